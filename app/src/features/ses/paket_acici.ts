import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import type { Files } from '../../platform/files/files_port';
import { dosyaAdiDuzenle, DosyaAdiHatasi, guvenliGirdiYolu } from './ses_dosya_adi';
import { crc32, KUYRUK_SINIRI, merkeziDizin } from './zip_dizini';

export interface AcmaIstegi {
  /** The downloaded archive. */
  zip: string;
  /** The folder to fill; emptied first. */
  hedef: string;
}

export interface AcmaSonucu {
  /** Paths written, relative to the folder, in archive order. */
  yazilanlar: string[];
  /** Entries left out because they would land outside the folder. */
  atlananlar: string[];
}

export type PaketHataTuru = 'bozuk' | 'dosya_adi' | 'yazilamadi';

/** Why a package could not be unpacked; the folder it was going into is removed. */
export class PaketHatasi extends Error {
  override name = 'PaketHatasi';
  constructor(
    readonly tur: PaketHataTuru,
    message: string,
  ) {
    super(message);
  }
}

interface Gorulen {
  ad: string;
  crc: number;
  boyut: number;
}

/**
 * Unpacks the archive into `hedef` as it is read, one entry at a time, with
 * the clip name rule; nothing is written outside the folder. At the end the
 * archive's own directory is checked against what was read, so a truncated
 * or damaged download fails instead of leaving a partial folder.
 */
export async function sesPaketiniAc(files: Files, istek: AcmaIstegi, ilerleme?: (dosyaSayisi: number) => void): Promise<AcmaSonucu> {
  const { hedef } = istek;
  await files.remove(hedef);
  await files.mkdirp(hedef);
  const yazilanlar: string[] = [];
  const atlananlar: string[] = [];
  const gorulenler: Gorulen[] = [];
  let sira: Promise<void> = Promise.resolve();
  let hata: unknown;

  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  unzip.onfile = (f: UnzipFile) => {
    const yol = guvenliGirdiYolu(f.name);
    if (yol === null) {
      atlananlar.push(f.name);
      gorulenler.push({ ad: f.name, crc: -1, boyut: -1 });
      return;
    }
    if (f.name.endsWith('/')) {
      gorulenler.push({ ad: f.name, crc: 0, boyut: 0 });
      sira = sira.then(() => files.mkdirp(`${hedef}/${yol}`));
      return;
    }
    const ad = dosyaAdiDuzenle(yol);
    const gorulen: Gorulen = { ad: f.name, crc: 0, boyut: 0 };
    gorulenler.push(gorulen);
    const parcalar: Uint8Array[] = [];
    f.ondata = (err, veri, son) => {
      if (err) {
        hata ??= new PaketHatasi('bozuk', `${f.name}: ${err.message}`);
        return;
      }
      gorulen.crc = crc32(veri, gorulen.crc);
      gorulen.boyut += veri.length;
      parcalar.push(veri);
      if (!son) return;
      const bytes = birlestir(parcalar, gorulen.boyut);
      sira = sira.then(async () => {
        await files.write(`${hedef}/${ad}`, bytes);
        yazilanlar.push(ad);
        ilerleme?.(yazilanlar.length);
      });
    };
    f.start();
  };

  let toplam = 0;
  const kuyruk = new Kuyruk();
  try {
    try {
      for await (const parca of files.readStream(istek.zip)) {
        toplam += parca.length;
        kuyruk.ekle(parca);
        unzip.push(parca);
        if (hata) throw hata;
        // Keeps no more than one read's worth of entries waiting to be written.
        await sira;
      }
      unzip.push(new Uint8Array(0), true);
      await sira;
    } catch (e) {
      if (e instanceof PaketHatasi) throw e;
      if (e instanceof DosyaAdiHatasi) throw new PaketHatasi('dosya_adi', e.message);
      throw new PaketHatasi('bozuk', `the package cannot be read: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (hata) throw hata;

    const dizin = merkeziDizin(kuyruk.bytes(), toplam);
    if (!dizin) throw new PaketHatasi('bozuk', 'the package is incomplete or not an archive');
    const beklenen = new Map(dizin.map((g) => [g.name, g]));
    if (dizin.length !== gorulenler.length) {
      throw new PaketHatasi('bozuk', `the package lists ${dizin.length} entries, ${gorulenler.length} were read`);
    }
    for (const g of gorulenler) {
      const d = beklenen.get(g.ad);
      if (!d) throw new PaketHatasi('bozuk', `${g.ad} is not in the package's directory`);
      if (g.crc !== -1 && (d.crc !== g.crc || d.size !== g.boyut)) throw new PaketHatasi('bozuk', `${g.ad} is damaged`);
    }
    await yazildiMi(files, hedef, yazilanlar);
    return { yazilanlar, atlananlar };
  } catch (e) {
    await sira.catch(() => {});
    await files.remove(hedef).catch(() => {});
    throw e;
  }
}

/** Every written file is there: one listing per folder rather than one query per file. */
async function yazildiMi(files: Files, hedef: string, yazilanlar: readonly string[]): Promise<void> {
  const klasorler = new Map<string, Set<string>>();
  for (const yol of yazilanlar) {
    const kesme = yol.lastIndexOf('/');
    const klasor = kesme < 0 ? '' : yol.slice(0, kesme);
    let adlar = klasorler.get(klasor);
    if (!adlar) {
      adlar = new Set(await files.list(klasor ? `${hedef}/${klasor}` : hedef));
      klasorler.set(klasor, adlar);
    }
    if (!adlar.has(yol.slice(kesme + 1))) throw new PaketHatasi('yazilamadi', `${yol} was not written`);
  }
}

function birlestir(parcalar: Uint8Array[], boyut: number): Uint8Array {
  if (parcalar.length === 1) return parcalar[0]!;
  const out = new Uint8Array(boyut);
  let at = 0;
  for (const p of parcalar) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The last bytes read, up to the limit: where the archive's directory lies. */
class Kuyruk {
  private parcalar: Uint8Array[] = [];
  private boyut = 0;

  ekle(parca: Uint8Array): void {
    this.parcalar.push(parca);
    this.boyut += parca.length;
    while (this.parcalar.length > 1 && this.boyut - this.parcalar[0]!.length >= KUYRUK_SINIRI) {
      this.boyut -= this.parcalar.shift()!.length;
    }
  }

  bytes(): Uint8Array {
    const hepsi = birlestir(this.parcalar, this.boyut);
    return hepsi.length > KUYRUK_SINIRI ? hepsi.subarray(hepsi.length - KUYRUK_SINIRI) : hepsi;
  }
}
