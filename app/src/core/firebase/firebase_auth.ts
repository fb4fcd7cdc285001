import { getApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { authEmulatorUrl } from './firebase_options';

let auth: Auth | undefined;

/** The Auth client of the default app, pointed at the emulator in local builds. */
export function firebaseAuth(): Auth {
  if (auth) return auth;
  auth = getAuth(getApp());
  const url = authEmulatorUrl();
  if (url) connectAuthEmulator(auth, url, { disableWarnings: true });
  return auth;
}
