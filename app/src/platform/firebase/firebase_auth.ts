import { getApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { authEmulatorUrl } from './firebase_options';

let auth: Promise<Auth> | undefined;

/** The Auth client of the default app, loaded on first use and pointed at the emulator in local builds. */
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

export async function firebaseSignOut(): Promise<void> {
  const [m, a] = await Promise.all([authModulu(), firebaseAuth()]);
  await m.signOut(a);
}
