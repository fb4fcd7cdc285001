/*
 * Builds the book's page list and groups from the page manifest, and keeps an index of the page
 * files installed on the device. All sections share one run of page numbers; pages and groups both
 * take their starts from the same map, so it must be filled before either is built. Installing and
 * checking go through a port whose answer also replaces the file index, which drawing can then
 * consult without waiting. A full load builds the groups, checks the installed copy, installs if
 * needed and then makes the page list.
 */
import { provider } from '../../core/state/provider';
import { KitapGrupModel } from '../../models/kitap_grup_model';
import { SayfaModel } from '../../models/sayfa_model';
import { Platform } from '../../platform';
import type { Files } from '../../platform/files/files_port';
import type { SayfaBolumV3Model } from './domain/sayfa_bolum_v3_model';
import { SayfaDili } from './domain/sayfa_dili';
import type { IlerlemeDinleyici } from './data/sayfa_paketi_kurucu';
import { yerYokMu } from './data/yer_yok';
import type { KurulumIslemi, SayfaKurulumPortu } from './data/sayfa_kurulum_portu';
import { V3_KLASOR, sayfaDosyaAnahtari, v3SayfaDosyasiMi, v3SayfaPathGetir } from './data/sayfa_yollari';
import { V3ManifestKaynagi } from './data/v3_manifest_kaynagi';
import { KITAP_GRUPLARI } from './domain/kitap_gruplari';

/**
 * Whatever is left out is taken from the platform, so a caller passes just the parts it wants to
 * replace.
 */
export interface KitapSayfaServicesKaynaklari {
  files?: Files;
  /** Reads an asset's text. */
  assetOku?(path: string): Promise<string>;
  kurulum?: SayfaKurulumPortu;
  log?(ad: string, mesaj: unknown): void;
}

/**
 * The worker in a browser; in-process where there is none (tests, tools).
 * Loaded on first use, so the text reader's start never pays for the installer.
 */
function varsayilanKurulum(files: Files, log: (ad: string, mesaj: unknown) => void): SayfaKurulumPortu {
  // Holds the promise rather than its result, so calls made while the installer is still loading
  // share one installer.
  let gercek: Promise<SayfaKurulumPortu> | undefined;
  // Both globals are needed for the worker; where either is absent the installation runs in this
  // thread.
  const al = () =>
    (gercek ??=
      typeof Worker !== 'undefined' && typeof window !== 'undefined'
        ? import('./data/worker_sayfa_kurulumu').then((m) => m.workerSayfaKurulumuOlustur())
        : yerelKurulum(files, log));
  return { calistir: async (islem, ilerleme) => (await al()).calistir(islem, ilerleme) };
}

async function yerelKurulum(files: Files, log: (ad: string, mesaj: unknown) => void): Promise<SayfaKurulumPortu> {
  const [{ SayfaPaketiKurucu }, { YerelSayfaKurulumu }] = await Promise.all([
    import('./data/sayfa_paketi_kurucu'),
    import('./data/sayfa_kurulum_portu'),
  ]);
  // Serves both the package's bytes and the manifest text; this installer has a manifest source of
  // its own, apart from the service's.
  const assets = Platform.assets();
  return new YerelSayfaKurulumu(
    new SayfaPaketiKurucu({
      files,
      assetYukle: (p) => assets.load(p),
      manifest: new V3ManifestKaynagi((p) => assets.loadString(p)),
      log,
    }),
  );
}

/** The book's pages: manifest, page numbering, groups, installation and the installed-file index. */
export class KitapSayfaServices {
  /**
   * The last list built; empty means there is no usable one.
   */
  sayfalar: SayfaModel[] = [];
  kitapGruplari: KitapGrupModel[] = [];
  /**
   * First page number of each section by section id, counted across the whole book from 1.
   */
  bolumBaslangicSayfalari = new Map<string, number>();

  private readonly files: Files;
  private readonly manifest: V3ManifestKaynagi;
  private readonly kurulum: SayfaKurulumPortu;
  private readonly log: (ad: string, mesaj: unknown) => void;
  /** Installed page files by their path as the naming rule writes it, so drawing can test existence without waiting. */
  private dosyaIndeksi = new Map<string, string>();
  /** Why the last installation failed, when that is known: the device had no room left for it. */
  sonKurulumHatasi: 'yer_yok' | undefined;

  constructor(k: KitapSayfaServicesKaynaklari = {}) {
    this.files = k.files ?? Platform.documents();
    this.log = k.log ?? ((ad, mesaj) => console.debug(ad, mesaj));
    this.manifest = new V3ManifestKaynagi(k.assetOku ?? ((p) => Platform.assets().loadString(p)));
    // Comes last because the default installer is given the files and log set above.
    this.kurulum = k.kurulum ?? varsayilanKurulum(this.files, this.log);
  }

