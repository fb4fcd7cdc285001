/*
 * Offers the page formats and starts the change when one is picked. The list shows the pending
 * choice while the change runs and the holder's format otherwise, so after a change that did not
 * go through it returns to the old format by itself.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { useScreenContext } from '../../../components/custom_snac_bar';
import { SayfaFormati } from '../../../core/enums/sayfa_formati';
import { useSelect } from '../../../core/state/provider';
import { sayfaFormatiniDegistir } from '../viewmodel/sayfa_formati_degistir';

const SECENEKLER: readonly SayfaFormati[] = [SayfaFormati.satir, SayfaFormati.kitap];

/** The display-format row: a title and a drop-down of the formats. */
export function SayfaFormatiSecimi() {
  const { t } = useTranslation();
  // Handed to the change, which may have to show the book's dialog on this screen.
  const ekran = useScreenContext();
  const aktif = useSelect(ayarlarProvider, (a) => a.aktifSayfaFormati);
  // The choice shows at once; the settled format replaces it when the change is over.
  const [bekleyen, setBekleyen] = useState<SayfaFormati>();
  return (
    <label className="sayfa-formati-satiri" data-testid="sayfa-formati">
      <span>{t('sayfa_formati')}</span>
      <select
        value={bekleyen ?? aktif}
        aria-label={t('sayfa_formati')}
        onChange={(e) => {
          // The cast holds because the options are built from `SECENEKLER` alone.
          const f = e.target.value as SayfaFormati;
          setBekleyen(f);
          // Cleared on success and failure alike; a leftover choice would keep hiding the holder's
          // format.
          void sayfaFormatiniDegistir(f, ekran).finally(() => setBekleyen(undefined));
        }}
      >
        {SECENEKLER.map((f) => (
          <option key={f} value={f}>
            {t(f)}
          </option>
        ))}
      </select>
    </label>
  );
}
