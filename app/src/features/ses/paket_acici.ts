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
  /** The names directly in the folder once it is filled, sorted. */
  klasor: string[];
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

/** Finished entries are written together once this many wait, or this many bytes. */
const TOPLU_DOSYA = 32;
const TOPLU_BAYT = 4 * 1024 * 1024;
/** Batches being written at once, so the writers never wait for the next one to gather. */
const ESZAMANLI_TOPLU = 3;

export interface AcmaSecenekleri {
  /** Called after each batch written, with the number of files written so far. */
  ilerleme?: (dosyaSayisi: number) => void;
  /** Entries written together; tests make it small to stop between batches. */
  topluDosya?: number;
  /** Checked between batches: an unpacking stopped here throws it. */
  signal?: AbortSignal;
}

/**
 * Unpacks an archive into `hedef` as its bytes arrive, with the clip name rule;
 * nothing is written outside the folder. Finished entries are written in
 * batches, one batch at a time while the next one gathers. At the end the
 * archive's own directory is checked against what was read, so a truncated or
 * damaged package fails instead of leaving a partial folder.
 */
export class AkisliAcici {
  readonly yazilanlar: string[] = [];
  readonly atlananlar: string[] = [];
  private readonly gorulenler: Gorulen[] = [];
  private readonly unzip = new Unzip();
  private readonly kuyruk = new Kuyruk();
  private toplam = 0;
  /** Folder entries, made in order. */
  private sira: Promise<void> = Promise.resolve();
  private readonly ucusta = new Set<Promise<void>>();
  /** Names of each batch handed out, in archive order. */
  private readonly partiler: string[][] = [];
  private yazilanSayisi = 0;
  private hata: unknown;
  private biriken: [string, Uint8Array][] = [];
  private birikenBayt = 0;
  private readonly topluDosya: number;

  constructor(
    private readonly files: Files,
    readonly hedef: string,
    private readonly secenek: AcmaSecenekleri = {},
  ) {
    this.topluDosya = Math.max(1, secenek.topluDosya ?? TOPLU_DOSYA);
    this.unzip.register(UnzipInflate);
    this.unzip.onfile = (f) => this.girdi(f);
  }

  /** Empties the folder it fills. */
  async baslat(): Promise<void> {
    await this.files.remove(this.hedef);
    await this.files.mkdirp(this.hedef);
  }

  /** The next bytes of the archive; waits while the batch before is still being written. */
  async ekle(parca: Uint8Array): Promise<void> {
    this.toplam += parca.length;
    this.kuyruk.ekle(parca);
    try {
      this.unzip.push(parca);
    } catch (e) {
      throw cevir(e);
    }
    if (this.hata) throw this.hata;
    while (this.biriken.length >= this.topluDosya || this.birikenBayt >= TOPLU_BAYT) await this.yazdir();
  }

  /** All bytes were given: writes the rest and checks the whole against the archive's directory. */
  async bitir(): Promise<AcmaSonucu> {
    try {
      this.unzip.push(new Uint8Array(0), true);
    } catch (e) {
      throw cevir(e);
    }
    if (this.hata) throw this.hata;
    while (this.biriken.length > 0) await this.yazdir();
    await this.sira;
    await Promise.all(this.ucusta);
    if (this.hata) throw this.hata;
    this.yazilanlar.push(...this.partiler.flat());
    const dizin = merkeziDizin(this.kuyruk.bytes(), this.toplam);
    if (!dizin) throw new PaketHatasi('bozuk', 'the package is incomplete or not an archive');
    const beklenen = new Map(dizin.map((g) => [g.name, g]));
    if (dizin.length !== this.gorulenler.length) {
      throw new PaketHatasi('bozuk', `the package lists ${dizin.length} entries, ${this.gorulenler.length} were read`);
    }
    for (const g of this.gorulenler) {
      const d = beklenen.get(g.ad);
      if (!d) throw new PaketHatasi('bozuk', `${g.ad} is not in the package's directory`);
      if (g.crc !== -1 && (d.crc !== g.crc || d.size !== g.boyut)) throw new PaketHatasi('bozuk', `${g.ad} is damaged`);
    }
    const klasor = await yazildiMi(this.files, this.hedef, this.yazilanlar);
    return { yazilanlar: this.yazilanlar, atlananlar: this.atlananlar, klasor };
  }

