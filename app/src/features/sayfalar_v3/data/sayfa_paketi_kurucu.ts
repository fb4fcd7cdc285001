import { Unzip, UnzipInflate } from 'fflate';
import type { FileWriter, Files } from '../../../platform/files/files_port';
import { SayfaDili } from '../domain/sayfa_dili';
import { crc32Guncelle } from './crc32';
import {
  ESKI_KALINTILAR,
  V3_ASSET_PATH,
  V3_CACHE_DOSYASI,
  V3_KLASOR,
  V3_MANIFEST_PATH,
  V3_PAKET_ADI,
  V3_ZIP_KOPYASI,
  normalizeArchiveEntryName,
  v3SayfaPathGetir,
} from './sayfa_yollari';
import type { V3ManifestKaynagi } from './v3_manifest_kaynagi';
import { zipSonuOku } from './zip_sonu';

export interface KurulumIlerlemesi {
  asama: 'temizlik' | 'kopyalama' | 'cikarma';
  /** Share of the whole installation done, 0 to 1. */
  oran: number;
  /** Page files written so far. */
  dosyaSayisi: number;
}

export type IlerlemeDinleyici = (ilerleme: KurulumIlerlemesi) => void;

export interface SayfaPaketiKurucuKaynaklari {
  /** The documents folder. */
  files: Files;
  /** Loads an asset's bytes. */
  assetYukle(path: string): Promise<Uint8Array>;
  manifest: V3ManifestKaynagi;
  /** Debug log lines. */
  log?(ad: string, mesaj: unknown): void;
}

