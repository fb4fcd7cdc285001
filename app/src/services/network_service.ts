import axios, { isAxiosError, type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { API_PATHS, type Envelope } from '@velora/schema';
import { DateTime } from '../core/helper/date_time';
import { provider, read } from '../core/state/provider';
import { DuaModel } from '../models/dua_model';
import { FirebaseHelper } from '../utils/firebase_helper';
import { apiKimligiProvider } from './api_kimligi';
import { API_TIMEOUT_MS, apiBaseUrl, probeUrl } from './api_config';
import { parseBody } from './ibase_model';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The account a request is made for: it goes out only while that account is signed in. */
    hesap?: string | null;
  }
}

/** Raised for failures that are not the network's: a bad mark, a model that cannot be written. */
export class NetworkServiceError extends Error {
  override name = 'NetworkServiceError';
  constructor(
    operation: string,
    override readonly cause: unknown,
  ) {
    super(`${operation}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

export interface NetworkServiceOptions {
  baseUrl?: string;
  probeUrl?: string;
  timeoutMs?: number;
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
 * The one client of the maker's API. It puts the signed-in user's token
 * (from the account holder, `ApiKimligi`) on requests to the API's own origin
 * only, never on an absolute address elsewhere (the audio package address
 * comes from remote configuration). The records calls live with the records
 * (`features/kayitlar`), on this client.
 */
export class NetworkService {
  readonly client: AxiosInstance;
  readonly apiOrigin: string;
  /** The bearer header of the API's own requests as it stands, for a request made outside this client (the audio download). */
  get headers(): Readonly<Record<string, string>> {
    const t = read(apiKimligiProvider).sonToken;
    return t ? { Authorization: `Bearer ${t}` } : {};
  }
  readonly probeUrl: string;

  private readonly probe: AxiosInstance;

  constructor(options: NetworkServiceOptions = {}) {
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

    this.client.interceptors.request.use(async (config) => {
      const url = new URL(this.client.getUri(config), this.apiOrigin);
      const own = url.origin === this.apiOrigin;
      config.headers.delete('Authorization');
      if (own) {
        const token = await read(apiKimligiProvider).token(config.hesap);
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
      }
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
}

export const networkProvider = provider(() => new NetworkService(), 'networkProvider');
