import { haftaEsitlemesiIste } from '../../../../features/haftalik_okuma/esitleme_istegi';
import { drawerAcilinca } from '../liste/okuma_araclari';

export type DrawerAcilisDinleyicisi = () => void;

/**
 * Called each time the drawer starts to open, in order (clear search results,
 * stop auto-scroll, …). Push a listener to join; a listener that needs to wait
 * queues its own work.
 */
export const drawerAcilisi: DrawerAcilisDinleyicisi[] = [
  drawerAcilinca,
  // The week's marks of the account's other devices show on the days.
  haftaEsitlemesiIste,
];

export function drawerAcildi(dinleyiciler: readonly DrawerAcilisDinleyicisi[] = drawerAcilisi): void {
  for (const d of dinleyiciler) {
    try {
      d();
    } catch (e) {
      // One broken listener must not keep the drawer from opening or the others from running.
      console.debug('drawer listener failed', e);
    }
  }
}
