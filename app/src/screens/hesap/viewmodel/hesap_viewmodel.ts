/*
 * Carries out sign-in, sign-up, provider sign-in and password reset against Firebase Auth and
 * turns the outcome into a translated text or a snack bar. Before loading a client each flow tests
 * that Firebase is ready; a caught error is logged, recorded and then worded by its code and the
 * flow it came from. The e-mail flows return the text for the caller to show, while the provider
 * sign-ins and the reset show it themselves. Because the user can leave during an await, the
 * screen's mounted flag is read again before a message or a navigation.
 */
import { FirebaseError } from 'firebase/app';
import type { User } from 'firebase/auth';
import { CustomSnacBar, type ScreenContext } from '../../../components/custom_snac_bar';
import { hesapControler } from '../../../features/hesap/hesap_controler';
import { firebaseSignServiceProvider } from '../../../core/firebase/firebase_sign_service';
import { Debouncer } from '../../../core/helper/debouncer';
import { tr } from '../../../core/helper/localization';
import { read } from '../../../core/state/provider';
import { Platform } from '../../../platform';
import { EksikKimlikHatasi } from '../../../platform/auth';
import { FirebaseHelper } from '../../../utils/firebase_helper';
import { PrefKeys, sharedPrefProvider } from '../../../utils/sharedPref';
import { AuthErrorFlow, GENEL_HATA, hataKodunaGoreAnahtar } from '../../../features/hesap/auth_hata_mesajlari';
import { validateEmail } from './eposta_deseni';
import type { HesapBaglami } from './hesap_baglami';

/**
 * Vite fills import.meta.env; the fallback lets the module load where it is missing.
 */
const env = import.meta.env ?? {};
/** The maker's page on the personal data protection law. */
export const GIZLILIK_SAYFASI = `${(env.VITE_PRIVACY_HOST as string | undefined) || 'https://www.duavelora.app'}/tr/kisisel-verilerin-korunmasi-kanunu`;

/**
 * Only codes with the "auth/" prefix, such as "auth/wrong-password", go on to the code table; a
 * FirebaseError from another service gets the general text.
 */
function authHatasiMi(e: unknown): e is FirebaseError {
  return e instanceof FirebaseError && e.code.startsWith('auth/');
}

/**
 * Reads the live flag on each call; a value kept from before an await could be out of date.
 */
function gitti(ekran: ScreenContext): boolean {
  return !ekran.mounted;
}

/** The account operations behind the sign-in, sign-up and password-reset screens. */
export class HesapViewmodel {
  readonly debouncer = new Debouncer(500);

  /**
   * Loads the Auth client and the provider adapter ahead of a tap: a popup
   * opened after a slow load is no longer the tap's and gets blocked.
   */
  hazirla(): void {
    if (!FirebaseHelper.isFirebaseInitialized) return;
    // Started but not awaited. A failed preload is only logged, since the sign-in itself asks for
    // the same things again and reports its own failure.
    void Promise.all([Platform.authSaglayici(), Platform.auth().istemci()]).catch((e: unknown) => console.debug('auth preload failed', e));
  }

  /** "" on success or when the screen is gone, else the message to show. */
  async epostaIleGirisYap(ctx: HesapBaglami, eposta: string, sifre: string): Promise<string> {
    if (gitti(ctx.ekran)) return '';
    if (!FirebaseHelper.isFirebaseInitialized) {
      console.debug('epostaIleGirisYap: Firebase is not ready');
      return tr(GENEL_HATA);
    }
    try {
      const { m, auth } = await Platform.auth().istemci();
      const sonuc = await m.signInWithEmailAndPassword(auth, eposta.trim(), sifre);
      const user = sonuc.user;
      if (!user) return tr('kullanici_bulunamadi');
      // The verification may have happened since the client last asked; reload refreshes this user in place.
      await user.reload();
      if (!user.emailVerified) {
        // Signing in has already opened a Firebase session; without this sign-out the unverified
        // user would stay signed in there.
        await Platform.auth().cikisYap();
        return tr('lutfen_eposta_onaylayin');
      }
      // The sign-in counts even if the user has left the screen meanwhile; only the navigation is
      // dropped then.
      read(hesapControler).oturumAc(user);
      if (gitti(ctx.ekran)) return '';
      ctx.anasayfayaGit();
      return '';
    } catch (e) {
      return this._hatayiMesajaCevir('epostaIleGirisYap', e, AuthErrorFlow.epostaGiris);
    }
  }

