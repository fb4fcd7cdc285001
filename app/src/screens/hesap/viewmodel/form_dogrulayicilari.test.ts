/*
 * Exercises the account form rules, which return a message key for the first broken rule or null
 * for a usable value.
 */
import { describe, expect, it } from 'vitest';
import { formKurallari } from './form_dogrulayicilari';

describe('account form rules', () => {
  it.each([
    ['', 'sifre_bos_olamaz'],
    ['12345', 'sifre_en_az_alti_karakter'],
    ['123456', null],
    // Spaces count as typed: the rule sees the field's text, not a trimmed one.
    ['     ', 'sifre_en_az_alti_karakter'],
  ])('password %j → %s', (v, beklenen) => {
    expect(formKurallari.sifre(v)).toBe(beklenen);
  });

  // The password's own rule comes before the comparison: `abc` repeated correctly is still too
  // short, and an empty password is reported as empty although the repeat differs.
  it.each([
    ['abcdef', 'abcdef', null],
    ['abcdef', 'abcdeg', 'sifreyi_tekrarla'],
    ['abc', 'abc', 'sifre_en_az_alti_karakter'],
    ['', 'x', 'sifre_bos_olamaz'],
  ])('sign-up password %j repeated as %j → %s', (v, tekrar, beklenen) => {
    expect(formKurallari.kayitSifresi(v, tekrar)).toBe(beklenen);
  });

  it('user name and address', () => {
    expect(formKurallari.kullaniciAdi('')).toBe('kullanici_adi_bos_olamaz');
    expect(formKurallari.kullaniciAdi('Ali')).toBeNull();
    // The leading space is refused because the rule does not trim.
    expect(formKurallari.eposta(' ali@example.com')).toBe('gecersiz_eposta_formati');
  });
});
