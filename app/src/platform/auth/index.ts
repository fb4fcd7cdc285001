import { Capacitor } from '@capacitor/core';
import type { AuthSaglayiciPortu } from './auth_port';

export type { AuthSaglayiciPortu, SosyalSaglayici } from './auth_port';
export { EksikKimlikHatasi } from './auth_port';

let port: Promise<AuthSaglayiciPortu> | undefined;

/** The adapter of this platform, loaded on first use with the Auth client it needs. */
export function authSaglayici(): Promise<AuthSaglayiciPortu> {
  port ??= Capacitor.isNativePlatform()
    ? import('./native_auth_saglayici').then((m) => m.nativeAuthSaglayici)
    : import('./web_auth_saglayici').then((m) => m.webAuthSaglayici);
  return port;
}
