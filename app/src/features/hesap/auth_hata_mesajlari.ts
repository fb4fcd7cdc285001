/** Which flow an error comes from: two codes are worded differently by flow. */
export enum AuthErrorFlow {
  epostaGiris = 'epostaGiris',
  kayit = 'kayit',
  sifreSifirlama = 'sifreSifirlama',
  sosyalGiris = 'sosyalGiris',
}

export const GENEL_HATA = 'bir_hata_olustu_lutfen_tekrar_dene';

/** Firebase's codes come as "auth/wrong-password"; the table uses the bare code. */
export function yalinKod(code: string | undefined | null): string {
  return (code ?? '').replace(/^auth\//, '');
}

/** The message key for an Authentication error code in a flow. */
export function hataKodunaGoreAnahtar(code: string | undefined | null, flow: AuthErrorFlow): string {
  switch (yalinKod(code)) {
    case 'weak-password':
      return 'parola_cok_zayif';
    case 'email-already-in-use':
      return flow === AuthErrorFlow.kayit ? 'eposta_ile_daha_once_hesap_olusturulmus' : 'farkli_giris_yontemi_ile_kayit_var';
    case 'account-exists-with-different-credential':
      return 'farkli_giris_yontemi_ile_kayit_var';
    case 'user-not-found':
      return flow === AuthErrorFlow.sifreSifirlama ? 'kullanici_bulunamadi' : 'eposta_veya_sifre_hatali';
    case 'wrong-password':
    case 'invalid-credential':
    case 'INVALID_LOGIN_CREDENTIALS':
      return 'eposta_veya_sifre_hatali';
    case 'invalid-email':
      return 'gecersiz_eposta';
    case 'email-already-exists':
      return 'eposta_ile_daha_once_hesap_olusturulmus';
    case 'too-many-requests':
      return 'cok_fazla_istek_geldi_sonra_dene';
    case 'network-request-failed':
      return 'internet_baglantiniz_kontrol';
    default:
      return GENEL_HATA;
  }
}

/** Keys of the deletion's errors; a stale sign-in is told apart because it also clears the session. */
export function silmeHatasiAnahtari(code: string | undefined | null): string {
  switch (yalinKod(code)) {
    case 'requires-recent-login':
      return 'hesap_silmek_istiyorsan_giris_yap';
    case 'wrong-password':
    case 'invalid-credential':
    case 'user-mismatch':
      return 'eposta_veya_sifre_hatali';
    default:
      return GENEL_HATA;
  }
}
