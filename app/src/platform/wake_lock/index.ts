import { KeepAwake } from '@capacitor-community/keep-awake';

/** Keeps the screen on while reading; a browser without the API just lets it sleep. */
export const WakeLock = {
  async enable(): Promise<boolean> {
    try {
      await KeepAwake.keepAwake();
      return true;
    } catch (e) {
      console.debug('wake lock unavailable', e);
      return false;
    }
  },
  async disable(): Promise<void> {
    try {
      await KeepAwake.allowSleep();
    } catch (e) {
      console.debug('wake lock release failed', e);
    }
  },
};
