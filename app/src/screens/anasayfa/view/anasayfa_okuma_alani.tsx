import { lazy, Suspense } from 'react';
import { HataSiniri } from '../../../components/hata_siniri';
import { YuklemeGostergesi } from '../../../components/yukleme_gostergesi';
import { useSelect } from '../../../core/state/provider';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { kitapModu } from '../../sayfa_okuma/kitap_modu_yukleyici';
import { anasayfaKilavuz } from './anasayfa_kilavuz';
import { GecmisKatmani } from './gecmis/gecmis_katmani';
import { DuaList } from './liste/dua_list';

/** The book reader is its own chunk: the text's start never fetches it. */
const SayfaOkumaView = lazy(() => kitapModu().then((m) => ({ default: m.SayfaOkumaView })));

/** The text list with the history over it, or the book pages; a reading that fails to draw shows a message until another is opened. */
export function AnasayfaOkumaAlani() {
  // Other rows are another reading: a message about the last one goes.
  const satirlar = useSelect(okumaOturumu, (o) => `${o.okuma.secim.gunluk}|${o.okuma.secim.grupId}`);
  const kitap = useSelect(ayarlarProvider, (a) => a.kitapFormatiMi);
  return (
    <div className="anasayfa-okuma-alani" data-testid="okuma-alani">
      <HataSiniri sifirlaAnahtari={`${satirlar}:${kitap}`} testId="okuma-alani-hata">
        {kitap ? (
          <Suspense
            fallback={
              <div className="velora-center">
                <YuklemeGostergesi />
              </div>
            }
          >
            <SayfaOkumaView />
          </Suspense>
        ) : (
          <DuaList kilavuzAnahtari={anasayfaKilavuz.listeSatiri}>
            <GecmisKatmani />
          </DuaList>
        )}
      </HataSiniri>
    </div>
  );
}
