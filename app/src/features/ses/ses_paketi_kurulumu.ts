import type { Files } from '../../platform/files/files_port';
import { AkisliAcici } from './paket_acici';
import { SES_KLASORU, SES_ZIP } from './ses_dosya_adi';
import { dosyaIndir, IndirmeHatasi, type IndirmeHataTuru } from './ses_indirici';

/** Side names of an install in progress; an interrupted one is mended at the next check. */
export const INDIRILEN_ZIP = `${SES_ZIP}.indiriliyor`;
export const YENI_KLASOR = `${SES_KLASORU}.yeni`;
export const ESKI_KLASOR = `${SES_KLASORU}.eski`;
/** Present while a first package is unpacked straight into the audio folder, which is not whole until it goes. */
export const KURULUM_ISARETI = `${SES_KLASORU}.kuruluyor`;
/** Present once the new folder is whole and verified, until it has replaced the old one. */
export const DEGISIM_ISARETI = `${SES_KLASORU}.degisiyor`;

export type KurulumHataTuru = IndirmeHataTuru | 'paket' | 'ozet';

export type IndirmeSonucu =
  | { tamam: true; dosyaSayisi: number; atlananlar: string[]; /** Names now in the audio folder. */ adlar: string[] }
  | { tamam: false; neden: KurulumHataTuru; mesaj: string };

/** What a download needs; it crosses to the worker as it stands. */
export interface KurulumIstegi {
  url: string;
  basliklar?: Record<string, string>;
  /** The package's SHA-256 as our server describes it (hex); a download that differs is refused. */
  sha256?: string;
  baglantiZamanAsimiMs?: number;
  almaZamanAsimiMs?: number;
  /** Entries written together (tests make it small). */
  topluDosya?: number;
}

export type KurulumOlayi = { tur: 'indirme'; alinan: number; toplam: number } | { tur: 'acma'; dosyaSayisi: number };

export interface KurulumOrtami {
  signal?: AbortSignal;
  olay?: (o: KurulumOlayi) => void;
  fetch?: typeof fetch;
}

/** Installs a package, wherever it runs (the worker, or a test on real files). */
export type PaketKurucu = (istek: KurulumIstegi, ortam: KurulumOrtami) => Promise<IndirmeSonucu>;

async function isaretVarMi(f: Files, yol: string): Promise<string | null> {
  if (!(await f.exists(yol))) return null;
  return new TextDecoder().decode(await f.read(yol));
}

/**
 * Puts the verified new folder in place of the old one; the marker says how
 * far it got, and running this again after an interruption finishes the job.
 * Where folders cannot be renamed their files move one by one, so a move cut
 * off leaves part of them on each side: those left are then moved over.
 */
async function degistir(f: Files): Promise<void> {
  if ((await isaretVarMi(f, DEGISIM_ISARETI)) === 'sil') {
    await f.remove(SES_KLASORU);
    await f.write(DEGISIM_ISARETI, 'tasi');
  }
  if (!(await f.exists(SES_KLASORU))) await f.move(YENI_KLASOR, SES_KLASORU);
  else {
    const adlar = await f.list(YENI_KLASOR);
    for (let i = 0; i < adlar.length; i += 64) {
      await Promise.all(adlar.slice(i, i + 64).map((ad) => f.move(`${YENI_KLASOR}/${ad}`, `${SES_KLASORU}/${ad}`)));
    }
  }
  await f.remove(YENI_KLASOR);
  await f.remove(DEGISIM_ISARETI);
}

/** Finishes a swap that was cut off, undoes a first install that was, and drops leftovers of a broken update. */
export async function kurulumuKurtar(f: Files): Promise<void> {
  if (await f.exists(DEGISIM_ISARETI)) {
    if (await f.exists(YENI_KLASOR)) await degistir(f);
    else await f.remove(DEGISIM_ISARETI);
  }
  if (await f.exists(KURULUM_ISARETI)) {
    await f.remove(SES_KLASORU);
    await f.remove(KURULUM_ISARETI);
  }
  // Left by the folder swap of earlier versions of the app.
  if (!(await f.exists(SES_KLASORU)) && (await f.exists(ESKI_KLASOR))) await f.move(ESKI_KLASOR, SES_KLASORU);
  await f.remove(ESKI_KLASOR);
  await f.remove(YENI_KLASOR);
  await f.remove(INDIRILEN_ZIP);
}

function hex(b: ArrayBuffer): string {
  return Array.from(new Uint8Array(b), (x) => x.toString(16).padStart(2, '0')).join('');
}

const iptalHatasi = () => new IndirmeHatasi('iptal', 'the download was cancelled');

/**
 * Downloads the package and unpacks it as it arrives. A first package goes
 * straight into the audio folder; an update goes beside the installed one,
 * which stays playable until the new one is whole, matches the checksum its
 * server gave, and agrees with the archive's own directory. A failed or
 * cancelled install leaves the installed package as it was.
 */