  // ---- manifest

  _v3ManifestSourceGetir(): Promise<string> {
    return this.manifest._v3ManifestSourceGetir();
  }

  _v3BolumleriniGetir(): Promise<SayfaBolumV3Model[]> {
    return this.manifest._v3BolumleriniGetir();
  }

  _v3ManifestVersionGetir(): Promise<number> {
    return this.manifest._v3ManifestVersionGetir();
  }

  // ---- numbering and groups

  _v3BolumSlotSayisi(section: SayfaBolumV3Model): number {
    // The longest language decides: 10 Arabic and 8 English pages take 10 slots. A section without
    // languages takes none.
    let n = 0;
    for (const m of section.languages.values()) n = Math.max(n, m.pageCount);
    return n;
  }

  /**
   * Sections must come in book order, since each start is the sum of the slots before it plus 1:
   * slots of 8, 7 and 3 start at 1, 9 and 16.
   */
  _v3BolumBaslangicSayfalariniOlustur(sections: readonly SayfaBolumV3Model[]): Map<string, number> {
    const map = new Map<string, number>();
    let sayac = 1;
    for (const s of sections) {
      map.set(s.id, sayac);
      sayac += this._v3BolumSlotSayisi(s);
    }
    return map;
  }

  _v3SayfaPathGetir(root: string, section: SayfaBolumV3Model, language: SayfaDili, n: number): string | undefined {
    return v3SayfaPathGetir(root, section, language, n);
  }

  _v3SayfaDosyasiMi(name: string): boolean {
    return v3SayfaDosyasiMi(name);
  }

  _v3SayfaModelleriniOlustur(root: string, sections: readonly SayfaBolumV3Model[]): SayfaModel[] {
    const out: SayfaModel[] = [];
    for (const s of sections) {
      // Read from the field, not worked out here, so the field must already hold the starts of
      // these same sections.
      const start = this.bolumBaslangicSayfalari.get(s.id);
      if (start === undefined) continue;
      for (let i = 1; i <= this._v3BolumSlotSayisi(s); i++) {
        // `i` counts from 1 inside the section, hence the - 1: start 11 and slot 4 give page 14. A
        // language without that page gets an undefined path, and the page is still made.
        out.push(
          new SayfaModel({
            sayfaNo: start + i - 1,
            arPath: this._v3SayfaPathGetir(root, s, SayfaDili.ar, i),
            trPath: this._v3SayfaPathGetir(root, s, SayfaDili.tr, i),
            enPath: this._v3SayfaPathGetir(root, s, SayfaDili.en, i),
          }),
        );
      }
    }
    return out;
  }

  _v3KitapGruplariniOlustur(sections: readonly SayfaBolumV3Model[]): KitapGrupModel[] {
    const byId = new Map<string, SayfaBolumV3Model>();
    for (const s of sections) byId.set(s.id, s);
    const _grup = (id: number, ad: string, bolumId: string, gunlukHadisBaslangiciVarMi: boolean) => {
      const section = byId.get(bolumId);
      if (!section) throw new Error(`V3 kitap bolumu bulunamadi: ${bolumId}`);
      // The `!` holds while the start map was made from the same sections as `byId`.
      const start = this.bolumBaslangicSayfalari.get(section.id)!;
      // Inclusive: start 13 with 8 slots ends at 20.
      const end = start + this._v3BolumSlotSayisi(section) - 1;
      // The eighth page of the section, given only if it exists: 13 to 20 yields 20, 13 to 19
      // yields none.
      const hadis = gunlukHadisBaslangiciVarMi && end >= start + 7 ? start + 7 : undefined;
      // Slots are shared by all languages, so one range serves both lists; both are given this
      // same array.
      const aralik = [[start, end]];
      return new KitapGrupModel({
        id,
        grupAdi: ad,
        grupBaslangicSayfasi: start,
        grupBitisSayfasi: end,
        hadisiserifBaslangicSayfasi: hadis,
        hadisiserifBaslangicSayfasiEn: hadis,
        trArAraliklari: aralik,
        enAraliklari: aralik,
      });
    };
    // Ids and order follow the table, not the manifest; the first section not found stops the
    // whole build.
    return KITAP_GRUPLARI.map(([id, ad, bolumId, hadis]) => _grup(id, ad, bolumId, hadis));
  }

  async _getKitapGruplari(): Promise<void> {
    try {
      const sections = await this._v3BolumleriniGetir();
      // The group builder reads this field, so it is set first; it stays set even if the groups
      // then fail.
      this.bolumBaslangicSayfalari = this._v3BolumBaslangicSayfalariniOlustur(sections);
      this.kitapGruplari = this._v3KitapGruplariniOlustur(sections);
    } catch (e) {
      // String(e) keeps the cause's name and message inside the general text.
      throw new Error(`Json okunamadı hata mesajı \n 💥 \n${String(e)} `);
    }
  }

