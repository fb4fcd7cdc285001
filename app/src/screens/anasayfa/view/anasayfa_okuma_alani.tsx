import { ayarlarProvider } from '../../ayarlar/viewmodel/ayarlar_controlers';
import { useSelect } from '../../../core/state/provider';
import { anasayfaKilavuz } from './anasayfa_kilavuz';
import { SayfaOkumaSlotu } from './anasayfa_slotlari';
import { DuaList } from './liste/dua_list';
import { GecmisKatmani } from './gecmis/gecmis_katmani';

/** The list, or the page reader while the book format is on. */
export function AnasayfaOkumaAlani() {
  const kitapFormatiMi = useSelect(ayarlarProvider, (a) => a.kitapFormatiMi);
  return (
    <div className="anasayfa-okuma-alani" data-testid="okuma-alani">
      {kitapFormatiMi ? (
        <SayfaOkumaSlotu />
      ) : (
        <DuaList kilavuzAnahtari={anasayfaKilavuz.listeSatiri}>
          <GecmisKatmani />
        </DuaList>
      )}
    </div>
  );
}
