import axios, { isAxiosError, type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { API_PATHS, MAX_RECORDS_PER_UPLOAD, isTokenError, type Envelope } from '@velora/schema';
import { firebaseAuth } from '../core/firebase/firebase_auth';
import { DateTime } from '../core/helper/date_time';
import { ChangeNotifier } from '../core/state/change_notifier';
import { provider } from '../core/state/provider';
import { DuaModel } from '../models/dua_model';
import { NotVeFavoriModel } from '../models/not_ve_favori_model';
import { FirebaseHelper } from '../utils/firebase_helper';
import { API_TIMEOUT_MS, apiBaseUrl, probeUrl } from './api_config';
import { parseBody } from './ibase_model';

/** Raised for failures that are not the network's: a bad mark, a model that cannot be written. */
export class NetworkServiceError extends Error {
  override name = 'NetworkServiceError';
  constructor(operation: string, override readonly cause: unknown) {
    super(`${operation}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

export interface NetworkServiceOptions {
  baseUrl?: string;
  probeUrl?: string;
  timeoutMs?: number;
}

/** The signed-in user's current ID token, or null when Firebase is down or nobody is signed in. */
async function girisYapanKullaniciTokeni(): Promise<string | null> {
  if (!FirebaseHelper.isFirebaseInitialized) return null;
  const user = (await firebaseAuth()).currentUser;
  return user ? user.getIdToken(false) : null;
}

const TAG = 'network_service';

function logFailure(e: AxiosError): void {
  if (e.response) {
    console.debug(`[${TAG}]`, e.response.status, e.response.headers, e.response.data);
  } else {
    console.debug(`[${TAG}]`, e.message);
  }
}

/**
 * The one client of the maker's API. It carries the bearer token in its own
 * default headers, and hands that header only to requests on the API's own
 * origin, never to an absolute address elsewhere (the audio package address
 * comes from remote configuration).
 */
export class NetworkService extends ChangeNotifier {
  static readonly instance = new NetworkService();

  /** Default headers of every request on the API origin; empty until `addToken`. */
  readonly headers: Record<string, string> = {};
  readonly client: AxiosInstance;
  readonly apiOrigin: string;
  readonly probeUrl: string;
  /** The running audio download's cancellation; set and used by the download. */
  cancelToken: AbortController | undefined;
  /** Asked for a fresh token when the server refuses ours; tests put their own here. */
  tokenIste: () => Promise<string | null> = girisYapanKullaniciTokeni;

  private readonly probe: AxiosInstance;

  constructor(options: NetworkServiceOptions = {}) {
    super();
    const baseURL = options.baseUrl ?? apiBaseUrl;
    this.apiOrigin = new URL(baseURL).origin;
    this.probeUrl = options.probeUrl ?? probeUrl;
    const timeout = options.timeoutMs ?? API_TIMEOUT_MS;
    this.client = axios.create({
      baseURL,
      timeout,
      responseType: 'json',
      validateStatus: (s) => s >= 200 && s <= 299,
    });
    // A plain client of its own: the probe never carries the bearer header.
    this.probe = axios.create({ timeout, validateStatus: () => true });

    this.client.interceptors.request.use((config) => {
      const url = new URL(this.client.getUri(config), this.apiOrigin);
      const own = url.origin === this.apiOrigin;
      for (const [k, v] of Object.entries(this.headers)) {
        if (k.toLowerCase() === 'authorization' && !own) continue;
        config.headers.set(k, v, false);
      }
      if (!own) config.headers.delete('Authorization');
      console.debug(`[${TAG}] ${config.method?.toUpperCase()} ${url.href}`, config.data ?? '');
      return config;
    });
    this.client.interceptors.response.use(
      (r) => {
        console.debug(`[${TAG}] ${r.status} ${r.config.url}`, r.headers);
        return r;
      },
      (e: unknown) => {
        if (isAxiosError(e)) console.debug(`[${TAG}] error ${e.config?.url ?? ''}: ${e.message}`);
        return Promise.reject(e);
      },
    );
  }

  addToken(token: string): void {
    this.headers.Authorization = `Bearer ${token}`;
  }

  clearHeader(): void {
    for (const k of Object.keys(this.headers)) delete this.headers[k];
  }

  /** Content rows changed after the mark; the mark is sent in UTC at full precision. Empty on any network failure. */
  async getIcerik(sonGuncelleme: string): Promise<DuaModel[]> {
    let mark: string;
    try {
      mark = DateTime.parse(sonGuncelleme).toUtc().toIso();
    } catch (e) {
      throw new NetworkServiceError('getIcerik', e);
    }
    let r: AxiosResponse<Envelope<unknown[]>>;
    try {
      r = await this.client.get(API_PATHS.icerik, { params: { updated_at: mark } });
    } catch (e) {
      if (!isAxiosError(e)) throw new NetworkServiceError('getIcerik', e);
      FirebaseHelper.recordError(e, e.stack, true);
      logFailure(e);
      return [];
    }
    if (r.status !== 200 || !r.data || r.data.data == null) return [];
    return parseBody(r.data.data, new DuaModel(), 'list') ?? [];
  }

  /** The user's records changed since `tarih` (all without it). A refused token starts a renewal in the background. */
  async getNotlarVeFavoriler(tarih?: DateTime | null): Promise<NotVeFavoriModel[]> {
    let r: AxiosResponse<Envelope<unknown[]>>;
    try {
      r = await this.client.get(API_PATHS.notFavori, tarih ? { params: { updated_at: tarih.toIso() } } : {});
    } catch (e) {
      if (!isAxiosError(e)) {
        if ((e as { code?: string }).code === 'ECONNRESET') console.debug(`İnternet bağlantınızı kontrol ediniz ${String(e)}`);
        throw new NetworkServiceError('getNotlarVeFavoriler', e);
      }
      logFailure(e);
      return [];
    }
    if (r.status !== 200 || !r.data) return [];
    if (isTokenError(r.data.error_message)) this.tokenYenile();
    if (r.data.data == null) return [];
    return parseBody(r.data.data, new NotVeFavoriModel(), 'list') ?? [];
  }

  /**
   * Sends records and returns them as the server now holds them. More than one
   * upload's worth goes in several requests; what the server answered is kept
   * even when a later part fails, the rest stays pending.
   */
  async postNotlarVeFavoriler(kayitlar: readonly NotVeFavoriModel[]): Promise<NotVeFavoriModel[]> {
    const out: NotVeFavoriModel[] = [];
    const parts: (readonly NotVeFavoriModel[])[] = [];
    for (let i = 0; i < kayitlar.length; i += MAX_RECORDS_PER_UPLOAD) parts.push(kayitlar.slice(i, i + MAX_RECORDS_PER_UPLOAD));
    if (!parts.length) parts.push([]);
    for (const part of parts) {
      let body: unknown[];
      try {
        body = part.map((k) => k.toJson());
      } catch (e) {
        FirebaseHelper.recordError(e, undefined, false);
        throw new NetworkServiceError('postNotlarVeFavoriler', e);
      }
      try {
        const r = await this.client.post<Envelope<unknown[]>>(API_PATHS.notFavori, body);
        if (r.status !== 200 || !r.data || r.data.data == null) continue;
        out.push(...(parseBody(r.data.data, new NotVeFavoriModel(), 'list') ?? []));
      } catch (e) {
        FirebaseHelper.recordError(e, e instanceof Error ? e.stack : undefined, false);
        if (!isAxiosError(e)) throw new NetworkServiceError('postNotlarVeFavoriler', e);
        logFailure(e);
        break;
      }
    }
    return out;
  }

  /** Asks the server to delete every record of the user; false on any failure. */
  async postHesapSil(): Promise<boolean> {
    try {
      await this.client.post(API_PATHS.hesapSil, {});
      return true;
    } catch (e) {
      // Only the status and message: the client's error object carries the request headers, bearer token included.
      const status = isAxiosError(e) ? e.response?.status : undefined;
      const ozet = new Error(`hesap-silme-post: ${status ?? (e instanceof Error ? e.message : String(e))}`);
      console.debug('hesap-silme-post hatası', ozet.message);
      FirebaseHelper.recordError(ozet, e instanceof Error ? e.stack : undefined, false);
      return false;
    }
  }

  /** Whether the probe address answers 200; false when offline. */
  async internetVarMi(): Promise<boolean> {
    try {
      return (await this.probe.get(this.probeUrl)).status === 200;
    } catch {
      return false;
    }
  }

  checkInternetConnection(): Promise<boolean> {
    return this.internetVarMi();
  }

  /** Installs a fresh token for later requests; the current call neither waits nor repeats. */
  private tokenYenile(): void {
    let istek: Promise<string | null>;
    try {
      istek = this.tokenIste();
    } catch (e) {
      console.debug(`hata ${String(e)}`);
      return;
    }
    istek.then(
      (t) => {
        if (t) this.addToken(t);
      },
      (e: unknown) => console.debug(`hata ${String(e)}`),
    );
  }
}

export const networkProvider = provider(() => NetworkService.instance, 'networkProvider');
