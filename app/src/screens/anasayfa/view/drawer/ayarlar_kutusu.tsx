import { useTranslation } from 'react-i18next';
import { drawerKilavuz } from '../anasayfa_kilavuz';
import { drawerSlotlari } from './drawer_slotlari';
import { GenisleyenKutu } from './genisleyen_kutu';

/** The collapsed settings tile; left out while nothing fills it. */
export function AyarlarBolumu() {
  const { t } = useTranslation();
  const Icerik = drawerSlotlari.ayarlarIcerigi;
  if (!Icerik) return null;
  return (
    <GenisleyenKutu
      baslik={t('ayarlar')}
      className="drawer-blok-kutu"
      testId="ayarlar-bolumu"
      kilavuz={drawerKilavuz.ayarlar}
      girinti={18}
    >
      <Icerik />
    </GenisleyenKutu>
  );
}
