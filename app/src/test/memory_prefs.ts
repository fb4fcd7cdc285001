import { Platform } from '../platform';
import { MemoryPreferences } from '../platform/preferences/preferences_port';
import { SharedPref } from '../utils/sharedPref';

/** An empty preference store in place of the platform's, with nothing cached from an earlier test. */
export function yeniTercihDeposu(): MemoryPreferences {
  const store = new MemoryPreferences();
  Platform.preferences = () => store;
  SharedPref.instance.clearCache();
  return store;
}
