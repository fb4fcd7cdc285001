import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockPort } from './wake_lock_port';

/** The plugin's lock; a browser without the API just lets the screen sleep. */
export class KeepAwakeWakeLock implements WakeLockPort {
  async enable(): Promise<boolean> {
    try {
      await KeepAwake.keepAwake();
      return true;
    } catch (e) {
      console.debug('wake lock unavailable', e);
      return false;
    }
  }

  async disable(): Promise<void> {
    try {
      await KeepAwake.allowSleep();
    } catch (e) {
      console.debug('wake lock release failed', e);
    }
  }
}