  /** Gives up: waits for the writes under way and removes the folder. */
  async vazgec(): Promise<void> {
    await this.sira.catch(() => {});
    await Promise.all(this.ucusta);
    await this.files.remove(this.hedef).catch(() => {});
  }

  private girdi(f: UnzipFile): void {
    const yol = guvenliGirdiYolu(f.name);
    if (yol === null) {
      this.atlananlar.push(f.name);
      this.gorulenler.push({ ad: f.name, crc: -1, boyut: -1 });
      return;
    }
    if (f.name.endsWith('/')) {
      this.gorulenler.push({ ad: f.name, crc: 0, boyut: 0 });
      this.sira = this.sira.then(() => this.files.mkdirp(`${this.hedef}/${yol}`));
      return;
    }
    const ad = dosyaAdiDuzenle(yol);
    const gorulen: Gorulen = { ad: f.name, crc: 0, boyut: 0 };
    this.gorulenler.push(gorulen);
    const parcalar: Uint8Array[] = [];
    f.ondata = (err, veri, son) => {
      if (err) {
        this.hata ??= new PaketHatasi('bozuk', `${f.name}: ${err.message}`);
        return;
      }
      gorulen.crc = crc32(veri, gorulen.crc);
      gorulen.boyut += veri.length;
      parcalar.push(veri);
      if (!son) return;
      this.biriken.push([ad, birlestir(parcalar, gorulen.boyut)]);
      this.birikenBayt += gorulen.boyut;
    };
    f.start();
  }

  /** Hands the next gathered entries to the file system once a batch under way is written. */
  private async yazdir(): Promise<void> {
    while (this.ucusta.size >= ESZAMANLI_TOPLU) await Promise.race(this.ucusta);
    if (this.hata) throw this.hata;
    if (this.secenek.signal?.aborted) throw this.secenek.signal.reason;
    if (this.biriken.length === 0) return;
    const toplu = this.biriken.splice(0, this.topluDosya);
    for (const [, b] of toplu) this.birikenBayt -= b.length;
    this.partiler.push(toplu.map(([ad]) => ad));
    const yazma: Promise<void> = this.files
      .writeAll(this.hedef, toplu)
      .then(
        () => {
          this.yazilanSayisi += toplu.length;
          this.secenek.ilerleme?.(this.yazilanSayisi);
        },
        (e: unknown) => {
          this.hata ??= new PaketHatasi('yazilamadi', `the clips could not be written: ${e instanceof Error ? e.message : String(e)}`);
        },
      )
      .finally(() => this.ucusta.delete(yazma));
    this.ucusta.add(yazma);
  }
}

function cevir(e: unknown): unknown {
  if (e instanceof PaketHatasi) return e;
  if (e instanceof DosyaAdiHatasi) return new PaketHatasi('dosya_adi', e.message);
  return new PaketHatasi('bozuk', `the package cannot be read: ${e instanceof Error ? e.message : String(e)}`);
}

/** Unpacks a downloaded archive file into `hedef`; on failure the folder is removed. */
export async function sesPaketiniAc(files: Files, istek: AcmaIstegi, ilerleme?: (dosyaSayisi: number) => void): Promise<AcmaSonucu> {
  const acici = new AkisliAcici(files, istek.hedef, { ilerleme });
  await acici.baslat();
  try {
    try {
      for await (const parca of files.readStream(istek.zip)) await acici.ekle(parca);
    } catch (e) {
      throw cevir(e);
    }
    return await acici.bitir();
  } catch (e) {
    await acici.vazgec();
    throw e;
  }
}

/** Every written file is there: one listing per folder rather than one query per file. Gives the folder's own names. */
async function yazildiMi(files: Files, hedef: string, yazilanlar: readonly string[]): Promise<string[]> {
  const ust = await files.list(hedef);
  const klasorler = new Map<string, Set<string>>([['', new Set(ust)]]);
  for (const yol of yazilanlar) {
    const kesme = yol.lastIndexOf('/');
    const klasor = kesme < 0 ? '' : yol.slice(0, kesme);
    let adlar = klasorler.get(klasor);
    if (!adlar) {
      adlar = new Set(await files.list(`${hedef}/${klasor}`));
      klasorler.set(klasor, adlar);
    }
    if (!adlar.has(yol.slice(kesme + 1))) throw new PaketHatasi('yazilamadi', `${yol} was not written`);
  }
  return ust;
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
