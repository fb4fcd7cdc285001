import i18next from 'i18next';
import { CustomSnacBar } from '../../../components/custom_snac_bar';
import type { SayfaFormati } from '../../../core/enums/sayfa_formati';
import { read } from '../../../core/state/provider';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { kitapModu } from '../../sayfa_okuma/kitap_modu_yukleyici';

/**
 * The format chosen on a screen: the book's page files are found, or built
 * in the book's dialog while that screen is shown, before the format changes.
 */
export function sayfaFormatiniDegistir(format: SayfaFormati, ekran?: { mounted: boolean }): Promise<void> {
  return read(ayarlarProvider).changeAktifSayfaFormati(format, () =>
    kitapModu().then(
      (m) => m.kitapFormatiniHazirla(ekran),
      (e: unknown) => {
        // The book's code could not be fetched (offline on a first use): the text stays.
        console.debug('kitap formati acilamadi', e);
        CustomSnacBar.show({ mesaj: i18next.t('kitap_formati_kurulamadi'), tur: 'hata' });
        return false;
      },
    ),
  );
}
