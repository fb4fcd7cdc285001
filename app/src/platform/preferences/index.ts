import { Capacitor } from '@capacitor/core';
import { CapacitorPreferences } from './capacitor_preferences';
import { MemoryPreferences, type PreferencesPort } from './preferences_port';
import { WebPreferences } from './web_preferences';

let port: PreferencesPort | undefined;

export function preferences(): PreferencesPort {
  port ??= Capacitor.isNativePlatform() ? new CapacitorPreferences() : webStore();
  return port;
}
/** A browser that refuses local storage (blocked site data) still starts, with settings for this visit only. */
function webStore(): PreferencesPort {
  try {
    const storage = localStorage;
    storage.getItem('CapacitorStorage.locale');
    return new WebPreferences(storage);
  } catch (e) {
    console.warn('local storage unavailable; settings last for this visit only', e);
    return new MemoryPreferences();
  }
}
