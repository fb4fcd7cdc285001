import { Capacitor } from '@capacitor/core';
import { hatirlaticiYok, type HatirlaticiPortu } from './hatirlatici_port';
import { yerelBildirim } from './yerel_bildirim';

/** The phones deliver local notifications; a browser tab cannot once it is closed. */
export function platformHatirlaticisi(): HatirlaticiPortu {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications') ? yerelBildirim : hatirlaticiYok;
}
