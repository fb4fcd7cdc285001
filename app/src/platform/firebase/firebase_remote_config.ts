/*
 * Puts Firebase Remote Config behind the port, importing the SDK only when `baslat` runs, since
 * the imports here are types alone. `baslat` has to succeed first: it stores the client and module
 * that fetching and reading need, and they throw without them.
 */
import type { RemoteConfig } from 'firebase/remote-config';
import type { RemoteConfigPort } from './remote_config_port';

type Modul = typeof import('firebase/remote-config');

/** Firebase Remote Config of the default app, loaded on first use. */
export class FirebaseRemoteConfig implements RemoteConfigPort {
  private client: RemoteConfig | undefined;
  private modul: Modul | undefined;
  private projeId: string | undefined;

  get gercekProjeMi(): boolean {
    // False before `baslat` has succeeded, and for ids such as 'demo-x'.
    return this.projeId !== undefined && !this.projeId.startsWith('demo-');
  }

  async baslat(
    defaults: Record<string, string>,
    settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number },
  ): Promise<void> {
    const [{ getApp }, rc] = await Promise.all([import('firebase/app'), import('firebase/remote-config')]);
    if (!(await rc.isSupported())) throw new Error('remote config is not supported here');
    const app = getApp();
    const client = rc.getRemoteConfig(app);
    client.settings = settings;
    client.defaultConfig = defaults;
    // Stored only after the support check and setup, so a failed first start leaves no half-ready
    // client.
    this.modul = rc;
    this.client = client;
    this.projeId = app.options.projectId;
  }

  async fetchAndActivate(): Promise<void> {
    if (!this.client || !this.modul) throw new Error('no remote config client');
    await this.modul.fetchAndActivate(this.client);
  }

  getString(param: string): string {
    if (!this.client || !this.modul) throw new Error('no remote config client');
    return this.modul.getValue(this.client, param).asString();
  }
}
