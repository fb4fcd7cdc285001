import { Capacitor } from '@capacitor/core';
import { CapacitorPreferences } from './capacitor_preferences';
import type { PreferencesPort } from './preferences_port';
import { WebPreferences } from './web_preferences';

let port: PreferencesPort | undefined;

export function preferences(): PreferencesPort {
  port ??= Capacitor.isNativePlatform() ? new CapacitorPreferences() : new WebPreferences();
  return port;
}
