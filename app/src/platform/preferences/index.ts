import { CapacitorPreferences } from './capacitor_preferences';
import type { PreferencesPort } from './preferences_port';

let port: PreferencesPort | undefined;

export function preferences(): PreferencesPort {
  port ??= new CapacitorPreferences();
  return port;
}

/** Tests and tools put their own store in place. */
export function setPreferences(p: PreferencesPort): void {
  port = p;
}
