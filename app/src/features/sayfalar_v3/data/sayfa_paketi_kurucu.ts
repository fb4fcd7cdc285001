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

    let w: FileWriter | undefined;
    let hedef = '';
    let crc = 0;
    let yazilan = 0;
    let okunan = 0;
    let acikGiris: string | undefined;
    const crclar = new Map<string, number>();
    let kuyruk: Uint8Array = new Uint8Array(0);
    let bas = true;

    const bosalt = async (): Promise<boolean> => {
      while (olaylar.length) {
        const o = olaylar.shift()!;
        if (o.tur === 'hata') throw o.hata;
        if (o.tur === 'bas') {
          acikGiris = o.ad;
          hedef = `${V3_KLASOR}/${o.ad}`;
          crc = 0;
          w = await files.openWrite(hedef);
          continue;
        }
        crc = crc32Guncelle(crc, o.veri);
        await w!.write(o.veri);
        if (!o.son) continue;
        await w!.close();
        w = undefined;
        crclar.set(acikGiris!, crc);
        acikGiris = undefined;
        if (!(await files.exists(hedef))) {
          this.log('debug', `Dosya yazılamadı ${hedef}`);
          return false;
        }
        this.dosyalar.add(hedef);
        yazilan++;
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
        kuyruk = kuyrugaEkle(kuyruk, parca);
        unzip.push(parca, false);
        if (!(await bosalt())) return false;
        ilerleme?.({
          asama: 'cikarma',
          oran: KOPYA_PAYI + ((1 - KOPYA_PAYI) * okunan) / Math.max(1, toplam),
          dosyaSayisi: yazilan,
        });
      }
      unzip.push(new Uint8Array(0), true);
      if (!(await bosalt())) return false;
      if (acikGiris !== undefined) throw new ArsivHatasi(`archive ends inside ${acikGiris}`);

      const son = zipSonuOku(kuyruk, okunan);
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
      await w?.abort();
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

function kuyrugaEkle(kuyruk: Uint8Array, parca: Uint8Array): Uint8Array {
  if (parca.length >= KUYRUK_BOYU) return parca.slice(parca.length - KUYRUK_BOYU);
  const tut = Math.min(kuyruk.length, KUYRUK_BOYU - parca.length);
  const out = new Uint8Array(tut + parca.length);
  out.set(kuyruk.subarray(kuyruk.length - tut));
  out.set(parca, tut);
  return out;
}
