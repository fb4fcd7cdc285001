import type { HatirlaticiPortu } from './hatirlatici_port';

/** The one notification of the app: a second schedule replaces it. */
const BILDIRIM_NO = 1;

type Eklenti = typeof import('@capacitor/local-notifications').LocalNotifications;

let eklenti: Promise<{ plugin: Eklenti }> | undefined;

/** The plugin, loaded on first use; wrapped, since a plugin object passes for a promise. */
function yerel(): Promise<{ plugin: Eklenti }> {
  eklenti ??= import('@capacitor/local-notifications').then((m) => ({ plugin: m.LocalNotifications }));
  return eklenti;
}

/** The phones' local notifications. A daily one need not be exact: the system may deliver it a little late to save power. */
export const yerelBildirim: HatirlaticiPortu = {
  destekleniyor: true,
  async izinIste() {
    const { plugin } = await yerel();
    if ((await plugin.checkPermissions()).display === 'granted') return true;
    return (await plugin.requestPermissions()).display === 'granted';
  },
  async kur({ saat, dakika, baslik, metin }) {
    const { plugin } = await yerel();
    await plugin.cancel({ notifications: [{ id: BILDIRIM_NO }] });
    await plugin.schedule({
      notifications: [{ id: BILDIRIM_NO, title: baslik, body: metin, schedule: { on: { hour: saat, minute: dakika }, allowWhileIdle: true } }],
    });
  },
  async iptal() {
    const { plugin } = await yerel();
    await plugin.cancel({ notifications: [{ id: BILDIRIM_NO }] });
  },
  async dokunulunca(f) {
    const { plugin } = await yerel();
    const h = await plugin.addListener('localNotificationActionPerformed', (e) => {
      if (e.notification.id === BILDIRIM_NO) f();
    });
    return () => void h.remove();
  },
};
