/*
 * Sends the records code's reads and uploads to a server over real HTTP and turns each reply into
 * models. Both calls send whatever headers `addToken` has set by then and pass the reply through
 * one envelope reader. A refused connection, a timeout, a status other than 200 or a malformed
 * body comes back as an empty list, so a caller cannot tell a failure from having no records.
 */
import axios, { type AxiosInstance } from 'axios';
import type { DateTime } from '../core/helper/date_time';
import type { KayitApi } from '../features/kayitlar/kayit_api';
import { NotVeFavoriModel } from '../models/not_ve_favori_model';

/** Records list of an envelope; anything of another shape is nothing to apply. */
function kayitlariAyikla(status: number, body: unknown): NotVeFavoriModel[] {
  if (status !== 200 || typeof body !== 'object' || body === null) return [];
  const data = (body as { data?: unknown }).data;
  if (!Array.isArray(data)) return [];
  try {
    // One bad element empties the whole list: the throw leaves `map` for the catch below, so a
    // partly readable answer is never half applied.
    return data.map((e) => {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new TypeError('not an object');
      return NotVeFavoriModel.fromJson(e as Record<string, unknown>);
    });
  } catch {
    return [];
  }
}

/** A real HTTP client of the records endpoints, with the failure rules of the app's client. */
export class HttpKayitApi implements KayitApi {
  readonly http: AxiosInstance;
  readonly headers: Record<string, string> = {};

  constructor(private readonly kok: string) {
    this.http = axios.create({ baseURL: `${kok}/api/`, timeout: 5000, validateStatus: (s) => s >= 200 && s < 300 });
  }

  addToken(token: string): void {
    this.headers.Authorization = `Bearer ${token}`;
  }

  async getNotlarVeFavoriler(tarih?: DateTime): Promise<NotVeFavoriModel[]> {
    try {
      const r = await this.http.get('velora-not-favori', {
        headers: { ...this.headers },
        params: tarih ? { updated_at: tarih.toIso() } : undefined,
      });
      return kayitlariAyikla(r.status, r.data);
    } catch {
      return [];
    }
  }

  async postNotlarVeFavoriler(list: NotVeFavoriModel[]): Promise<NotVeFavoriModel[]> {
    try {
      const r = await this.http.post('velora-not-favori', list.map((k) => k.toJson()), { headers: { ...this.headers } });
      return kayitlariAyikla(r.status, r.data);
    } catch {
      return [];
    }
  }

  async checkInternetConnection(): Promise<boolean> {
    try {
      // Uses axios's default instance, because `/probe` lies outside the `/api/` base.
      return (await axios.get(`${this.kok}/probe`, { timeout: 2000 })).status === 200;
    } catch {
      return false;
    }
  }
}