  /** "kayit_basarili" once the account exists and its verification mail is sent. */
  async epostaIleKayitOl(kullaniciAdi: string, eposta: string, sifre: string): Promise<string> {
    if (!FirebaseHelper.isFirebaseInitialized) {
      console.debug('epostaIleKayitOl: Firebase is not ready');
      return tr(GENEL_HATA);
    }
    try {
      const { m, auth } = await Platform.auth().istemci();
      // Unlike at sign-in, the password is trimmed here.
      const sonuc = await m.createUserWithEmailAndPassword(auth, eposta.trim(), sifre.trim());
      await m.updateProfile(sonuc.user, { displayName: kullaniciAdi.trim() });
      await m.sendEmailVerification(sonuc.user);
      return tr('kayit_basarili');
    } catch (e) {
      return this._hatayiMesajaCevir('epostaIleKayitOl', e, AuthErrorFlow.kayit);
    }
  }

  /**
   * Gives back the user, or null when the sign-in brought no result, failed or has no e-mail
   * address. Failures are shown from here, so the caller needs no message of its own.
   */
  async googleIleGiris(ctx: HesapBaglami): Promise<User | null> {
    if (gitti(ctx.ekran)) return null;
    if (!FirebaseHelper.isFirebaseInitialized) {
      console.debug('googleIleGiris: Firebase is not ready');
      this._hataSnackBarGoster(tr(GENEL_HATA), ctx.ekran);
      return null;
    }
    try {
      // Loaded side by side to keep the wait between the tap and the popup short.
      const [port, { auth }] = await Promise.all([Platform.authSaglayici(), Platform.auth().istemci()]);
      const sonuc = await port.girisYap(auth, 'google.com');
      // No result means that no sign-in took place, which is not treated as an error, so no
      // message is shown.
      if (!sonuc) return null;
      // With the screen gone the caller still gets the user, but the account holder is not updated
      // here and nobody is sent home.
      if (gitti(ctx.ekran)) return sonuc.user;
      if (sonuc.user?.email) {
        this._authBasariliSonrasiYonlendir(ctx, sonuc.user);
        return sonuc.user;
      }
      // The Firebase user stays signed in; the gate decides at the next start.
      this._hataSnackBarGoster(tr('kullanici_bulunamadi'), ctx.ekran);
      return null;
    } catch (e) {
      // The error is logged and recorded even when the screen is closed; only the snack bar is
      // held back.
      this._hataSnackBarGoster(this._hatayiMesajaCevir('googleIleGiris', e, AuthErrorFlow.sosyalGiris), ctx.ekran);
      return null;
    }
  }

  /**
   * Unlike the Google flow it accepts a user without an e-mail address, and it does not stop for a
   * closed screen until the provider has answered.
   */
  async appleIleGiris(ctx: HesapBaglami): Promise<User | null> {
    if (!FirebaseHelper.isFirebaseInitialized) {
      console.debug('appleIleGiris: Firebase is not ready');
      this._hataSnackBarGoster(tr(GENEL_HATA), ctx.ekran);
      return null;
    }
    try {
      const sonuc = await read(firebaseSignServiceProvider).signInWithApple();
      if (sonuc === null) return null;
      if (gitti(ctx.ekran)) return sonuc.user;
      if (!sonuc.user) {
        this._hataSnackBarGoster(tr('kullanici_bulunamadi'), ctx.ekran);
        return null;
      }
      // The address can be missing, so a fixed text is stored in its place; || rather than ??
      // replaces an empty string as well.
      await read(sharedPrefProvider).saveStringDat(sonuc.user.email || 'email yok', PrefKeys.kullaniciEmail);
      // Tested again because the storing above is awaited and the screen may close in that time.
      if (!gitti(ctx.ekran)) this._authBasariliSonrasiYonlendir(ctx, sonuc.user);
      return sonuc.user;
    } catch (e) {
      this._hataSnackBarGoster(this._hatayiMesajaCevir('appleIleGiris', e, AuthErrorFlow.sosyalGiris), ctx.ekran);
      return null;
    }
  }

