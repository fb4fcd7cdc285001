import { Platform } from '../../platform';
import { apiHost } from '../../platform/firebase/firebase_options';

const PARAM = 'dua_sesler';

/** Where our server publishes the audio package: beside the API, on the same origin. */
export function yerelSesPaketiAdresi(host: string = apiHost): string {
  return `${host.replace(/^([a-z][a-z0-9+.-]*:\/\/[^/]+|[^/]*).*$/i, '$1')}/media/velorasesler.zip`;
}

/** Address and version of the audio package, with defaults that hold offline. */
export class FirebaseConfigService {
  /**
   * The first version the package builder writes: any package published after
   * it announces a higher one, which is offered as an update.
   */
  static readonly _defaultValue: { version: number; url: string } = {
    version: 1,
    url: yerelSesPaketiAdresi(),
  };
  static _version: number = FirebaseConfigService._defaultValue.version;
  static _fileUrl: string = FirebaseConfigService._defaultValue.url;
  /** The values came from a fetched remote configuration, which outranks the server's own description. */
  static _uzaktanGeldi = false;

  static async init(): Promise<void> {
    try {
      const rc = Platform.remoteConfig();
      await rc.baslat(
        { [PARAM]: JSON.stringify(FirebaseConfigService._defaultValue) },
        { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 900_000 },
      );
      // A demo project has no configuration service behind it; its defaults are the configuration.
      if (!rc.gercekProjeMi) return;
      await FirebaseConfigService.fetch();
    } catch (e) {
      console.debug('remote config init failed', e);
    }
  }

  static async fetch(): Promise<void> {
    const rc = Platform.remoteConfig();
    let alindi = false;
    try {
      await rc.fetchAndActivate();
      alindi = true;
    } catch (e) {
      console.debug('remote config fetch failed', e);
    }
    try {
      FirebaseConfigService.apply(rc.getString(PARAM));
      FirebaseConfigService._uzaktanGeldi = alindi;
    } catch (e) {
      console.debug('remote config value unusable', e);
    }
  }

  /** Reads the members in order; the first bad one stops, keeping what was set before. */
  static apply(text: string): void {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) throw new TypeError(`${PARAM} is not an object`);
    const { version, url } = v as Record<string, unknown>;
    if (typeof version !== 'number' || !Number.isInteger(version)) throw new TypeError(`${PARAM}.version must be an integer`);
    FirebaseConfigService._version = version;
    if (typeof url !== 'string') throw new TypeError(`${PARAM}.url must be a text`);
    FirebaseConfigService._fileUrl = url;
  }
}
