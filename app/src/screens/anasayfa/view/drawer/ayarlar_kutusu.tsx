/*
 * Places the settings content inside the drawer's expandable tile, giving the tile its translated
 * title, its indent and the anchor by which the coach marks find it.
 */
import { useTranslation } from 'react-i18next';
import { AyarlarIcerigi } from '../../../ayarlar/view/ayarlar_icerigi';
import { drawerKilavuz } from '../anasayfa_kilavuz';
import { GenisleyenKutu } from './genisleyen_kutu';

/** The collapsed settings tile of the drawer. */
export function AyarlarKutusu() {
  const { t } = useTranslation();
  return (
    <GenisleyenKutu
      baslik={t('ayarlar')}
      className="drawer-blok-kutu"
      testId="ayarlar-bolumu"
      kilavuz={drawerKilavuz.ayarlar}
      girinti={18}
    >
      <AyarlarIcerigi />
    </GenisleyenKutu>
  );
}
