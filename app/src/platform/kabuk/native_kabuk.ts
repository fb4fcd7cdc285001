import type { PluginListenerHandle } from '@capacitor/core';
import type { KabukPortu } from './kabuk_port';

/**
 * The plugins, each loaded on its first use. Wrapped: a plugin object
 * answers every property, `then` too, so a promise would take it for one.
 */
function tembel<T>(yukle: () => Promise<T>): () => Promise<{ p: T }> {
  let v: Promise<{ p: T }> | undefined;
  return () => (v ??= yukle().then((p) => ({ p })));
}

const uygulama = tembel(() => import('@capacitor/app').then((m) => m.App));
const durumCubugu = tembel(() => import('@capacitor/status-bar').then((m) => m));
const acilisEkrani = tembel(() => import('@capacitor/splash-screen').then((m) => m.SplashScreen));
const klavye = tembel(() => import('@capacitor/keyboard').then((m) => m.Keyboard));

function dinle(handles: Promise<PluginListenerHandle[]>): () => void {
  return () =>
    void handles.then(
      (h) => h.forEach((x) => void x.remove()),
      () => undefined,
    );
}

function hata(ne: string) {
  return (e: unknown) => console.debug(`${ne} failed`, e);
}

/** Android and iOS through the Capacitor plugins. */
export class NativeKabuk implements KabukPortu {
  geriTusunuDinle(dinleyici: () => void): () => void {
    // A listener also stops the platform's own back (the web view's history, then leaving the app).
    return dinle(uygulama().then(async ({ p }) => [await p.addListener('backButton', () => dinleyici())]));
  }

  uygulamadanCik(): void {
    void uygulama()
      .then(({ p }) => p.exitApp())
      .catch(hata('exit'));
  }

  durumCubugu(renk: string, acikSimgeler: boolean): void {
    void durumCubugu()
      .then(async ({ p }) => {
        // "Dark" is the style for dark colours: light icons.
        await p.StatusBar.setStyle({ style: acikSimgeler ? p.Style.Dark : p.Style.Light });
        // Android draws behind the bar edge to edge; where it does not, the bar takes the colour itself.
        await p.StatusBar.setBackgroundColor({ color: renk }).catch(() => undefined);
      })
      .catch(hata('status bar'));
  }

  acilisEkraniniGizle(): void {
    void acilisEkrani()
      .then(({ p }) => p.hide())
      .catch(hata('splash screen'));
  }

  klavyeyiDinle(dinleyici: (yukseklik: number) => void): () => void {
    // Where the platform shrinks the web view for the keyboard (iOS), only what is left over is covered.
    let tam = window.innerHeight;
    return dinle(
      klavye().then(async ({ p }) => [
        await p.addListener('keyboardDidShow', (b) =>
          dinleyici(Math.max(0, Math.round(b.keyboardHeight - (tam - window.innerHeight)))),
        ),
        await p.addListener('keyboardDidHide', () => {
          dinleyici(0);
          tam = window.innerHeight;
        }),
      ]),
    );
  }
}