const KOPYA_PARCASI = 1 << 20;
/** Enough of the archive's end to read a large central directory. */
const KUYRUK_BOYU = (1 << 20) + 22;
const KOPYA_PAYI = 0.1;
const ESZAMANLI_YAZMA = 16;

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(d, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class ArsivHatasi extends Error {
  override name = 'ArsivHatasi';
}

type Olay = { tur: 'bas'; ad: string } | { tur: 'veri'; veri: Uint8Array; son: boolean } | { tur: 'hata'; hata: Error };

/**
 * Installs the page package into the documents folder and checks an
 * installation. Platform-neutral: it runs in the page worker on the browser's
 * file system, and in-process in tests on a real folder.
 */
export class SayfaPaketiKurucu {
  private _assetSha256: string | undefined;
  /** Installed page files (paths under the documents folder), as last seen by a check or an extraction. */
  readonly dosyalar = new Set<string>();

  constructor(private readonly k: SayfaPaketiKurucuKaynaklari) {}

  private log(ad: string, mesaj: unknown): void {
    (this.k.log ?? ((a, m) => console.debug(a, m)))(ad, mesaj);
  }

  async _v3AssetSha256Getir(): Promise<string> {
    this._assetSha256 ??= await sha256Hex(await this.k.assetYukle(V3_ASSET_PATH));
    return this._assetSha256;
  }

  async _cacheGecerliMi(klasor: string): Promise<boolean> {
    try {
      const yol = `${klasor}/${V3_CACHE_DOSYASI}`;
      if (!(await this.k.files.exists(yol))) return false;
      const kayit: unknown = JSON.parse(new TextDecoder().decode(await this.k.files.read(yol)));
      if (typeof kayit !== 'object' || kayit === null || Array.isArray(kayit)) return false;
      const r = kayit as Record<string, unknown>;
      const version = await this.k.manifest._v3ManifestVersionGetir();
      const digest = await this._v3AssetSha256Getir();
      return (
        r.package === V3_PAKET_ADI &&
        r.version === version &&
        r.assetPath === V3_ASSET_PATH &&
        r.manifestPath === V3_MANIFEST_PATH &&
        r.assetSha256 === digest
      );
    } catch {
      return false;
    }
  }

  async _cacheMetadataYaz(klasor: string): Promise<void> {
    const version = await this.k.manifest._v3ManifestVersionGetir();
    const assetSha256 = await this._v3AssetSha256Getir();
    const kayit = {
      package: V3_PAKET_ADI,
      version,
      assetPath: V3_ASSET_PATH,
      manifestPath: V3_MANIFEST_PATH,
      assetSha256,
    };
    await this.k.files.write(`${klasor}/${V3_CACHE_DOSYASI}`, JSON.stringify(kayit));
  }

  /** Every page the manifest names must exist; each language folder is listed once, which also renews the index. */
  async _v3DosyalariEksiksizMi(root: string): Promise<boolean> {
    const bolumler = await this.k.manifest._v3BolumleriniGetir();
    this.dosyalar.clear();
    let eksiksiz = true;
    for (const bolum of bolumler) {
      for (const dil of SayfaDili.values) {
        const metadata = bolum.metadataFor(dil);
        if (!metadata) continue;
        const klasor = `${root}/${bolum.path}/${dil.code}`;
        const adlar = await this.k.files.list(klasor);
        for (const ad of adlar) this.dosyalar.add(`${klasor}/${ad}`);
        for (let n = 1; n <= metadata.pageCount; n++) {
          const yol = v3SayfaPathGetir(root, bolum, dil, n);
          if (!yol || !this.dosyalar.has(yol)) eksiksiz = false;
        }
      }
    }
    return eksiksiz;
  }

  async klasorVarMi(): Promise<boolean> {
    if (!(await this.k.files.exists(V3_KLASOR))) {
      this.dosyalar.clear();
      return false;
    }
    if (!(await this._cacheGecerliMi(V3_KLASOR))) return false;
    return this._v3DosyalariEksiksizMi(V3_KLASOR);
  }

  async _eskiSayfalariTemizle(): Promise<void> {
    this.dosyalar.clear();
    for (const yol of ESKI_KALINTILAR) {
      if (await this.k.files.exists(yol)) await this.k.files.remove(yol);
    }
  }

  async assetenLocaleDosyaCikar(ilerleme?: IlerlemeDinleyici): Promise<boolean> {
    let w: FileWriter | undefined;
    try {
      const bytes = await this.k.assetYukle(V3_ASSET_PATH);
      this._assetSha256 = await sha256Hex(bytes);
      w = await this.k.files.openWrite(V3_ZIP_KOPYASI);
      for (let i = 0; i < bytes.length; i += KOPYA_PARCASI) {
        await w.write(bytes.subarray(i, i + KOPYA_PARCASI));
        ilerleme?.({
          asama: 'kopyalama',
          oran: (KOPYA_PAYI * Math.min(bytes.length, i + KOPYA_PARCASI)) / bytes.length,
          dosyaSayisi: 0,
        });
      }
      await w.close();
      return true;
    } catch (e) {
      await w?.abort();
      this.log('assetenLocaleDosyaCikar', e);
      return false;
    }
  }

  /**
   * Streams the copied archive through the unzipper, writing each accepted
   * entry piece by piece; the archive is never held whole. The record is
   * written only after every entry is on disk and the archive proved whole.
   */
  async extractZipFile(ilerleme?: IlerlemeDinleyici): Promise<boolean> {
    const files = this.k.files;
    const toplam = await files.size(V3_ZIP_KOPYASI);
    await files.mkdirp(V3_KLASOR);

    const olaylar: Olay[] = [];
    let girisSayisi = 0;
    const unzip = new Unzip((file) => {
      girisSayisi++;
      const ad = normalizeArchiveEntryName(file.name);
      // A folder entry is no file, whatever its name.
      if (!ad || /[/\\]$/.test(file.name)) return;
      olaylar.push({ tur: 'bas', ad });
      file.ondata = (hata, veri, son) => {
        // The unzipper may reuse its buffers; the writer needs its own copy.
        olaylar.push(hata ? { tur: 'hata', hata } : { tur: 'veri', veri: veri.slice(), son });
      };
      file.start();
    });
    unzip.register(UnzipInflate);

    let yazilan = 0;
    let okunan = 0;
    let acik: { ad: string; parcalar: Uint8Array[]; crc: number } | undefined;
    const crclar = new Map<string, number>();
    const kuyruk = new Kuyruk(KUYRUK_BOYU);
    let bas = true;
    // Entries are small; a few are written at once, since each file costs the file system a round trip.
    const yazilanlar = new Set<Promise<void>>();
    let yazilamadi = false;
    let yazmaHatasi: unknown;

    const yaz = async (hedef: string, parcalar: Uint8Array[]) => {
      const w = await files.openWrite(hedef);
      try {
        for (const p of parcalar) await w.write(p);
        await w.close();
      } catch (e) {
        await w.abort();
        throw e;
      }
      if (!(await files.exists(hedef))) {
        this.log('debug', `Dosya yazılamadı ${hedef}`);
        yazilamadi = true;
        return;
      }
      this.dosyalar.add(hedef);
      yazilan++;
    };
    const baslat = async (hedef: string, parcalar: Uint8Array[]) => {
      while (yazilanlar.size >= ESZAMANLI_YAZMA) await Promise.race(yazilanlar);
      const is: Promise<void> = yaz(hedef, parcalar)
        .catch((e: unknown) => {
          yazmaHatasi ??= e;
        })
        .finally(() => yazilanlar.delete(is));
      yazilanlar.add(is);
    };
    const hepsiBitsin = async () => {
      await Promise.all(yazilanlar);
      if (yazmaHatasi !== undefined) throw yazmaHatasi;
    };

    const bosalt = async (): Promise<boolean> => {
      while (olaylar.length) {
        const o = olaylar.shift()!;
        if (o.tur === 'hata') throw o.hata;
        if (o.tur === 'bas') {
          acik = { ad: o.ad, parcalar: [], crc: 0 };
          continue;
        }
        acik!.crc = crc32Guncelle(acik!.crc, o.veri);
        acik!.parcalar.push(o.veri);
        if (!o.son) continue;
        crclar.set(acik!.ad, acik!.crc);
        await baslat(`${V3_KLASOR}/${acik!.ad}`, acik!.parcalar);
        acik = undefined;
        if (yazmaHatasi !== undefined) throw yazmaHatasi;
        if (yazilamadi) return false;
      }
      return true;
    };

    try {
      for await (const parca of files.readStream(V3_ZIP_KOPYASI)) {
        if (bas && parca.length > 0) {
          bas = false;
          if (!imzaDogruMu(parca)) throw new ArsivHatasi('not a ZIP archive');
        }
        okunan += parca.length;
        kuyruk.ekle(parca);
        unzip.push(parca, false);
        if (!(await bosalt())) return (await hepsiBitsin(), false);
        ilerleme?.({
          asama: 'cikarma',
          oran: Math.min(1, KOPYA_PAYI + ((1 - KOPYA_PAYI) * okunan) / Math.max(1, toplam)),
          dosyaSayisi: yazilan,
        });
      }
      unzip.push(new Uint8Array(0), true);
      const tamam = await bosalt();
      await hepsiBitsin();
      if (!tamam || yazilamadi) return false;
      if (acik !== undefined) throw new ArsivHatasi(`archive ends inside ${acik.ad}`);
      ilerleme?.({ asama: 'cikarma', oran: 1, dosyaSayisi: yazilan });

      const son = zipSonuOku(kuyruk.hepsi(), okunan);
      if (!son) throw new ArsivHatasi('archive has no end record (cut short?)');
      if (son.girisSayisi !== girisSayisi)
        throw new ArsivHatasi(`archive lists ${son.girisSayisi} entries, ${girisSayisi} were read`);
      if (son.crclar) {
        for (const [ham, crcBeklenen] of son.crclar) {
          const ad = normalizeArchiveEntryName(ham);
          if (ad && crclar.has(ad) && crclar.get(ad) !== crcBeklenen) throw new ArsivHatasi(`entry ${ham} is damaged`);
        }
      }
      await this._cacheMetadataYaz(V3_KLASOR);
      return true;
    } catch (e) {
      await Promise.allSettled(yazilanlar);
      throw e;
    }
  }

  /** A fresh installation: clean up, copy the asset, extract. */
  async kur(ilerleme?: IlerlemeDinleyici): Promise<boolean> {
    ilerleme?.({ asama: 'temizlik', oran: 0, dosyaSayisi: 0 });
    await this._eskiSayfalariTemizle();
    if (!(await this.assetenLocaleDosyaCikar(ilerleme))) return false;
    return this.extractZipFile(ilerleme);
  }
}

function imzaDogruMu(p: Uint8Array): boolean {
  // A local file header, or the end record of an empty archive.
  return p.length >= 4 && p[0] === 0x50 && p[1] === 0x4b && ((p[2] === 3 && p[3] === 4) || (p[2] === 5 && p[3] === 6));
}

/** The last bytes of a stream, kept as its pieces and joined once at the end. */
class Kuyruk {
  private parcalar: Uint8Array[] = [];
  private boy = 0;

  constructor(private readonly sinir: number) {}

  ekle(p: Uint8Array): void {
    this.parcalar.push(p);
    this.boy += p.length;
    while (this.parcalar.length > 1 && this.boy - this.parcalar[0]!.length >= this.sinir)
      this.boy -= this.parcalar.shift()!.length;
  }

  hepsi(): Uint8Array {
    const out = new Uint8Array(this.boy);
    let at = 0;
    for (const p of this.parcalar) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}
