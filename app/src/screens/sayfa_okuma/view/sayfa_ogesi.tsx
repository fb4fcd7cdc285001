/*
 * Draws one page of the flow, either as its image or as a message that it was not found. Path and
 * height are selected from the view model, and the image component reports back when it cannot
 * read the file. A missing path and a failed image end in the same message, so the item has one
 * fallback for both.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { themaControler } from '../../../features/ayarlar/thema_controler';
import { useSelect } from '../../../core/state/provider';
import type { SayfaModel } from '../../../models/sayfa_model';
import { sayfaOkumaProvider } from '../viewmodel/sayfa_okuma_provider';
import { SayfaResmi } from './sayfa_resmi';

const BULUNAMADI_ANAHTARI: Record<string, string> = {
  ar: 'arapca_metin_dosyalari_arasında',
  tr: 'turkce_meali_dosyalarari_arasinda',
  en: 'ingilizce_metin_dosyalari_arasinda',
};

/**
 * Names the language in the image's alternative text; a code not listed here falls back to
 * 'dil_arapca' where it is used.
 */
const DIL_ANAHTARI: Record<string, string> = { ar: 'dil_arapca', tr: 'dil_turkce', en: 'dil_ingilizce' };

/** The message of a missing page: the item's place in the flow, counted from 1, not its page number. */
export function sayfaBulunamadiMesaji(t: (k: string) => string, dil: string | undefined, index: number): string {
  // An unknown or absent language takes the Arabic text. For 'tr' and index 4 the result is the
  // Turkish text, a space, 5, and the closing text.
  return `${t(BULUNAMADI_ANAHTARI[dil ?? ''] ?? BULUNAMADI_ANAHTARI.ar!)} ${index + 1}${t('nokta_sayfa_bulunamadi')}`;
}

/** One page of the flow, at the height every page gets; a missing file keeps the height and says so. */
export const SayfaOgesi = memo(function SayfaOgesi({ index, entry }: { index: number; entry: SayfaModel }) {
  const { t } = useTranslation();
  const path = useSelect(sayfaOkumaProvider, (vm) => vm.dileGoreSayfaYoluForModel(entry));
  const yukseklik = useSelect(sayfaOkumaProvider, (vm) => vm.sayfaYuksekligi);
  const gece = useSelect(themaControler, (c) => c.geceRenkleriAktifmi);
  // Holds the path that failed rather than a flag, so when the entry gets another path the image
  // is tried again without a reset.
  const [okunamayan, setOkunamayan] = useState<string>();
  const okunamadi = useCallback(() => setOkunamayan(path), [path]);
  // The undefined check has to stand on its own: before a failure okunamayan is undefined as well,
  // and path must be a string for the image.
  const var_ = path !== undefined && okunamayan !== path;
  return (
    <div
      className="sayfa-ogesi"
      data-testid="sayfa-ogesi"
      data-index={index}
      data-dil={entry.gosterimDili}
      data-sayfa-no={entry.sayfaNo}
      data-icerik-sirasi={entry.icerikSirasi}
      data-path={var_ ? path : undefined}
      style={{ height: `${yukseklik}px` }}
    >
      {var_ ? (
        <SayfaResmi
          path={path}
          gece={gece}
          yukseklik={yukseklik}
          okunamadi={okunamadi}
          alt={t('sayfa_resmi', { n: index + 1, dil: t(DIL_ANAHTARI[entry.gosterimDili ?? ''] ?? 'dil_arapca') })}
        />
      ) : (
        <div className="sayfa-bulunamadi" data-testid="sayfa-bulunamadi">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 100 }} />
          <p>{sayfaBulunamadiMesaji(t, entry.gosterimDili, index)}</p>
        </div>
      )}
    </div>
  );
});
