/*
 * Runs the two functions that turn Firebase Authentication error codes into message keys, with no
 * Firebase client involved. The first suite takes each row of a table, one expected key per flow,
 * and compares it with the answers for the bare code and for the same code behind "auth/". The
 * second suite covers account deletion, whose mapping takes no flow and gives some of the same
 * codes a different key.
 */
import { describe, expect, it } from 'vitest';
import { AuthErrorFlow, hataKodunaGoreAnahtar, silmeHatasiAnahtari } from './auth_hata_mesajlari';

const { epostaGiris, kayit, sifreSifirlama, sosyalGiris } = AuthErrorFlow;
/**
 * Swapping two entries here would break the email-already-in-use and user-not-found rows, whose
 * keys depend on the flow.
 */
const akislar = [epostaGiris, kayit, sifreSifirlama, sosyalGiris] as const;

// code → expected key for each flow, in the order of `akislar`.
const tablo: [string, [string, string, string, string]][] = [
  ['weak-password', ['parola_cok_zayif', 'parola_cok_zayif', 'parola_cok_zayif', 'parola_cok_zayif']],
  [
    'email-already-in-use',
    [
      'farkli_giris_yontemi_ile_kayit_var',
      'eposta_ile_daha_once_hesap_olusturulmus',
      'farkli_giris_yontemi_ile_kayit_var',
      'farkli_giris_yontemi_ile_kayit_var',
    ],
  ],
  ['account-exists-with-different-credential', Array(4).fill('farkli_giris_yontemi_ile_kayit_var') as never],
  [
    'user-not-found',
    ['eposta_veya_sifre_hatali', 'eposta_veya_sifre_hatali', 'kullanici_bulunamadi', 'eposta_veya_sifre_hatali'],
  ],
  ['wrong-password', Array(4).fill('eposta_veya_sifre_hatali') as never],
  ['invalid-credential', Array(4).fill('eposta_veya_sifre_hatali') as never],
  ['INVALID_LOGIN_CREDENTIALS', Array(4).fill('eposta_veya_sifre_hatali') as never],
  ['invalid-email', Array(4).fill('gecersiz_eposta') as never],
  ['email-already-exists', Array(4).fill('eposta_ile_daha_once_hesap_olusturulmus') as never],
  ['too-many-requests', Array(4).fill('cok_fazla_istek_geldi_sonra_dene') as never],
  ['network-request-failed', Array(4).fill('internet_baglantiniz_kontrol') as never],
  ['internal-error', Array(4).fill('bir_hata_olustu_lutfen_tekrar_dene') as never],
  ['popup-blocked', Array(4).fill('bir_hata_olustu_lutfen_tekrar_dene') as never],
  ['', Array(4).fill('bir_hata_olustu_lutfen_tekrar_dene') as never],
];

describe('Authentication error code → message key, per flow', () => {
  it.each(tablo)('%s', (kod, beklenen) => {
    const bare = akislar.map((f) => hataKodunaGoreAnahtar(kod, f));
    // Firebase's client reports codes with an "auth/" prefix; both forms mean the same.
    const prefixed = akislar.map((f) => hataKodunaGoreAnahtar(`auth/${kod}`, f));
    expect(bare).toEqual(beklenen);
    // The prefix is cut off before the code is looked up, so "auth/user-not-found" must still give
    // kullanici_bulunamadi in third place, for sifreSifirlama, and eposta_veya_sifre_hatali
    // elsewhere.
    expect(prefixed).toEqual(beklenen);
  });

  it('a code that differs only in case is not a match', () => {
    // Codes are compared exactly, so the capital letters send this one to the default branch.
    expect(hataKodunaGoreAnahtar('Wrong-Password', epostaGiris)).toBe('bir_hata_olustu_lutfen_tekrar_dene');
    // A missing code is turned into an empty string first, so it ends at the general key instead
    // of throwing.
    expect(hataKodunaGoreAnahtar(undefined, kayit)).toBe('bir_hata_olustu_lutfen_tekrar_dene');
  });
});

describe('account deletion error code → message key', () => {
  // user-not-found and network-request-failed have keys of their own in the flow mapping but fall
  // to the general one here, while user-mismatch is known only to this mapping.
  it.each([
    ['auth/requires-recent-login', 'hesap_silmek_istiyorsan_giris_yap'],
    ['auth/wrong-password', 'eposta_veya_sifre_hatali'],
    ['auth/invalid-credential', 'eposta_veya_sifre_hatali'],
    ['auth/user-mismatch', 'eposta_veya_sifre_hatali'],
    ['auth/user-not-found', 'bir_hata_olustu_lutfen_tekrar_dene'],
    ['auth/network-request-failed', 'bir_hata_olustu_lutfen_tekrar_dene'],
    [undefined, 'bir_hata_olustu_lutfen_tekrar_dene'],
  ])('%s', (kod, anahtar) => {
    expect(silmeHatasiAnahtari(kod)).toBe(anahtar);
  });
});
