import { isAxiosError, type AxiosResponse } from 'axios';
import {
  API_PATHS,
  MAX_NOTE_LENGTH,
  MAX_RECORDS_PER_UPLOAD,
  MAX_UPLOAD_BYTES,
  PAGE_AFTER,
  PAGE_LIMIT,
  REFUSED,
  SYNCED_AT,
  isTokenError,
  type Envelope,
} from '@velora/schema';
import { DateTime } from '../../core/helper/date_time';
import { provider, read } from '../../core/state/provider';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import { apiKimligiProvider, HesapDegistiError } from '../../services/api_kimligi';
import { NetworkService, networkProvider } from '../../services/network_service';
import { FirebaseHelper } from '../../utils/firebase_helper';

/** Where the next page of a download starts: just after the last record of the page before, by its server time and uuid. */
export interface Devam {
  isaret: string;
  uuid: string;
}

/** What a download brought: the records, the server's time up to which they reach, and where the next page starts (null: none). */
export interface IndirmeSonucu {
  kayitlar: NotVeFavoriModel[];
  isaret: DateTime | null;
  devam: Devam | null;
}

/** One page of a download: at most `sayi` records, after `devam` when it is given. */
export interface Sayfa {
  sayi: number;
  devam?: Devam | null;
}

export interface Reddedilen {
  kayit: NotVeFavoriModel;
  neden: string;
}

/** What an upload came to: the server's versions, the records it refused and why, and whether every part was answered. */
export interface GonderimSonucu {
  cevaplar: NotVeFavoriModel[];
  reddedilenler: Reddedilen[];
  tamam: boolean;
}

/** The records calls of the server. Each is made for one account and goes out only while it is signed in. */
export interface KayitApi {
  /** Null when the download failed (offline, refused, an answer of another shape). Without `sayfa`, the whole answer. */
  indir(hesap: string, isaret: DateTime | null, sayfa?: Sayfa): Promise<IndirmeSonucu | null>;
  gonder(hesap: string, list: readonly NotVeFavoriModel[]): Promise<GonderimSonucu>;
  cevrimiciMi(): Promise<boolean>;
}

const TAG = 'kayit_api';
const bayt = new TextEncoder();

function rapor(mesaj: string, e?: unknown): void {
  console.debug(`[${TAG}] ${mesaj}`, e ?? '');
  FirebaseHelper.recordError(new Error(mesaj), e instanceof Error ? e.stack : undefined, false);
}

/**
 * Reads an answer's records one by one: a record that is not one, or lacks
 * its uuid, content row or change stamp, is left out and reported, and the
 * rest is taken. The mark is the server's newest time among them (an older
 * server sends none: then the newest change stamp).
 */
export function kayitlariOku(data: unknown): Omit<IndirmeSonucu, 'devam'> & { atlanan: number } {
  const kayitlar: NotVeFavoriModel[] = [];
  let isaret: DateTime | null = null;
  let enYeniDegisiklik: DateTime | null = null;
  let atlanan = 0;
  const sonra = (a: DateTime | null, b: DateTime | null) => (b && (!a || b.compareTo(a) > 0) ? b : a);
  for (const e of Array.isArray(data) ? data : []) {
    try {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new TypeError('not an object');
      const m = e as Record<string, unknown>;
      const k = NotVeFavoriModel.fromJson(m);
      if (typeof m.uuid !== 'string' || !Number.isInteger(k.icerikId) || !k.updatedAt)
        throw new TypeError('uuid, icerik_id or updated_at missing');
      kayitlar.push(k);
      enYeniDegisiklik = sonra(enYeniDegisiklik, k.updatedAt);
      const s = m[SYNCED_AT];
      if (typeof s === 'string') isaret = sonra(isaret, DateTime.tryParse(s));
    } catch (err) {
      atlanan++;
      if (atlanan === 1) console.debug(`[${TAG}] a record of the answer is left out`, err);
    }
  }
  if (!Array.isArray(data)) atlanan = data === null || data === undefined ? 0 : 1;
  if (atlanan) rapor(`records answer: ${atlanan} record(s) left out`);
  return { kayitlar, isaret: isaret ?? enYeniDegisiklik, atlanan };
}

