import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import {
  GoogleAuthProvider,
  OAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  type AuthCredential,
} from 'firebase/auth';
import { EksikKimlikHatasi, type AuthSaglayiciPortu, type SosyalSaglayici } from './auth_port';

/** The native dialogues report a cancellation as an error; these are its forms. */
function iptalMi(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return /cancel/i.test(`${String(code ?? '')} ${String(message ?? '')}`) || String(code) === '1001';
}

/**
 * Runs the native dialogue only (the plugin does not sign in itself) and turns
 * its answer into a credential of the web client, which holds the session.
 */
async function kimlikAl(saglayici: SosyalSaglayici): Promise<AuthCredential | null> {
  try {
    if (saglayici === 'google.com') {
      const r = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true, scopes: ['email', 'profile'] });
      const { idToken, accessToken } = r.credential ?? {};
      if (!idToken || !accessToken) throw new EksikKimlikHatasi(saglayici);
      return GoogleAuthProvider.credential(idToken, accessToken);
    }
    const r = await FirebaseAuthentication.signInWithApple({ skipNativeAuth: true, scopes: ['email', 'name'] });
    const { idToken, nonce } = r.credential ?? {};
    if (!idToken) throw new EksikKimlikHatasi(saglayici);
    return new OAuthProvider('apple.com').credential({ idToken, rawNonce: nonce });
  } catch (e) {
    if (iptalMi(e)) return null;
    throw e;
  }
}

export const nativeAuthSaglayici = {
  async girisYap(auth, saglayici) {
    const kimlik = await kimlikAl(saglayici);
    return kimlik ? signInWithCredential(auth, kimlik) : null;
  },
  async tekrarDogrula(user, saglayici) {
    const kimlik = await kimlikAl(saglayici);
    if (!kimlik) return false;
    await reauthenticateWithCredential(user, kimlik);
    return true;
  },
  async cikisYap() {
    await FirebaseAuthentication.signOut();
  },
} satisfies AuthSaglayiciPortu;
