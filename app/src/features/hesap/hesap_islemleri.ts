import { FirebaseError } from 'firebase/app';
import type { User } from 'firebase/auth';
import { CustomSnacBar, type ScreenContext } from '../../components/custom_snac_bar';
import { hesapControler } from './hesap_controler';
import { tr } from '../../core/helper/localization';
import { read } from '../../core/state/provider';
import { Platform } from '../../platform';
import { GENEL_HATA, silmeHatasiAnahtari } from './auth_hata_mesajlari';
import { FirebaseHelper } from '../../utils/firebase_helper';
import { PrefKeys, sharedPrefProvider } from '../../utils/sharedPref';
import { hesapApi } from './hesap_api';

/** What the deletion asks of the screen that started it. */
export interface SilmeArayuzu {
  ekran: ScreenContext;
  /** The confirmation dialogue; a dismissal is a no. */
  onayIste(): Promise<boolean>;
  /** The password dialogue: the input trimmed, or null when cancelled. */
  sifreIste(): Promise<string | null>;
  /** Replaces the current screen with the sign-in screen. */
  girisEkraninaGec(): void;
}

function kirmizi(anahtar: string, ekran?: ScreenContext): void {
  CustomSnacBar.show({ mesaj: tr(anahtar), tur: 'hesapHata', context: ekran });
}

function saglayicilar(user: User): Set<string> {
  return new Set(user.providerData.map((p) => p.providerId));
}

/** Sign-out and account deletion; favourites and notes stay in the local database, kept for their account. */
export const hesapIslemleri = {
  /** The account button's sign-out; the drawer is already closing, so messages go app-wide. */
  async cikisYap(): Promise<void> {
    try {
      await Platform.auth().cikisYap();
      await (await Platform.authSaglayici()).cikisYap();
      read(hesapControler).oturumKapat();
      CustomSnacBar.show({ mesaj: tr('cikis_yapildi') });
      // The next start shows the welcome screen and its tour again.
      await read(sharedPrefProvider).saveBoolData(true, PrefKeys.tanitimAktifmi);
    } catch (e) {
      FirebaseHelper.recordError(e, undefined, false);
      kirmizi(GENEL_HATA);
    }
  },

  async hesapSilmeDialogunuGoster(arayuz: SilmeArayuzu): Promise<void> {
    const evet = await arayuz.onayIste();
    if (evet && arayuz.ekran.mounted) await hesapIslemleri.hesabiSil(arayuz);
  },

  /** The server's records go first: a failure there leaves both accounts in place. */
  async hesabiSil(arayuz: SilmeArayuzu): Promise<void> {
    const { ekran } = arayuz;
    if (!FirebaseHelper.isFirebaseInitialized) return kirmizi(GENEL_HATA, ekran);
    try {
      const hesap = read(hesapControler);
      const user = hesap.oturumKullanicisi;
      if (!user) return kirmizi('hesap_silmek_istiyorsan_giris_yap', ekran);
      if (!(await hesapIslemleri._gerekirseTekrarKimlikDogrula(arayuz, user))) return;
      // The password dialogue may have outlived a sign-out.
      const guncel = hesap.oturumKullanicisi;
      if (guncel?.uid !== user.uid) return kirmizi('hesap_silmek_istiyorsan_giris_yap', ekran);
      // A fresh token: the account holder hands it to the deletion request.
      const token = await guncel.getIdToken(true);
      if (!token) return kirmizi(GENEL_HATA, ekran);
      if (!(await hesapApi.postHesapSil())) return kirmizi('Hesap silinirken hata', ekran);
      await guncel.delete();
      await hesapIslemleri._oturumBilgileriniTemizle();
      CustomSnacBar.show({ mesaj: tr('hesap_basariyla_silindi'), tur: 'hesapBasari', context: ekran });
    } catch (e) {
      FirebaseHelper.recordError(e, undefined, false);
      const kod = e instanceof FirebaseError ? e.code : undefined;
      kirmizi(silmeHatasiAnahtari(kod), ekran);
      if (kod === 'auth/requires-recent-login') {
        await hesapIslemleri._oturumBilgileriniTemizle();
        if (ekran.mounted) arayuz.girisEkraninaGec();
      }
    }
  },

  /** True when the deletion may go on; the password provider wins over Google, Google over Apple. */
  async _gerekirseTekrarKimlikDogrula(arayuz: SilmeArayuzu, user: User): Promise<boolean> {
    const s = saglayicilar(user);
    if (s.has('password')) return hesapIslemleri._sifreIleTekrarKimlikDogrula(arayuz, user);
    if (s.has('google.com')) return (await Platform.authSaglayici()).tekrarDogrula(user, 'google.com');
    if (s.has('apple.com')) return (await Platform.authSaglayici()).tekrarDogrula(user, 'apple.com');
    return true;
  },

  async _sifreIleTekrarKimlikDogrula(arayuz: SilmeArayuzu, user: User): Promise<boolean> {
    if (!user.email) return false;
    const sifre = await arayuz.sifreIste();
    if (!sifre) return false;
    const { m } = await Platform.auth().istemci();
    await m.reauthenticateWithCredential(user, m.EmailAuthProvider.credential(user.email, sifre));
    return true;
  },

  /** Leaves the sign-in state; neither navigates nor touches the intro flag. */
  async _oturumBilgileriniTemizle(): Promise<void> {
    try {
      await Platform.auth().cikisYap();
    } catch (e) {
      FirebaseHelper.recordError(e, undefined, false);
    }
    try {
      await (await Platform.authSaglayici()).cikisYap();
    } catch (e) {
      FirebaseHelper.recordError(e, undefined, false);
    }
    read(hesapControler).oturumKapat();
  },
};
