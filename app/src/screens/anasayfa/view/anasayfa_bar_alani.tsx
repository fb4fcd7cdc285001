import { Suspense } from 'react';
import { tembelBilesen, Yuklenemedi } from '../../../components/tembel_ekran';
import { appBarControler } from '../viewmodel/app_bar_controler';
import { hizliMenuControler } from '../viewmodel/hizli_menu_controler';
import { useSelect } from '../../../core/state/provider';
import { AnasayfaAppBar } from './anasayfa_app_bar';

// Its own chunk, fetched when the menu is first opened: the start draws it closed.
const HizliMenu = tembelBilesen(
  () => import('./hizli_menu/hizli_menu').then((m) => m.HizliMenu),
  () => <Yuklenemedi dugmeSinifi="velora-tekrar-dene" />,
);

function HizliMenuYeri() {
  const acik = useSelect(hizliMenuControler, (h) => h.hizliMenuAcikMi);
  if (!acik) return null;
  return (
    <Suspense fallback={null}>
      <HizliMenu />
    </Suspense>
  );
}

/** The app bar with the quick menu under it; hidden, only the top inset stays free. */
export function AnasayfaBarAlani({ drawerAc }: { drawerAc: () => void }) {
  const gizli = useSelect(appBarControler, (c) => c.appBarGizli);
  return (
    <div
      className={gizli ? 'anasayfa-bar-alani gizli' : 'anasayfa-bar-alani'}
      data-testid="bar-alani"
      data-gizli={gizli}
    >
      <div className="anasayfa-bar-kayan" inert={gizli}>
        <div className="anasayfa-bar-ic">
          <AnasayfaAppBar drawerAc={drawerAc} />
          <HizliMenuYeri />
        </div>
      </div>
    </div>
  );
}
