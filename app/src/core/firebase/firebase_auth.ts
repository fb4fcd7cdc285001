import { getApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { authEmulatorUrl, firebaseOptions } from './firebase_options';

let auth: Promise<Auth> | undefined;

/**
 * The Auth client of the default app, loaded on first use and pointed at the
 * emulator in local builds. The signed-in user is kept in local storage, so
 * whether one exists is known at start without loading the client at all.
 */
export function firebaseAuth(): Promise<Auth> {
  auth ??= import('firebase/auth').then((m) => {
    const a = m.initializeAuth(getApp(), { persistence: [m.browserLocalPersistence, m.indexedDBLocalPersistence] });
    const url = authEmulatorUrl();
    if (url) m.connectAuthEmulator(a, url, { disableWarnings: true });
    return a;
  });
  return auth;
}

/** The Auth functions, from the same lazily loaded chunk as the client. */
export function authModulu(): Promise<typeof import('firebase/auth')> {
  return import('firebase/auth');
}

/** Whether a signed-in user was saved by an earlier run (no network, no client needed). */
export function kayitliKullaniciVarMi(): boolean {
  try {
    const prefix = `firebase:authUser:${firebaseOptions.apiKey}:`;
    for (let i = 0; i < localStorage.length; i++) if (localStorage.key(i)?.startsWith(prefix)) return true;
  } catch {
    // No storage access: let the client decide.
    return true;
  }
  return false;
}

export async function firebaseSignOut(): Promise<void> {
  const [m, a] = await Promise.all([authModulu(), firebaseAuth()]);
  await m.signOut(a);
}
