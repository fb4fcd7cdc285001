import { HataSiniri } from '../../../components/hata_siniri';
import { useSelect } from '../../../core/state/provider';
import { okumaOturumu } from '../../../features/okuma/okuma_oturumu';
import { anasayfaKilavuz } from './anasayfa_kilavuz';
import { GecmisKatmani } from './gecmis/gecmis_katmani';
import { DuaList } from './liste/dua_list';

/** The text list with the history over it; a reading that fails to draw shows a message until another is opened. */
export function AnasayfaOkumaAlani() {
  const istekSurumu = useSelect(okumaOturumu, (o) => o.istekSurumu);
  return (
    <div className="anasayfa-okuma-alani" data-testid="okuma-alani">
      <HataSiniri sifirlaAnahtari={istekSurumu} testId="okuma-alani-hata">
        <DuaList kilavuzAnahtari={anasayfaKilavuz.listeSatiri}>
          <GecmisKatmani />
        </DuaList>
      </HataSiniri>
    </div>
  );
}