  /** Sends the reset mail 500 ms after the last call; success closes the reset screen. */
  sifremiUnuttumFunc(ctx: HesapBaglami, eposta: string): void {
    this.debouncer.run(() => void this._sifreSifirla(ctx, eposta));
  }

  private async _sifreSifirla(ctx: HesapBaglami, eposta: string): Promise<void> {
    if (!FirebaseHelper.isFirebaseInitialized) {
      console.debug('sifremiUnuttumFunc: Firebase is not ready');
      this._hataSnackBarGoster(tr(GENEL_HATA), ctx.ekran);
      return;
    }
    try {
      const { m, auth } = await Platform.auth().istemci();
      await m.sendPasswordResetEmail(auth, eposta);
      // With the screen gone geriDon must not run either: a step back would then close whichever
      // screen is on top by now.
      if (gitti(ctx.ekran)) return;
      CustomSnacBar.show({ mesaj: tr('sifre_sıfırlama_baglantisi_gonderildi'), context: ctx.ekran });
      ctx.geriDon?.();
    } catch (e) {
      this._hataSnackBarGoster(this._hatayiMesajaCevir('sifremiUnuttumFunc', e, AuthErrorFlow.sifreSifirlama), ctx.ekran);
    }
  }

  /** The translated message of an unusable address, or null. */
  validateEmail(text: string): string | null {
    // A bare name never refers to a class member, so this calls the imported rule and not the
    // method itself.
    const anahtar = validateEmail(text);
    return anahtar ? tr(anahtar) : null;
  }

  launchURL(): void {
    try {
      const w = window.open(GIZLILIK_SAYFASI, '_blank', 'noopener');
      if (w === null) console.debug('launchURL: the page could not be opened');
    } catch (e) {
      console.debug('launchURL failed', e);
    }
  }

  _hataKodunaGoreMesajDon(code: string, flow: AuthErrorFlow): string {
    return tr(hataKodunaGoreAnahtar(code, flow));
  }

  /**
   * Error messages of the flows pass through here, so callers need not test the screen first; an
   * empty text shows nothing.
   */
  _hataSnackBarGoster(mesaj: string, ekran: ScreenContext): void {
    if (!mesaj || gitti(ekran)) return;
    CustomSnacBar.show({ mesaj, tur: 'hesapHata', context: ekran });
  }

  /**
   * The holder comes first and the navigation second, so the home screen opens with the user
   * already set.
   */
  _authBasariliSonrasiYonlendir(ctx: HesapBaglami, user: User): void {
    read(hesapControler).oturumAc(user);
    if (!gitti(ctx.ekran)) ctx.anasayfayaGit();
  }

  _terminalAuthHatasiYaz(islem: string, e: unknown): void {
    // Anything can be thrown, so null becomes an empty object and each field may be missing. A
    // thrown string "x" prints as code=- message=x.
    const { code, message, stack } = (e ?? {}) as { code?: string; message?: string; stack?: string };
    console.debug(`[${islem}] code=${code ?? '-'} message=${message ?? String(e)}\n${stack ?? ''}`);
  }

  /** Reports a caught failure and words it for the user. */
  private _hatayiMesajaCevir(islem: string, e: unknown, flow: AuthErrorFlow): string {
    this._terminalAuthHatasiYaz(islem, e);
    FirebaseHelper.recordError(e, undefined, false);
    // Tested before the code, so this error gets the general text whatever code it may carry.
    if (e instanceof EksikKimlikHatasi) return tr(GENEL_HATA);
    return authHatasiMi(e) ? this._hataKodunaGoreMesajDon(e.code, flow) : tr(GENEL_HATA);
  }
}
