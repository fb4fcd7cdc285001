import type { WakeLockPort } from './wake_lock_port';

type KeepAwakeApi = typeof import('@capacitor-community/keep-awake').KeepAwake;

let api: Promise<{ plugin: KeepAwakeApi }> | undefined;

/**
 * The plugin, loaded when the screen is first asked to stay on. Wrapped: a
 * plugin object answers every property, `then` too, so a promise would take
 * it for a promise and call it.
 */
function keepAwake(): Promise<{ plugin: KeepAwakeApi }> {
  api ??= import('@capacitor-community/keep-awake').then((m) => ({ plugin: m.KeepAwake }));
  return api;
}

/** The plugin's lock; a browser without the API just lets the screen sleep. */
export class KeepAwakeWakeLock implements WakeLockPort {
  async enable(): Promise<boolean> {
    try {
      await (await keepAwake()).plugin.keepAwake();
      return true;
    } catch (e) {
      console.debug('wake lock unavailable', e);
      return false;
    }
  }

  async disable(): Promise<void> {
    try {
      await (await keepAwake()).plugin.allowSleep();
    } catch (e) {
      console.debug('wake lock release failed', e);
    }
  }
}
