import { appBarControler } from '../viewmodel/app_bar_controler';
import { useSelect } from '../../../core/state/provider';
import { AnasayfaAppBar } from './anasayfa_app_bar';
import { HizliMenu } from './hizli_menu/hizli_menu';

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
          <HizliMenu />
        </div>
      </div>
    </div>
  );
}
