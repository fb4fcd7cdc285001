import { Capacitor } from '@capacitor/core';
import type { UygulamaModel } from '../../models/uygulama_model';
import { FirebaseHelper } from '../../utils/firebase_helper';

export interface UygulamaBaslatici {
  openUrl(o: { url: string }): Promise<{ completed: boolean }>;
}

async function sistemBaslaticisi(): Promise<UygulamaBaslatici> {
  return (await import('@capacitor/app-launcher')).AppLauncher;
}

/**
 * On a phone: the app itself (its package on Android, its address on iOS),
 * else its store page. A failure goes to crash reporting and shows nothing.
 */
export async function uygulamayiAc(
  u: UygulamaModel,
  o: { platform?: string; baslatici?: () => Promise<UygulamaBaslatici> } = {},
): Promise<void> {
  try {
    const b = await (o.baslatici ?? sistemBaslaticisi)();
    const hedef = (o.platform ?? Capacitor.getPlatform()) === 'android' ? u.paketAdi : u.urlSemasi;
    const { completed } = await b.openUrl({ url: hedef });
    if (!completed) await b.openUrl({ url: u.magazaLinki });
  } catch (e) {
    FirebaseHelper.recordError(e, e instanceof Error ? e.stack : undefined, true);
  }
}
