import { Unzip, UnzipInflate } from 'fflate';
import type { AssetAkisi } from '../../../platform/assets/asset_bundle';
import type { FileWriter, Files } from '../../../platform/files/files_port';
import { SayfaDili } from '../domain/sayfa_dili';
import { crc32Guncelle } from './crc32';
import { EszamanliYazici, SiraliYazici, birlestir } from './dosya_yazicilari';
import {
  ESKI_KALINTILAR,
  V3_ASSET_PATH,
  V3_CACHE_DOSYASI,
  V3_KLASOR,
  V3_MANIFEST_PATH,
  V3_PAKET_ADI,
  V3_ZIP_KOPYASI,
  normalizeArchiveEntryName,
  sayfaDosyaAnahtari,
  v3SayfaPathGetir,
} from './sayfa_yollari';
import type { V3ManifestKaynagi } from './v3_manifest_kaynagi';
import { yerYokMu } from './yer_yok';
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
  /** An asset's bytes as they arrive; without it the loaded bytes are read in pieces. */
  assetAkisi?(path: string): Promise<AssetAkisi>;
  manifest: V3ManifestKaynagi;
  /**
   * The SHA-256 of the package the app ships, when the build took it: the
   * check of an installation then needs no copy of the package (offline, it
   * has none), and a package fetched with other bytes is not installed.
   */
  assetOzeti?: string;
  /** Debug log lines. */
  log?(ad: string, mesaj: unknown): void;
}