  async sayfaModeleriniOlustur(): Promise<SayfaModel[]> {
    // Without the folder the manifest is not read and the list is emptied, so no page points at
    // missing files.
    if (!(await this.files.exists(V3_KLASOR))) {
      this.sayfalar = [];
      return [];
    }
    const sections = await this._v3BolumleriniGetir();
    // Worked out again so that this method does not depend on the groups having been built.
    this.bolumBaslangicSayfalari = this._v3BolumBaslangicSayfalariniOlustur(sections);
    this.sayfalar = this._v3SayfaModelleriniOlustur(V3_KLASOR, sections);
    return this.sayfalar;
  }

  // ---- installation

  private async calistir(islem: KurulumIslemi, ilerleme?: IlerlemeDinleyici): Promise<boolean> {
    const { sonuc, dosyalar, yerKalmadi } = await this.kurulum.calistir(islem, ilerleme);
    // Replaces the index as a whole, also when the result is false. The key is the path as the
    // naming rule writes it, the value the path as reported by the installer.
    this.dosyaIndeksi = new Map(dosyalar.map((d) => [sayfaDosyaAnahtari(d), d]));
    // Only sets the reason; `sayfalariOlustur` clears it at the start of a run.
    if (yerKalmadi) this.sonKurulumHatasi = 'yer_yok';
    return sonuc;
  }

  klasorVarMi(): Promise<boolean> {
    return this.calistir('klasorVarMi');
  }

  async bellektekiSayfalarGuncelMi(): Promise<boolean> {
    // With no pages in memory the installer is not asked, and the index stays as it was.
    if (this.sayfalar.length === 0) return false;
    return this.calistir('klasorVarMi');
  }

  async assetenLocaleDosyaCikar(ilerleme?: IlerlemeDinleyici): Promise<boolean> {
    try {
      // The await keeps a rejection inside this try, where it becomes false; `extractZipFile`
      // passes its rejection on to the caller.
      return await this.calistir('assetenLocaleDosyaCikar', ilerleme);
    } catch (e) {
      this.log('assetenLocaleDosyaCikar', e);
      return false;
    }
  }

  extractZipFile(ilerleme?: IlerlemeDinleyici): Promise<boolean> {
    return this.calistir('extractZipFile', ilerleme);
  }

  /** The page list, installing the package first when the copy on the device is missing or stale. Never throws. */
  async sayfalariOlustur(ilerleme?: IlerlemeDinleyici): Promise<SayfaModel[] | undefined> {
    this.sonKurulumHatasi = undefined;
    try {
      // Without this await a failure while building the pages would escape the catch below.
      if (await this.klasorVarMi()) return await this.sayfaModeleriniOlustur();
      // Dropped before installing, so a failed run does not leave the former list behind.
      this.sayfalar = [];
      if (!(await this.calistir('kur', ilerleme))) return undefined;
      const sayfalar = await this.sayfaModeleriniOlustur();
      return sayfalar.length === 0 ? undefined : sayfalar;
    } catch (e) {
      // Lack of room can arrive as a flag in the installer's answer or, as here, as an exception;
      // both end in the same field.
      if (yerYokMu(e)) this.sonKurulumHatasi = 'yer_yok';
      this.log('Sayfalari indir', e);
      return undefined;
    }
  }

  /** Groups first (their failure reaches the caller), then the pages; `ilerleme` hears the installation's progress. */
  async getKitapData(ilerleme?: IlerlemeDinleyici): Promise<SayfaModel[] | undefined> {
    // Stays outside any try, so a broken manifest rejects here and no installation is started.
    await this._getKitapGruplari();
    return this.sayfalariOlustur(ilerleme);
  }

  // ---- images

  /** Whether an installed page file exists, from the index kept by the last check or installation. */
  dosyaVarMi(path: string | undefined | null): boolean {
    // An empty path is false, and so is every path until the first check or installation has
    // filled the index.
    return !!path && this.dosyaIndeksi.has(sayfaDosyaAnahtari(path));
  }

  /** A page image, for an object URL or for decoding: the file as it is named on the device. */
  sayfaResmiGetir(path: string): Promise<Blob> {
    // A path that is not in the index is read as given.
    return this.files.readBlob(this.dosyaIndeksi.get(sayfaDosyaAnahtari(path)) ?? path);
  }
}

/** The page service: made on first use, one for the process. */
export const kitapSayfaServicesProvider = provider(() => new KitapSayfaServices(), 'kitapSayfaServices');
