import { validateEmail } from './eposta_deseni';

/**
 * Field rules of the account forms, as message keys; applied to the text as
 * typed. The address fields are text inputs for that reason: an e-mail input
 * trims its value before anyone sees it.
 */
export const formKurallari = {
  eposta: (v: string): string | null => validateEmail(v),
  sifre: (v: string): string | null => {
    if (!v) return 'sifre_bos_olamaz';
    if (v.length < 6) return 'sifre_en_az_alti_karakter';
    return null;
  },
  kayitSifresi: (v: string, tekrar: string): string | null => formKurallari.sifre(v) ?? (v !== tekrar ? 'sifreyi_tekrarla' : null),
  kullaniciAdi: (v: string): string | null => (v ? null : 'kullanici_adi_bos_olamaz'),
};
