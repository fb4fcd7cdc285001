import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  OAuthProvider,
  reauthenticateWithPopup,
  signInWithPopup,
  type AuthProvider,
} from 'firebase/auth';
import type { AuthSaglayiciPortu, SosyalSaglayici } from './auth_port';

// The resolver is given per call, so that a start with a stored user loads no popup frame.

/** Codes of a popup the user closed or replaced: a cancellation, not a failure. */
const IPTAL_KODLARI = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

function saglayiciOlustur(s: SosyalSaglayici): AuthProvider {
  if (s === 'google.com') {
    const p = new GoogleAuthProvider();
    p.addScope('email');
    p.addScope('profile');
    return p;
  }
  const p = new OAuthProvider('apple.com');
  p.addScope('email');
  p.addScope('name');
  return p;
}

function iptalMi(e: unknown): boolean {
  return IPTAL_KODLARI.has((e as { code?: string })?.code ?? '');
}

export const webAuthSaglayici = {
  async girisYap(auth, saglayici) {
    try {
      return await signInWithPopup(auth, saglayiciOlustur(saglayici), browserPopupRedirectResolver);
    } catch (e) {
      if (iptalMi(e)) return null;
      throw e;
    }
  },
  async tekrarDogrula(user, saglayici) {
    try {
      await reauthenticateWithPopup(user, saglayiciOlustur(saglayici), browserPopupRedirectResolver);
      return true;
    } catch (e) {
      if (iptalMi(e)) return false;
      throw e;
    }
  },
  async cikisYap() {
    // The popup leaves no provider session in the app.
  },
} satisfies AuthSaglayiciPortu;
