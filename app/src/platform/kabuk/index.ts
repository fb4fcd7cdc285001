import { Capacitor } from '@capacitor/core';
import type { KabukPortu } from './kabuk_port';
import { NativeKabukYukleyici } from './native_kabuk_yukleyici';
import { WebKabuk } from './web_kabuk';

export type { KabukPortu } from './kabuk_port';
export { WebKabuk } from './web_kabuk';

let port: KabukPortu | undefined;

/** The adapter of this platform; the phones' one fetches its plugins only when first asked. */
export function kabuk(): KabukPortu {
  port ??= Capacitor.isNativePlatform() ? new NativeKabukYukleyici() : new WebKabuk();
  return port;
}