const KOPYA_PARCASI = 1 << 20;
/** Enough of the archive's end to read a large central directory. */
const KUYRUK_BOYU = (1 << 20) + 22;
const KOPYA_PAYI = 0.1;
/** Page files being written at once; more only queue up in the file system. */
const ESZAMANLI_YAZMA = 16;

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(d, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class ArsivHatasi extends Error {
  override name = 'ArsivHatasi';
}

/** An archive entry being read. */
interface Giris {
  ad: string;
  crc: number;
  boy: number;
  parcalar: Uint8Array[];
}

interface AcmaSecenekleri {
  /** Share of the progress already done when the first piece is read. */
  taban: number;
  /** The pieces are also the package being copied: the phase is the copy's until a page is written. */
  kopyaIle: boolean;
  ilerleme?: IlerlemeDinleyici;
  /** Runs once the pages are on disk; false (or a failure) leaves the record unwritten. */
  kayittanOnce?: () => Promise<boolean>;
}

/**
 * Installs the page package into the documents folder and checks an
 * installation. Platform-neutral: it runs in the page worker on the browser's
 * file system, and in-process in tests on a real folder.
 */
export class SayfaPaketiKurucu {
  private _assetSha256: string | undefined;
  /** Installed page files (paths under the documents folder), as last seen by a check or an extraction. */
  readonly dosyalar = new Set<string>();
  /** The last operation failed because the storage was full, even where the failure was only logged. */
  yerKalmadi = false;

  constructor(private readonly k: SayfaPaketiKurucuKaynaklari) {}

  private log(ad: string, mesaj: unknown): void {
    if (yerYokMu(mesaj)) this.yerKalmadi = true;
    (this.k.log ?? ((a, m) => console.debug(a, m)))(ad, mesaj);
  }

  async _v3AssetSha256Getir(): Promise<string> {
    this._assetSha256 ??= this.k.assetOzeti ?? (await sha256Hex(await this.k.assetYukle(V3_ASSET_PATH)));
    return this._assetSha256;
  }

  /** False (and logged) when the bytes read are not the package the app ships. */
  private _beklenenPaketMi(ozet: string): boolean {
    const beklenen = this.k.assetOzeti;
    if (beklenen === undefined || beklenen === ozet) return true;
    this.log('assetenLocaleDosyaCikar', `the page package read has SHA-256 ${ozet}, the app ships ${beklenen}`);
    return false;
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

  /**
   * Every page the manifest names must exist. Each language folder is listed
   * once, all at once (a listing is a round trip to the file system), which
   * also renews the index.
   */
  async _v3DosyalariEksiksizMi(root: string): Promise<boolean> {
    const bolumler = await this.k.manifest._v3BolumleriniGetir();
    const klasorler: { bolum: (typeof bolumler)[number]; dil: SayfaDili; klasor: string; adlar: Promise<string[]> }[] = [];
    for (const bolum of bolumler) {
      for (const dil of SayfaDili.values) {
        if (!bolum.metadataFor(dil)) continue;
        const klasor = `${root}/${bolum.path}/${dil.code}`;
        klasorler.push({ bolum, dil, klasor, adlar: this.k.files.list(klasor) });
      }
    }
    const listeler = await Promise.all(klasorler.map((k) => k.adlar));
    this.dosyalar.clear();
    // The rule names a page in lower case; the file may have come as 02.JPG.
    const anahtarlar = new Set<string>();
    let eksiksiz = true;
    klasorler.forEach(({ bolum, dil, klasor }, i) => {
      for (const ad of listeler[i]!) {
        this.dosyalar.add(`${klasor}/${ad}`);
        anahtarlar.add(sayfaDosyaAnahtari(`${klasor}/${ad}`));
      }
      for (let n = 1; n <= bolum.metadataFor(dil)!.pageCount; n++) {
        const yol = v3SayfaPathGetir(root, bolum, dil, n);
        if (!yol || !anahtarlar.has(sayfaDosyaAnahtari(yol))) eksiksiz = false;
      }
    });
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
      const ozet = await sha256Hex(bytes);
      if (!this._beklenenPaketMi(ozet)) return false;
      this._assetSha256 = ozet;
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
   * entry as it completes; the archive is never held whole.
   */
  async extractZipFile(ilerleme?: IlerlemeDinleyici): Promise<boolean> {
    const toplam = await this.k.files.size(V3_ZIP_KOPYASI);
    return this._arsiviAc(this.k.files.readStream(V3_ZIP_KOPYASI), toplam, {
      taban: KOPYA_PAYI,
      kopyaIle: false,
      ilerleme,
    });
  }

  /**
   * A fresh installation: clean up, then copy the asset and extract it in one
   * pass, each piece read going both to the copy and to the unzipper, so the
   * package is neither read twice nor held twice. The record still comes
   * last: after every page is on disk and the copy is whole, flushed and its
   * digest held. A copy that cannot be opened or closed fails as the copy
   * step does (logged, false); a failed write of it propagates like any other.
   */
  async kur(ilerleme?: IlerlemeDinleyici): Promise<boolean> {
    ilerleme?.({ asama: 'temizlik', oran: 0, dosyaSayisi: 0 });
    await this._eskiSayfalariTemizle();
    let asset: AssetAkisi;
    let kopya: SiraliYazici;
    try {
      asset = await this._assetAkisiAc();
      kopya = new SiraliYazici(await this.k.files.openWrite(V3_ZIP_KOPYASI));
    } catch (e) {
      this.log('assetenLocaleDosyaCikar', e);
      return false;
    }
    ilerleme?.({ asama: 'kopyalama', oran: 0, dosyaSayisi: 0 });
    const tampon = new AssetTamponu(asset.boyut);
    let ozet: Promise<string> | undefined;
    async function* parcalar(): AsyncIterable<Uint8Array> {
      for await (const ham of asset.parcalar) {
        kopya.firlat();
        const p = tampon.ekle(ham);
        kopya.ekle(p);
        yield p;
      }
      // Hashed while the last pages are still being written.
      ozet = sha256Hex(tampon.hepsi());
      ozet.catch(() => undefined);
    }
    try {
      return await this._arsiviAc(parcalar(), asset.boyut, {
        taban: 0,
        kopyaIle: true,
        ilerleme,
        kayittanOnce: async () => {
          try {
            await kopya.kapat();
            const okunan = await (ozet ?? sha256Hex(tampon.hepsi()));
            if (!this._beklenenPaketMi(okunan)) return false;
            this._assetSha256 = okunan;
            return true;
          } catch (e) {
            this.log('assetenLocaleDosyaCikar', e);
            return false;
          }
        },
      });
    } finally {
      await kopya.vazgec();
    }
  }

  private async _assetAkisiAc(): Promise<AssetAkisi> {
    if (this.k.assetAkisi) return this.k.assetAkisi(V3_ASSET_PATH);
    const bytes = await this.k.assetYukle(V3_ASSET_PATH);
    return {
      boyut: bytes.length,
      parcalar: (async function* () {
        for (let i = 0; i < bytes.length; i += KOPYA_PARCASI) yield bytes.subarray(i, i + KOPYA_PARCASI);
      })(),
    };
  }

  /**
   * Unzips `kaynak` into the package folder. Entries are written as they
   * complete, a few at once; then the archive's end record must match what
   * was read and every written file must be on disk before the record is
   * written. Errors while reading, decoding or writing propagate.
   */
  private async _arsiviAc(kaynak: AsyncIterable<Uint8Array>, toplam: number | undefined, s: AcmaSecenekleri): Promise<boolean> {
    const files = this.k.files;
    await files.mkdirp(V3_KLASOR);

    const biten: Giris[] = [];
    let okumaHatasi: Error | undefined;
    let acik: Giris | undefined;
    let girisSayisi = 0;
    const unzip = new Unzip((file) => {
      girisSayisi++;
      const ad = normalizeArchiveEntryName(file.name);
      // A folder entry is no file, whatever its name.
      if (!ad || /[/\\]$/.test(file.name)) return;
      const g: Giris = { ad, crc: 0, boy: 0, parcalar: [] };
      acik = g;
      // A stored entry comes as views of the pieces read, which stay as they are; an
      // inflated one in the inflater's buffers, which may be reused, so it is copied.
      const kopyala = file.compression !== 0;
      file.ondata = (hata, veri, son) => {
        if (hata) {
          okumaHatasi ??= hata;
          return;
        }
        g.crc = crc32Guncelle(g.crc, veri);
        g.boy += veri.length;
        g.parcalar.push(kopyala ? veri.slice() : veri);
        if (!son) return;
        acik = undefined;
        biten.push(g);
      };
      file.start();
    });
    unzip.register(UnzipInflate);

    const yazici = new EszamanliYazici(files, ESZAMANLI_YAZMA);
    const yazilanlar: string[] = [];
    const crclar = new Map<string, number>();
    const kuyruk = new Kuyruk(KUYRUK_BOYU);
    const bildir = seyrekIlerleme(s.ilerleme);
    let okunan = 0;
    let bas = true;

    const bosalt = async () => {
      if (okumaHatasi) throw okumaHatasi;
      for (const g of biten.splice(0)) {
        crclar.set(g.ad, g.crc);
        const hedef = `${V3_KLASOR}/${g.ad}`;
        yazilanlar.push(hedef);
        await yazici.yaz(hedef, birlestir(g.parcalar, g.boy));
      }
    };

    try {
      for await (const parca of kaynak) {
        if (bas && parca.length > 0) {
          bas = false;
          if (!imzaDogruMu(parca)) throw new ArsivHatasi('not a ZIP archive');
        }
        okunan += parca.length;
        kuyruk.ekle(parca);
        unzip.push(parca, false);
        await bosalt();
        bildir({
          asama: s.kopyaIle && yazici.yazilan === 0 ? 'kopyalama' : 'cikarma',
          // Reading ends before the last writes do; the last share is theirs.
          oran: s.taban + (1 - s.taban) * 0.95 * Math.min(1, okunan / Math.max(1, toplam ?? okunan)),
          dosyaSayisi: yazici.yazilan,
        });
      }
      unzip.push(new Uint8Array(0), true);
      await bosalt();
      await yazici.bitir();
      if (acik !== undefined) throw new ArsivHatasi(`archive ends inside ${(acik as Giris).ad}`);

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
      const [eksik, oncesiTamam] = await Promise.all([
        this._yazilmayanIlk(yazilanlar),
        s.kayittanOnce?.() ?? Promise.resolve(true),
      ]);
      if (eksik !== undefined) {
        this.log('debug', `Dosya yazılamadı ${eksik}`);
        return false;
      }
      if (!oncesiTamam) return false;
      await this._cacheMetadataYaz(V3_KLASOR);
      bildir({ asama: 'cikarma', oran: 1, dosyaSayisi: yazici.yazilan }, true);
      return true;
    } catch (e) {
      await yazici.bekle();
      throw e;
    }
  }

  /**
   * The first of `yollar` not on disk: a written file must be there. One
   * listing per folder, all at once, rather than a query per file; each file
   * found joins the index.
   */
  private async _yazilmayanIlk(yollar: readonly string[]): Promise<string | undefined> {
    const klasorler = new Map<string, Promise<Set<string>>>();
    for (const yol of yollar) {
      const klasor = yol.slice(0, yol.lastIndexOf('/'));
      if (!klasorler.has(klasor)) klasorler.set(klasor, this.k.files.list(klasor).then((a) => new Set(a)));
    }
    const listeler = new Map<string, Set<string>>();
    await Promise.all([...klasorler].map(async ([k, p]) => listeler.set(k, await p)));
    for (const yol of yollar) {
      const kesme = yol.lastIndexOf('/');
      if (!listeler.get(yol.slice(0, kesme))!.has(yol.slice(kesme + 1))) return yol;
      this.dosyalar.add(yol);
    }
    return undefined;
  }
}

/** Progress at most once per percent: each report crosses to the UI thread and redraws the dialog. */
function seyrekIlerleme(ilerleme?: IlerlemeDinleyici): (i: KurulumIlerlemesi, her?: boolean) => void {
  let son = -1;
  let sonAsama: KurulumIlerlemesi['asama'] | undefined;
  return (i, her = false) => {
    if (!ilerleme) return;
    const yuzde = Math.floor(i.oran * 100);
    if (!her && yuzde <= son && i.asama === sonAsama) return;
    son = yuzde;
    sonAsama = i.asama;
    ilerleme(i);
  };
}

/**
 * The whole asset, gathered as it streams, for its digest. With the size
 * known it is one buffer filled in place, and the pieces handed on are views
 * of it, so the asset is held once.
 */
class AssetTamponu {
  private readonly tum: Uint8Array | undefined;
  private at = 0;
  private parcalar: Uint8Array[] = [];

  constructor(boyut: number | undefined) {
    this.tum = boyut !== undefined && boyut > 0 ? new Uint8Array(boyut) : undefined;
  }

  ekle(p: Uint8Array): Uint8Array {
    if (this.tum && this.at + p.length <= this.tum.length && this.parcalar.length === 0) {
      this.tum.set(p, this.at);
      const gorunum = this.tum.subarray(this.at, this.at + p.length);
      this.at += p.length;
      return gorunum;
    }
    // More bytes than announced: kept as pieces after what fitted.
    if (this.parcalar.length === 0 && this.tum) this.parcalar.push(this.tum.subarray(0, this.at));
    this.parcalar.push(p);
    return p;
  }

  hepsi(): Uint8Array {
    if (this.parcalar.length === 0) return this.tum ? this.tum.subarray(0, this.at) : new Uint8Array(0);
    return birlestir(this.parcalar);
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
