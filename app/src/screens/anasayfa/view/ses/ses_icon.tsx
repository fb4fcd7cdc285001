import { IonButton, IonIcon } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { read, useSelect } from '../../../../core/state/provider';
import { anasayfaProvider } from '../../viewmodel/anasayfa_viewmodel';
import { sesKontrolu } from '../../viewmodel/ses_kontrolu';
import { UZUN_BASMA_MS } from '../satir/use_satir_hareketleri';

// Drawn here rather than taken from the icon set, whose shared module would carry them into the start chunk.
const svg = (d: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='${d}'/></svg>`;
const DURAKLAT = svg(
  'M176 96h48a16 16 0 0 1 16 16v288a16 16 0 0 1-16 16h-48a16 16 0 0 1-16-16V112a16 16 0 0 1 16-16zm112 0h48a16 16 0 0 1 16 16v288a16 16 0 0 1-16 16h-48a16 16 0 0 1-16-16V112a16 16 0 0 1 16-16z',
);
const OYNAT = svg(
  'M133 440a35 35 0 0 1-17-4c-11-6-18-18-18-32V108c0-14 7-26 18-32a35 35 0 0 1 36 0l253 148a37 37 0 0 1 0 64L152 436a36 36 0 0 1-19 4z',
);

/** The playback control in the app bar while recitation is on: a tap pauses or resumes, a long press ends it. */
export function SesIcon() {
  const { t } = useTranslation();
  const caliyorMu = useSelect(anasayfaProvider, (a) => a.sesliOkuma?.caliyorMu ?? false);
  const tamamlandi = useSelect(anasayfaProvider, (a) => a.sesliOkuma?.okumaTamamlandi ?? true);
  const degisiyor = useSelect(anasayfaProvider, (a) => a.sesliOkuma?.klipDegisiyor ?? false);
  const zamanlayici = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const uzunBasildi = useRef(false);
  const birak = () => {
    clearTimeout(zamanlayici.current);
    zamanlayici.current = undefined;
  };
  useEffect(() => birak, []);

  // Between two clips (the last completed, the next starting) the control keeps showing pause, so it does not flicker.
  const duraklatir = caliyorMu || tamamlandi || degisiyor;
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
      // From the keyboard, Escape ends it as a long press does.
      aria-keyshortcuts="Escape"
      onKeyDown={(e) => {
        if (e.key === 'Escape') void read(sesKontrolu).sesIptal();
      }}
      onClick={() => {
        // The click that ends a long press is not a tap.
        if (uzunBasildi.current) {
          uzunBasildi.current = false;
          return;
        }
        void read(sesKontrolu).duraklatVeyaDevam();
      }}
    >
      <IonIcon slot="icon-only" icon={duraklatir ? DURAKLAT : OYNAT} aria-hidden="true" />
    </IonButton>
  );
}
