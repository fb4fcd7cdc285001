import type { PreferencesPort } from './preferences_port';

/** The prefix of every key in the web store, the native bridge's web build's own. */
export const WEB_ONEKI = 'CapacitorStorage.';

/**
 * The web form of the platform store: localStorage under the same key prefix
 * the native bridge's web build uses, read directly so a start-up that reads
 * a dozen settings does not wait on a plugin round trip for each.
 */
export class WebPreferences implements PreferencesPort {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = WEB_ONEKI,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
