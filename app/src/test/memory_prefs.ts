import { Platform } from '../platform';
import { MemoryPreferences } from '../platform/preferences/preferences_port';
import { sharedPrefProvider } from '../utils/sharedPref';
import { read } from '../core/state/provider';

/** An empty preference store in place of the platform's, with nothing cached from an earlier test. */
export function yeniTercihDeposu(): MemoryPreferences {
  const store = new MemoryPreferences();
  Platform.preferences = () => store;
  read(sharedPrefProvider).clearCache();
  return store;
}
