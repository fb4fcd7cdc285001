import type { WakeLockPort } from './wake_lock_port';

type KeepAwakeApi = typeof import('@capacitor-community/keep-awake').KeepAwake;

let api: Promise<KeepAwakeApi> | undefined;

/** The plugin, loaded when the screen is first asked to stay on. */
function keepAwake(): Promise<KeepAwakeApi> {
  api ??= import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
  return api;
}

/** The plugin's lock; a browser without the API just lets the screen sleep. */
export class KeepAwakeWakeLock implements WakeLockPort {
  async enable(): Promise<boolean> {
    try {
      await (await keepAwake()).keepAwake();
      return true;
    } catch (e) {
      console.debug('wake lock unavailable', e);
      return false;
    }
  }

  async disable(): Promise<void> {
    try {
      await (await keepAwake()).allowSleep();
    } catch (e) {
      console.debug('wake lock release failed', e);
    }
  }
}
