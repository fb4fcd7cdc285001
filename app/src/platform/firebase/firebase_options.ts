import type { FirebaseOptions } from 'firebase/app';

const env = import.meta.env ?? {};

/**
 * Build-time Firebase options. The local defaults name a demo project, which
 * the Auth emulator serves without any real backend or key.
 */
export const firebaseOptions: FirebaseOptions = {
  apiKey: env.VITE_FIREBASE_API_KEY || 'demo-api-key',
  appId: env.VITE_FIREBASE_APP_ID || '1:000000000000:web:0000000000000000',
  messagingSenderId: env.VITE_FIREBASE_SENDER_ID || '000000000000',
  projectId: env.VITE_FIREBASE_PROJECT_ID || 'demo-velora',
  databaseURL: env.VITE_FIREBASE_DATABASE_URL || undefined,
  storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET || 'demo-velora.appspot.com',
  authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || 'demo-velora.firebaseapp.com',
};

/** Auth emulator address; on by default for the demo project, off when set to "off". */
export function authEmulatorUrl(): string | undefined {
  const v: string | undefined = env.VITE_FIREBASE_AUTH_EMULATOR;
  if (v === 'off') return undefined;
  if (v) return v;
  return firebaseOptions.projectId?.startsWith('demo-') ? 'http://127.0.0.1:9099' : undefined;
}

/** The maker's API host; the audio package endpoint lives under it. */
export const apiHost: string = env.VITE_API_HOST || 'http://127.0.0.1:8787';
