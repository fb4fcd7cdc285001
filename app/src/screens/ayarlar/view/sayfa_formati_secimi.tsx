import { useTranslation } from 'react-i18next';
import { ayarlarProvider } from '../viewmodel/ayarlar_controlers';
import { useScreenContext } from '../../../components/custom_snac_bar';
import { SayfaFormati } from '../../../core/enums/sayfa_formati';
import { read, useSelect } from '../../../core/state/provider';

/** Only the text list until there is a book reader to switch to. */
const SECENEKLER: readonly SayfaFormati[] = [SayfaFormati.satir];

/** The display-format row: a title and a drop-down of the formats. */
export function SayfaFormatiSecimi() {
  const { t } = useTranslation();
  const ekran = useScreenContext();
  const aktif = useSelect(ayarlarProvider, (a) => a.aktifSayfaFormati);
  return (
    <label className="sayfa-formati-satiri" data-testid="sayfa-formati">
      <span>{t('sayfa_formati')}</span>
      <select
        value={aktif}
        onChange={(e) => void read(ayarlarProvider).changeAktifSayfaFormati(e.target.value as SayfaFormati, ekran)}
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