/** Where the page after a full one starts: its last record, as the server sent it; null after the last page. */
function devami(data: unknown, sayi: number): Devam | null {
  if (!Array.isArray(data) || data.length < sayi) return null;
  const son = data.at(-1) as Record<string, unknown> | null;
  const isaret = son?.[SYNCED_AT];
  return typeof isaret === 'string' && typeof son?.uuid === 'string' ? { isaret, uuid: son.uuid } : null;
}

/**
 * The records of a part the server did not take, each with its reason after
 * the refusal's code (`record_limit: …`); an entry naming no record of the part is ignored.
 */
export function reddedilenleriOku(refused: unknown, parca: readonly NotVeFavoriModel[]): Reddedilen[] {
  const out: Reddedilen[] = [];
  for (const e of Array.isArray(refused) ? refused : []) {
    const m = (typeof e === 'object' && e !== null ? e : {}) as Record<string, unknown>;
    if (typeof m.uuid !== 'string') continue;
    const uuid = m.uuid.toLowerCase();
    const neden = [m.code, m.error_message].filter((x) => typeof x === 'string' && x).join(': ') || 'refused';
    for (const kayit of parca) if (kayit.uuid.toLowerCase() === uuid) out.push({ kayit, neden });
  }
  return out;
}

function hataMetni(r: AxiosResponse | undefined): string {
  const m = (r?.data as Partial<Envelope<unknown>> | undefined)?.error_message;
  return typeof m === 'string' && m ? m : `HTTP ${r?.status ?? '?'}`;
}

/** Parts of an upload: at most so many records and so many bytes each. */
export function parcala(
  list: readonly NotVeFavoriModel[],
  enCok = MAX_RECORDS_PER_UPLOAD,
  enBuyuk = MAX_UPLOAD_BYTES,
): NotVeFavoriModel[][] {
  const parcalar: NotVeFavoriModel[][] = [];
  let parca: NotVeFavoriModel[] = [];
  let boyut = 2;
  for (const k of list) {
    const b = bayt.encode(JSON.stringify(k.toJson())).length + 1;
    if (parca.length && (parca.length >= enCok || boyut + b > enBuyuk)) {
      parcalar.push(parca);
      parca = [];
      boyut = 2;
    }
    parca.push(k);
    boyut += b;
  }
  if (parca.length) parcalar.push(parca);
  return parcalar;
}

/** The records calls on the app's API client, which carries the account holder's token. */
export class KayitIstemcisi implements KayitApi {
  constructor(private readonly ag: NetworkService = read(networkProvider)) {}

  async indir(hesap: string, isaret: DateTime | null, sayfa?: Sayfa): Promise<IndirmeSonucu | null> {
    const params: Record<string, string | number> = {};
    // A page after another starts at that page's last record, exactly; the first at the mark.
    if (sayfa?.devam) Object.assign(params, { updated_at: sayfa.devam.isaret, [PAGE_AFTER]: sayfa.devam.uuid });
    else if (isaret) params.updated_at = isaret.toIso();
    if (sayfa) params[PAGE_LIMIT] = sayfa.sayi;
    let r: AxiosResponse<Envelope<unknown>>;
    try {
      r = await this.ag.client.get(API_PATHS.notFavori, { params, hesap });
    } catch (e) {
      if (e instanceof HesapDegistiError) return null;
      if (!isAxiosError(e)) throw e;
      // A server that does not know pages refuses them: its whole answer, then.
      if (e.response?.status === 400 && sayfa && !sayfa.devam) return this.indir(hesap, isaret);
      console.debug(`[${TAG}] download failed: ${e.response?.status ?? e.message}`);
      return null;
    }
    if (r.status !== 200 || !r.data || typeof r.data !== 'object') return null;
    if (isTokenError(r.data.error_message)) {
      // The next request asks for a fresh token; this one takes what came, if anything.
      read(apiKimligiProvider).reddedildi();
      if (r.data.data == null) return null;
    }
    const { kayitlar, isaret: yeni } = kayitlariOku(r.data.data);
    return { kayitlar, isaret: yeni, devam: sayfa ? devami(r.data.data, sayfa.sayi) : null };
  }