export async function sesPaketiniKur(f: Files, istek: KurulumIstegi, ortam: KurulumOrtami = {}): Promise<IndirmeSonucu> {
  const { signal, olay } = ortam;
  const hata = (neden: KurulumHataTuru, mesaj: string): IndirmeSonucu => ({ tamam: false, neden, mesaj });
  await kurulumuKurtar(f);
  if (signal?.aborted) return hata('iptal', iptalHatasi().message);
  const ilk = !(await f.exists(SES_KLASORU));
  const hedef = ilk ? SES_KLASORU : YENI_KLASOR;
  // Cancelling stops the download at once and the unpacking between two batches.
  const kontrol = new AbortController();
  const durdur = () => kontrol.abort(iptalHatasi());
  signal?.addEventListener('abort', durdur, { once: true });
  const acici = new AkisliAcici(f, hedef, {
    ilerleme: (dosyaSayisi) => olay?.({ tur: 'acma', dosyaSayisi }),
    topluDosya: istek.topluDosya,
    signal: kontrol.signal,
  });
  let acmaHatasi: unknown;
  try {
    if (ilk) await f.write(KURULUM_ISARETI, 'kur');
    await acici.baslat();
    try {
      await dosyaIndir({
        url: istek.url,
        files: f,
        hedef: INDIRILEN_ZIP,
        basliklar: istek.basliklar,
        signal: kontrol.signal,
        ilerleme: (alinan, toplam) => olay?.({ tur: 'indirme', alinan, toplam }),
        fetch: ortam.fetch,
        baglantiZamanAsimiMs: istek.baglantiZamanAsimiMs,
        almaZamanAsimiMs: istek.almaZamanAsimiMs,
        isle: async (parca) => {
          try {
            await acici.ekle(parca);
          } catch (e) {
            acmaHatasi = e;
            throw e;
          }
        },
      });
    } catch (e) {
      if (acmaHatasi !== undefined) throw acmaHatasi;
      const h = e instanceof IndirmeHatasi ? e : new IndirmeHatasi('ag', String(e));
      console.debug('Ses Dosyalarını indir', h.message);
      return await geriAl(f, acici, ilk, hata(h.tur, h.message));
    }
    // The checksum is worked out while the last clips are written and checked.
    const [ozet, acma] = await Promise.allSettled([
      istek.sha256 ? f.read(INDIRILEN_ZIP).then((b) => crypto.subtle.digest('SHA-256', b as Uint8Array<ArrayBuffer>)) : undefined,
      acici.bitir(),
    ]);
    if (ozet.status === 'rejected') throw ozet.reason;
    const beklenen = istek.sha256?.toLowerCase();
    if (ozet.value && hex(ozet.value) !== beklenen) {
      return await geriAl(
        f,
        acici,
        ilk,
        hata('ozet', `the downloaded package does not match its checksum (SHA-256 ${hex(ozet.value)}, expected ${beklenen})`),
      );
    }
    if (acma.status === 'rejected') throw acma.reason;
    const sonuc = acma.value;
    if (kontrol.signal.aborted) throw kontrol.signal.reason;
    signal?.removeEventListener('abort', durdur);
    // From here on the new package is the installed one: what is cut off now is finished at the next check, not undone.
    try {
      if (ilk) await f.remove(KURULUM_ISARETI);
      else {
        await f.write(DEGISIM_ISARETI, 'sil');
        await degistir(f);
      }
      await f.move(INDIRILEN_ZIP, SES_ZIP);
      return { tamam: true, dosyaSayisi: sonuc.yazilanlar.length, atlananlar: sonuc.atlananlar, adlar: sonuc.klasor };
    } catch (e) {
      throw new Yerlesmedi(e);
    }
  } catch (e) {
    if (e instanceof Yerlesmedi) return hata('paket', `the new package could not be put in place: ${mesajOf(e.cause)}`);
    if (e instanceof IndirmeHatasi) return await geriAl(f, acici, ilk, hata(e.tur, e.message));
    console.debug('Dosyalar çıkartırılırken hata', mesajOf(e));
    return await geriAl(f, acici, ilk, hata('paket', mesajOf(e)));
  } finally {
    signal?.removeEventListener('abort', durdur);
  }
}

class Yerlesmedi extends Error {
  constructor(override readonly cause: unknown) {
    super('not in place');
  }
}

const mesajOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Removes what the failed install wrote; the installed package, if any, was never touched. */
async function geriAl(f: Files, acici: AkisliAcici, ilk: boolean, sonuc: IndirmeSonucu): Promise<IndirmeSonucu> {
  await acici.vazgec();
  await f.remove(INDIRILEN_ZIP).catch(() => {});
  if (ilk) await f.remove(KURULUM_ISARETI).catch(() => {});
  return sonuc;
}
