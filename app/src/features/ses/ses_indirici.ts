import type { Files } from '../../platform/files/files_port';

export type IndirmeHataTuru = 'iptal' | 'zaman_asimi' | 'ag' | 'sunucu' | 'eksik';

export class IndirmeHatasi extends Error {
  override name = 'IndirmeHatasi';
  constructor(
    readonly tur: IndirmeHataTuru,
    message: string,
  ) {
    super(message);
  }
}

export interface IndirmeIstegi {
  url: string;
  files: Files;
  /** Where the bytes go; written in full or not at all. */
  hedef: string;
  basliklar?: Record<string, string>;
  signal?: AbortSignal;
  /** Received bytes and the total, −1 when the server does not say. */
  ilerleme?: (alinan: number, toplam: number) => void;
  /** Until the answer's headers arrive. */
  baglantiZamanAsimiMs?: number;
  /** Longest wait for the next piece of the body. */
  almaZamanAsimiMs?: number;
  fetch?: typeof fetch;
  /** Each piece once it is written, before the next is read; its failure ends the download. */
  isle?: (parca: Uint8Array) => void | Promise<void>;
}

export const BAGLANTI_ZAMAN_ASIMI_MS = 20_000;
export const ALMA_ZAMAN_ASIMI_MS = 300_000;

/**
 * Only the API's own origin receives the bearer token: the package address
 * comes from remote configuration and may name any host.
 */
export function indirmeBasliklari(url: string, apiHost: string, basliklar: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  let ayniKaynak = false;
  try {
    ayniKaynak = new URL(url).origin === new URL(apiHost).origin;
  } catch {
    ayniKaynak = false;
  }
  for (const [ad, deger] of Object.entries(basliklar)) {
    const kucuk = ad.toLowerCase();
    // A GET carries no body; a content type would only cost a preflight.
    if (kucuk === 'content-type') continue;
    if (kucuk === 'authorization' && !ayniKaynak) continue;
    out[ad] = deger;
  }
  return out;
}

/** Streams `url` into `hedef`, reporting progress; a cut-short body is an error, not a file. */
export async function dosyaIndir(istek: IndirmeIstegi): Promise<{ boyut: number }> {
  const {
    url,
    files,
    hedef,
    signal,
    ilerleme,
    baglantiZamanAsimiMs = BAGLANTI_ZAMAN_ASIMI_MS,
    almaZamanAsimiMs = ALMA_ZAMAN_ASIMI_MS,
  } = istek;
  // fetch, not our server's axios client: its browser adapter holds a whole body in memory, and the package is written piece by piece.
  const getir = istek.fetch ?? globalThis.fetch.bind(globalThis);
  const kontrol = new AbortController();
  let neden: IndirmeHataTuru | undefined;
  const durdur = (n: IndirmeHataTuru) => {
    neden ??= n;
    kontrol.abort();
  };
  const iptal = () => durdur('iptal');
  if (signal?.aborted) throw new IndirmeHatasi('iptal', 'the download was cancelled');
  signal?.addEventListener('abort', iptal, { once: true });
  let zamanlayici: ReturnType<typeof setTimeout> | undefined;
  const bekle = (ms: number) => {
    clearTimeout(zamanlayici);
    zamanlayici = setTimeout(() => durdur('zaman_asimi'), ms);
  };
  const hataya = (e: unknown): IndirmeHatasi => {
    if (e instanceof IndirmeHatasi) return e;
    const metin = e instanceof Error ? e.message : String(e);
    if (neden === 'iptal') return new IndirmeHatasi('iptal', 'the download was cancelled');
    if (neden === 'zaman_asimi') return new IndirmeHatasi('zaman_asimi', 'the server stopped answering');
    return new IndirmeHatasi('ag', `the download failed: ${metin}`);
  };

  let yazici: Awaited<ReturnType<Files['createWriter']>> | undefined;
  try {
    bekle(baglantiZamanAsimiMs);
    let cevap: Response;
    try {
      cevap = await getir(url, { headers: istek.basliklar, signal: kontrol.signal, cache: 'no-store' });
    } catch (e) {
      throw hataya(e);
    }
    if (!cevap.ok || !cevap.body) {
      throw new IndirmeHatasi('sunucu', `the server answered ${cevap.status} ${cevap.statusText}`.trim());
    }
    const uzunluk = Number(cevap.headers.get('content-length') ?? NaN);
    const sikistirilmis = (cevap.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const toplam = Number.isFinite(uzunluk) && uzunluk >= 0 && !sikistirilmis ? uzunluk : -1;
    yazici = await files.createWriter(hedef);
    const okuyucu = cevap.body.getReader();
    let alinan = 0;
    ilerleme?.(0, toplam);
    for (;;) {
      bekle(almaZamanAsimiMs);
      let parca: ReadableStreamReadResult<Uint8Array>;
      try {
        parca = await okuyucu.read();
      } catch (e) {
        throw hataya(e);
      }
      if (neden) throw hataya(new Error(neden));
      if (parca.done) break;
      // Our own work on a piece is no wait for the server.
      clearTimeout(zamanlayici);
      // The piece is stored and processed at the same time; neither changes it.
      await Promise.all([yazici.write(parca.value), istek.isle?.(parca.value)]);
      alinan += parca.value.length;
      ilerleme?.(alinan, toplam);
    }
    if (toplam >= 0 && alinan !== toplam) {
      throw new IndirmeHatasi('eksik', `the download stopped at ${alinan} of ${toplam} bytes`);
    }
    clearTimeout(zamanlayici);
    const bitti = yazici;
    yazici = undefined;
    await bitti.close();
    return { boyut: alinan };
  } catch (e) {
    await yazici?.abort().catch(() => {});
    throw hataya(e);
  } finally {
    clearTimeout(zamanlayici);
    signal?.removeEventListener('abort', iptal);
  }
}