  /**
   * Sends records in parts small enough for the server, and reads back its
   * versions. A part the server refuses as malformed or too large is split
   * until the record it refuses stands alone: that one is refused with the
   * server's reason, and the rest go. A note longer than the server keeps is
   * refused here, without a request. A refused token is asked again once,
   * freshly; any other failure ends the upload, the rest left pending.
   */
  async gonder(hesap: string, list: readonly NotVeFavoriModel[]): Promise<GonderimSonucu> {
    const sonuc: GonderimSonucu = { cevaplar: [], reddedilenler: [], tamam: true };
    const gidecek: NotVeFavoriModel[] = [];
    for (const k of list) {
      if (k.not !== null && k.not.length > MAX_NOTE_LENGTH)
        sonuc.reddedilenler.push({ kayit: k, neden: `not: longer than ${MAX_NOTE_LENGTH}` });
      else gidecek.push(k);
    }
    for (const parca of parcala(gidecek)) {
      if (!(await this.parcaGonder(hesap, parca, sonuc, false))) {
        sonuc.tamam = false;
        break;
      }
    }
    return sonuc;
  }

  private async parcaGonder(
    hesap: string,
    parca: NotVeFavoriModel[],
    sonuc: GonderimSonucu,
    yenilendi: boolean,
  ): Promise<boolean> {
    let r: AxiosResponse<Envelope<unknown>>;
    try {
      r = await this.ag.client.post(
        API_PATHS.notFavori,
        parca.map((k) => k.toJson()),
        { hesap },
      );
    } catch (e) {
      if (e instanceof HesapDegistiError) return false;
      if (!isAxiosError(e)) {
        rapor('records upload failed', e);
        throw e;
      }
      const status = e.response?.status;
      if (status === 400 || status === 413) {
        if (parca.length === 1) {
          sonuc.reddedilenler.push({ kayit: parca[0]!, neden: hataMetni(e.response) });
          return true;
        }
        const yarim = Math.ceil(parca.length / 2);
        return (
          (await this.parcaGonder(hesap, parca.slice(0, yarim), sonuc, yenilendi)) &&
          (await this.parcaGonder(hesap, parca.slice(yarim), sonuc, yenilendi))
        );
      }
      if (status === 401 && !yenilendi) {
        read(apiKimligiProvider).reddedildi();
        return this.parcaGonder(hesap, parca, sonuc, true);
      }
      // Only the status and message: the error object carries the request headers, bearer token included.
      rapor(`records upload failed: ${status ?? e.message}`);
      return false;
    }
    if (r.status !== 200 || !r.data || typeof r.data !== 'object') return false;
    sonuc.cevaplar.push(...kayitlariOku(r.data.data).kayitlar);
    sonuc.reddedilenler.push(...reddedilenleriOku((r.data as { [REFUSED]?: unknown })[REFUSED], parca));
    return true;
  }

  cevrimiciMi(): Promise<boolean> {
    return this.ag.checkInternetConnection();
  }
}

/** Where the records flows find the server: the app's client unless another was installed (tests install theirs). */
export class KayitOrtami {
  private _api: KayitApi | undefined;

  get api(): KayitApi {
    return (this._api ??= new KayitIstemcisi());
  }

  set api(api: KayitApi) {
    this._api = api;
  }
}

export const kayitOrtami = provider(() => new KayitOrtami(), 'kayitOrtami');
