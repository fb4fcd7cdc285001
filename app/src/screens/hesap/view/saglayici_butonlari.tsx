/*
 * Draws the two provider buttons, with ekran choosing the labels and test ids while the taps call
 * the same view model methods on both screens. The promises are not awaited, so nothing is shown
 * from here when they settle.
 */
import { useTranslation } from 'react-i18next';
import type { HesapBaglami } from '../viewmodel/hesap_baglami';
import type { HesapViewmodel } from '../viewmodel/hesap_viewmodel';
import { HesapBaglantisiIleOturum } from './hesap_baglantisi_ile_oturum';
import { APPLE_RESMI, GOOGLE_RESMI } from './hesap_gorselleri';

/**
 * The outer names must equal the values of ekran, since METINLER[ekran] picks the row: 'kayit'
 * gives google_ile_kayit_ol and the test id google-kayit.
 */
const METINLER = {
  giris: { google: 'google_ile_giris_yap', apple: 'icloud_ile_giris_yap' },
  kayit: { google: 'google_ile_kayit_ol', apple: 'appeI_ile_kayit_ol' },
} as const;

/** "veya", then Google and Apple: the same flows from the sign-in and the sign-up screen, in their own words. */
export function SaglayiciButonlari({ ekran, vm, baglam }: { ekran: 'giris' | 'kayit'; vm: HesapViewmodel; baglam: HesapBaglami }) {
  const { t } = useTranslation();
  return (
    <>
      <div className="hesap-veya">{t('veya')}</div>
      <HesapBaglantisiIleOturum
        label={t(METINLER[ekran].google)}
        image={GOOGLE_RESMI}
        onTap={() => void vm.googleIleGiris(baglam)}
        testId={`google-${ekran}`}
      />
      <HesapBaglantisiIleOturum
        label={t(METINLER[ekran].apple)}
        image={APPLE_RESMI}
        onTap={() => void vm.appleIleGiris(baglam)}
        testId={`apple-${ekran}`}
      />
    </>
  );
}
