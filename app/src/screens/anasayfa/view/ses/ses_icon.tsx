import { IonButton, IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { read, useSelect } from '../../../../core/state/provider';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';
import { sesKontrolu } from '../../viewmodel/ses_kontrolu';
import { UZUN_BASMA_MS } from '../satir/use_satir_hareketleri';

/** The playback control in the app bar while recitation is on: a tap pauses or resumes, a long press ends it. */
export function SesIcon() {
  const { t } = useTranslation();
  const caliyorMu = useSelect(anasayfaProvider, (a) => a.caliyorMu);
  const tamamlandi = useSelect(anasayfaProvider, (a) => a.okumaTamamlandi);
  const zamanlayici = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const uzunBasildi = useRef(false);
  const birak = () => {
    clearTimeout(zamanlayici.current);
    zamanlayici.current = undefined;
  };
  useEffect(() => birak, []);

  // Between two clips the control keeps showing pause, so it does not flicker.
  const duraklatir = caliyorMu || tamamlandi;
  const ad = t(duraklatir ? 'sesli_okumayi_duraklat' : 'sesli_okumaya_devam_et');
  return (
    <IonButton
      className="ses-icon"
      data-testid="ses-icon"
      data-durum={duraklatir ? 'caliyor' : 'duraklatildi'}
      aria-label={ad}
      aria-description={t('sesli_okumayi_bitirmek_icin_basili_tut')}
      title={`${ad} — ${t('sesli_okumayi_bitirmek_icin_basili_tut')}`}
      onPointerDown={(e) => {
        if (!e.isPrimary || e.button !== 0) return;
        birak();
        uzunBasildi.current = false;
        zamanlayici.current = setTimeout(() => {
          zamanlayici.current = undefined;
          uzunBasildi.current = true;
          void read(sesKontrolu).sesIptal();
        }, UZUN_BASMA_MS);
      }}
      onPointerUp={birak}
      onPointerCancel={birak}
      onPointerLeave={birak}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The click that ends a long press is not a tap.
        if (uzunBasildi.current) {
          uzunBasildi.current = false;
          return;
        }
        void read(sesKontrolu).duraklatVeyaDevam();
      }}
    >
      <IonIcon slot="icon-only" icon={duraklatir ? pause : play} aria-hidden="true" />
    </IonButton>
  );
}
