import type { ItemScrollController } from '../../../components/positioned_list/controllers';
import { grupIndex, type Grup } from '../../../core/enums/grup';
import { ViewState } from '../../../core/enums/view_state';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import type { KitapGrupModel } from '../../../models/kitap_grup_model';
import type { SayfaModel } from '../../../models/sayfa_model';
import type { Okuma } from '../../../features/okuma/okuma_oturumu';
import type { KitapSayfaServices } from '../../../features/sayfalar_v3/kitap_sayfa_services';
import type { IlerlemeDinleyici } from '../../../features/sayfalar_v3/data/sayfa_paketi_kurucu';
import { kitapGrubuVarMi } from '../../../features/sayfalar_v3/domain/kitap_gruplari';
import {
  SayfaAkisi,
  aralikSayfaNolari,
  diliYolu,
  icerikSirasiniKaydir,
  sayfaDiliParseEt,
  type KitapSayfaDili,
} from './sayfa_akisi';

/** What the page screen tells the view model about itself. */
export interface SayfaBaglami {
  /** Live: false once the screen is gone. */
  readonly mounted: boolean;
  readonly genislik: number;
  readonly yukseklik: number;
  readonly ustGuvenliAlan: number;
  readonly altGuvenliAlan: number;
  /** Starts reading the images of a flow about to be shown, so they are ready when its items are drawn. */
  resimleriHazirla?(yollar: readonly string[]): void;
}

/** Pages that fill a screen from the start of a flow shown anew. */
const ILK_EKRAN_SAYFASI = 2;

/** The reading settings the flow depends on. */
export interface SayfaAyarlari {
  arapcaMetinAktifmi: boolean;
  mealAktifmi: boolean;
  dilEngMi: boolean;
}

export interface SayfaOkumaKaynaklari {
  servis(): KitapSayfaServices;
  ayarlar(): SayfaAyarlari;
  bugununGrubu(): Grup;
  itemScrollController(): ItemScrollController | undefined;
  /** Runs after the current frame. */
  kareSonrasi(is: () => void): void;
  resimBoyutu(path: string): Promise<{ width: number; height: number }>;
  /** Hears the progress of an installation this view model starts (a start in book format without the files). */
  kurulumIlerlemesi?: IlerlemeDinleyici;
}

/** Groups whose pages come first in a daily reading: daily readings, Yasin, hadith, the Names. */
const GUNLUK_STANDART_GRUPLAR = [8, 10, 11, 12] as const;

export interface SayfaIstegi {
  grup: Grup;
  gunlukDuami: boolean;
  hedefSayfaNo?: number;
  hedefDil?: string;
  hedefPath?: string;
}

/** Book mode's state: the page flow, the load request, the pending jump and the place kept across setting changes. */
export class SayfaOkumaViewmodel extends ChangeNotifier {
  durum: ViewState = ViewState.busy;
  grup: Grup | undefined;
  gunlukDuami = true;
  sayfaAkisiUygulaniyor = false;
  tumSayfalar: SayfaModel[] = [];
  gosterimSayfalari: SayfaModel[] = [];
  hedefSayfaNo: number | undefined;
  hedefDil: string | undefined;
  hedefPath: string | undefined;
  hedefHizalama: number | undefined;
  sonIcerikSirasi: number | undefined;
  sonGosterimDili: string | undefined;
  sonPath: string | undefined;
  sonHizalama: number | undefined;
  sayfaYuksekligi = 0;
  oncekiArapca: boolean | undefined;
  oncekiTurkce: boolean | undefined;
  oncekiIngilizce: boolean | undefined;
  oncekiGrupIndexi: number | undefined;
  oncekiGunlukDuami: boolean | undefined;
  konumKorunuyor = false;
  kaydirmaBekliyor = false;
  uygulananAkisAnahtari: string | undefined;
  hesaplananAkisAnahtari: string | undefined;
  /** Key of the flow whose load failed last; asked for again only by a new request (a retry, another group). */
  hataliAkisAnahtari: string | undefined;
  istekNo = 0;
  /** The session's opening the book took last. */
  alinanOkuma: Okuma | undefined;

  /** What it stands on is handed in, so the view model stays plain (no UI library) and testable. */
  constructor(private readonly k: SayfaOkumaKaynaklari) {
    super();
  }

  /** Another screen asks for a group, with or without a target page; the page screen's next build loads it. */
  grupIste(istek: SayfaIstegi): void {
    this.durum = ViewState.busy;
    this.hataliAkisAnahtari = undefined;
    this.grup = istek.grup;
    this.gunlukDuami = istek.gunlukDuami;
    this.hedefSayfaNo = istek.hedefSayfaNo;
    this.hedefDil = istek.hedefDil;
    this.hedefPath = istek.hedefPath;
    this.notifyListeners();
  }

  private get hedefBekliyor(): boolean {
    return this.hedefSayfaNo !== undefined || this.hedefPath !== undefined;
  }

  _sayfaAkisAnahtari(grupIndexi: number, arapca: boolean, ingilizce: boolean, turkce: boolean): string {
    return `${grupIndexi}|${this.gunlukDuami}|${arapca}|${turkce}|${ingilizce}`;
  }

  _sayfaAkisiUygulaniyorSet(value: boolean): void {
    if (this.sayfaAkisiUygulaniyor === value) return;
    this.sayfaAkisiUygulaniyor = value;
    this.k.kareSonrasi(() => this.notifyListeners());
  }

  // ---- loading

  async getSayfalar(
    context: SayfaBaglami,
    grup: Grup | undefined,
    arapca: boolean,
    ingilizce: boolean,
    turkce: boolean,
  ): Promise<void> {
    const g = grup ?? this.grup ?? this.k.bugununGrubu();
    this.grup = g;
    const grupIndexi = grupIndex(g);
    const key = this._sayfaAkisAnahtari(grupIndexi, arapca, ingilizce, turkce);
    // A target on the flow shown (its place, kept while the text was read) is only a jump for the list.
    if (
      key === this.uygulananAkisAnahtari &&
      this.durum === ViewState.idle &&
      this.gosterimSayfalari.length > 0 &&
      (!this.hedefBekliyor || this.hedefIndexi() !== undefined)
    )
      return;
    if (key === this.hesaplananAkisAnahtari) return;
    // A failure shown stays until the reader asks again: the screen's rebuilds never retry by themselves.
    if (key === this.hataliAkisAnahtari && this.durum === ViewState.error) return;
    if (this.durum === ViewState.idle && this.gosterimSayfalari.length > 0) this._sayfaAkisiUygulaniyorSet(true);

    this.hesaplananAkisAnahtari = key;
    const no = ++this.istekNo;
    const eskidi = () => this.istekNo !== no;
    const hataIleBitir = () => {
      if (!eskidi()) {
        this.durum = ViewState.error;
        this.hataliAkisAnahtari = key;
        this.notifyListeners();
      }
      this.konumKorunuyor = false;
      this._sayfaAkisiUygulaniyorSet(false);
    };
    try {
      if (!kitapGrubuVarMi(grupIndexi)) return hataIleBitir();
      const servis = this.k.servis();
      this.tumSayfalar = servis.sayfalar;
      // While the installation is checked, the pages the reader will most likely land on are read ahead.
      if (this._ayarlarDegistiMi(arapca, ingilizce, turkce) && this._ayniGrupMu(grupIndexi, this.gunlukDuami))
        context.resimleriHazirla?.(this._kalinacakSayfaYollari(arapca, ingilizce, turkce));
      const guncel = await servis.bellektekiSayfalarGuncelMi();
      if (eskidi()) return;
      if (!guncel) {
        const sayfalar = await servis.getKitapData(this.k.kurulumIlerlemesi);
        if (eskidi()) return;
        this.tumSayfalar = sayfalar ?? [];
        if (this.tumSayfalar.length === 0) return hataIleBitir();
      }
      if (this._ayarlarDegistiMi(arapca, ingilizce, turkce) && this._ayniGrupMu(grupIndexi, this.gunlukDuami)) {
        this.konumKorunuyor = true;
      }
      const baslangic = this.grupIdGoreIndexiDon(grupIndexi, this.gunlukDuami, arapca, ingilizce, turkce);
      if (baslangic === undefined || this.gosterimSayfalari.length === 0) return hataIleBitir();
      this.ayarDegisimindeMevcutKonumuKoru(arapca, grupIndexi, this.gunlukDuami, ingilizce, turkce);
      const ilk = this._ilkGecerliSayfaYolu();
      if (ilk === undefined) return hataIleBitir();
      if (!context.mounted) {
        this.konumKorunuyor = false;
        this._sayfaAkisiUygulaniyorSet(false);
        return;
      }
      const yukseklik = await this.getYukseklik(ilk, context);
      if (eskidi()) return;
      context.resimleriHazirla?.(this._ilkEkranYollari(baslangic));
      this.sayfaYuksekligi = yukseklik;
      this.durum = ViewState.idle;
      this.hataliAkisAnahtari = undefined;
      this.uygulananAkisAnahtari = key;
      this.notifyListeners();
      if (!this.hedefBekliyor) {
        this.konumKorunuyor = false;
        this._sayfaAkisiUygulaniyorSet(false);
      }
    } catch (e) {
      // An unreadable manifest or page is an error state like any other, shown once.
      if (!eskidi()) hataIleBitir();
      throw e;
    } finally {
      if (this.hesaplananAkisAnahtari === key) this.hesaplananAkisAnahtari = undefined;
    }
  }

  /** "tekrar_dene": the same reading, asked for once more. */
  tekrarDene(): void {
    this.grupIste({ grup: this.grup ?? this.k.bugununGrubu(), gunlukDuami: this.gunlukDuami });
  }

  /** The group a book with nothing asked of it reads: today's. */
  bugununGrubu(): Grup {
    return this.k.bugununGrubu();
  }

  /**
   * The images of the content last seen (and of the content after it) in the
   * languages now switched on: where a change of languages keeps the reader.
   * A guess made before the new flow exists, only to read them early.
   */
  private _kalinacakSayfaYollari(arapca: boolean, ingilizce: boolean, turkce: boolean): string[] {
    const sira = this.sonIcerikSirasi;
    if (sira === undefined) return [];
    const nolar = new Set<number>();
    for (const e of this.gosterimSayfalari) {
      if (e.sayfaNo !== undefined && (e.icerikSirasi === sira || e.icerikSirasi === sira + 1)) nolar.add(e.sayfaNo);
    }
    const yollar: string[] = [];
    for (const n of nolar) {
      const sayfa = this.tumSayfalar.find((p) => p.sayfaNo === n);
      if (!sayfa) continue;
      for (const [acik, yol] of [
        [arapca, sayfa.arPath],
        [turkce, sayfa.trPath],
        [ingilizce, sayfa.enPath],
      ] as const) {
        if (acik && this._gecerliDosyaYolu(yol)) yollar.push(yol!);
      }
    }
    return yollar.slice(0, 2 * ILK_EKRAN_SAYFASI);
  }

  /** The images the list shows first: at the pending target, else at the start index. */
  private _ilkEkranYollari(baslangic: number): string[] {
    const i = this.hedefIndexi() ?? baslangic;
    const yollar: string[] = [];
    for (const e of this.gosterimSayfalari.slice(i, i + ILK_EKRAN_SAYFASI)) {
      const yol = this.dileGoreSayfaYoluForModel(e);
      if (yol !== undefined) yollar.push(yol);
    }
    return yollar;
  }

  /** Every page item gets the height of this image at the usable width; pages share one aspect ratio. */
  async getYukseklik(path: string, context: SayfaBaglami): Promise<number> {
    if (this.tumSayfalar.length === 0 || !this.k.servis().dosyaVarMi(path)) return -1;
    const { width, height } = await this.k.resimBoyutu(path);
    let genislik = context.genislik;
    if (context.genislik > context.yukseklik) genislik -= context.ustGuvenliAlan + context.altGuvenliAlan;
    return (height * genislik) / width;
  }

  // ---- position keeping

  private _ayarlarDegistiMi(arapca: boolean, ingilizce: boolean, turkce: boolean): boolean {
    return (
      this.oncekiArapca !== undefined &&
      (this.oncekiArapca !== arapca || this.oncekiTurkce !== turkce || this.oncekiIngilizce !== ingilizce)
    );
  }

  private _ayniGrupMu(grupIndexi: number, gunlukDuami: boolean): boolean {
    return this.oncekiGrupIndexi === grupIndexi && this.oncekiGunlukDuami === gunlukDuami;
  }

  ayarDegisimindeMevcutKonumuKoru(
    arapca: boolean,
    grupIndexi: number,
    gunlukDuami: boolean,
    ingilizce: boolean,
    turkce: boolean,
  ): void {
    const degisti = this._ayarlarDegistiMi(arapca, ingilizce, turkce);
    const ayniGrup = this._ayniGrupMu(grupIndexi, gunlukDuami);
    const arapcaYeniAcildi = this.oncekiArapca === false && arapca;
    if (
      !this.hedefBekliyor &&
      degisti &&
      ayniGrup &&
      (this.sonPath !== undefined || this.sonIcerikSirasi !== undefined)
    ) {
      let dil = this._ayarDegisimindeHedefDilBelirle(arapca, ingilizce, turkce);
      let entry: SayfaModel | undefined;
      if (dil !== undefined && this.sonIcerikSirasi !== undefined) {
        if (arapcaYeniAcildi) dil = 'ar';
        entry = this._icerikSirasinaGoreSayfaGetir(this.sonIcerikSirasi, { tercihEdilenDil: dil });
      }
      if (!entry && this.sonPath !== undefined) entry = this._pathIleSayfaGetir(this.sonPath);
      if (!entry && this.sonIcerikSirasi !== undefined)
        entry = this._icerikSirasinaGoreSayfaGetir(this.sonIcerikSirasi);
      if (entry) {
        this.hedefSayfaNo = entry.sayfaNo;
        this.hedefDil = entry.gosterimDili;
        this.hedefPath = this._sayfaGosterimPathGetir(entry);
        this.hedefHizalama = this.sonHizalama;
      }
    }
    this.oncekiArapca = arapca;
    this.oncekiTurkce = turkce;
    this.oncekiIngilizce = ingilizce;
    this.oncekiGrupIndexi = grupIndexi;
    this.oncekiGunlukDuami = gunlukDuami;
  }

  _ayarDegisimindeHedefDilBelirle(arapca: boolean, ingilizce: boolean, turkce: boolean): KitapSayfaDili | undefined {
    const acik: Record<KitapSayfaDili, boolean> = { ar: arapca, tr: turkce, en: ingilizce };
    const sira: KitapSayfaDili[] =
      this.sonGosterimDili === 'tr'
        ? ['tr', 'en', 'ar']
        : this.sonGosterimDili === 'en'
          ? ['en', 'tr', 'ar']
          : ['ar', 'tr', 'en'];
    return sira.find((d) => acik[d]);
  }

  /** Performs a pending jump once the list can take it; the page screen calls this on each build of the list. */
  arananIndexeScrolOl(mounted: () => boolean, _context?: SayfaBaglami): void {
    if (!this.hedefBekliyor || this.kaydirmaBekliyor) return;
    let index = this.hedefPath !== undefined ? this.getSayfaPathIndexi(this.hedefPath) : -1;
    if (index < 0 && this.hedefSayfaNo !== undefined) index = this.getSayfaninIndexi(this.hedefSayfaNo, this.hedefDil);
    if (index < 0 || index >= this.gosterimSayfalari.length) return;
    this.konumKorunuyor = true;
    this.kaydirmaBekliyor = true;
    this.k.kareSonrasi(() => {
      if (!mounted()) {
        this.kaydirmaBekliyor = false;
        this.konumKorunuyor = false;
        this._sayfaAkisiUygulaniyorSet(false);
        return;
      }
      const liste = this.k.itemScrollController();
      if (!liste?.isAttached) {
        // The list is not there yet: the next build tries again.
        this.kaydirmaBekliyor = false;
        this.k.kareSonrasi(() => this.notifyListeners());
        return;
      }
      this.hedefSayfaNo = undefined;
      this.hedefDil = undefined;
      this.hedefPath = undefined;
      const hizalama = this.hedefHizalama !== undefined && Number.isFinite(this.hedefHizalama) ? this.hedefHizalama : 0;
      this.hedefHizalama = undefined;
      liste.jumpTo({ index, alignment: hizalama });
      this.k.kareSonrasi(() => {
        this.kaydirmaBekliyor = false;
        this.konumKorunuyor = false;
        const entry = this.gosterimSayfalari[index];
        if (entry) this.guncelGorunenSayfayiKaydet(entry, hizalama);
        this._sayfaAkisiUygulaniyorSet(false);
      });
    });
  }

  /**
   * The last recorded page becomes the pending target (when none is pending),
   * so that a page screen built afresh over the same flow lands on it.
   */
  sonGorulenSayfayaDon(): void {
    if (this.hedefBekliyor) return;
    const entry =
      (this.sonPath !== undefined ? this._pathIleSayfaGetir(this.sonPath) : undefined) ??
      (this.sonIcerikSirasi !== undefined
        ? this._icerikSirasinaGoreSayfaGetir(this.sonIcerikSirasi, { tercihEdilenDil: this.sonGosterimDili })
        : undefined);
    if (!entry) return;
    this.hedefSayfaNo = entry.sayfaNo;
    this.hedefDil = entry.gosterimDili;
    this.hedefPath = this._sayfaGosterimPathGetir(entry);
    this.hedefHizalama = this.sonHizalama;
  }

  /** Index of the pending target in the flow, or undefined; a list built now may start there. */
  hedefIndexi(): number | undefined {
    if (!this.hedefBekliyor) return undefined;
    let index = this.hedefPath !== undefined ? this.getSayfaPathIndexi(this.hedefPath) : -1;
    if (index < 0 && this.hedefSayfaNo !== undefined) index = this.getSayfaninIndexi(this.hedefSayfaNo, this.hedefDil);
    return index >= 0 && index < this.gosterimSayfalari.length ? index : undefined;
  }

  /** Records the entry at the top of the viewport; ignored while a position is being restored. */
  guncelGorunenSayfayiKaydet(entry: SayfaModel, hizalama?: number): void {
    if (this.konumKorunuyor) return;
    this.sonIcerikSirasi = entry.icerikSirasi;
    this.sonGosterimDili = entry.gosterimDili;
    this.sonPath = this._sayfaGosterimPathGetir(entry);
    if (hizalama !== undefined && Number.isFinite(hizalama)) this.sonHizalama = hizalama;
  }

  // ---- flow

  private get akis(): SayfaAkisi {
    return new SayfaAkisi(this.tumSayfalar);
  }

  kitapGrupModeliGetir(id: number): KitapGrupModel {
    return this._verIndexiAlGrubu(id);
  }

  _verIndexiAlGrubu(id: number): KitapGrupModel {
    const g = this.k.servis().kitapGruplari.find((x) => x.id === id);
    if (!g) throw new RangeError(`no book group with id ${id}`);
    return g;
  }

  _aralikSayfaNolari(araliklar: readonly (readonly number[])[]): Generator<number> {
    return aralikSayfaNolari(araliklar);
  }

  _verSayfaNoyuAlIndexi(n: number): number {
    return this.akis.verSayfaNoyuAlIndexi(n);
  }

  _gosterimSayfalariniOlustur(
    sayfaNolari: Iterable<number>,
    diller: readonly KitapSayfaDili[],
    secenek: { baslangicIcerikSirasi?: number } = {},
  ): SayfaModel[] {
    return this.akis.gosterimSayfalariniOlustur(sayfaNolari, diller, secenek);
  }

  _dilleriIcerikSirasinaGoreBirlestir(
    en: readonly number[],
    diller: readonly KitapSayfaDili[],
    trAr: readonly number[],
  ): SayfaModel[] {
    return this.akis.dilleriIcerikSirasinaGoreBirlestir(en, diller, trAr);
  }

  _sayfaAkisiniOlustur(
    arapca: boolean,
    en: readonly number[],
    ingilizce: boolean,
    trAr: readonly number[],
    turkce: boolean,
  ): SayfaModel[] {
    return this.akis.sayfaAkisiniOlustur(arapca, en, ingilizce, trAr, turkce);
  }

  _grupSayfaAkisiniOlustur(grup: KitapGrupModel, arapca: boolean, ingilizce: boolean, turkce: boolean): SayfaModel[] {
    return this._sayfaAkisiniOlustur(
      arapca,
      [...aralikSayfaNolari(grup.enAraliklari)],
      ingilizce,
      [...aralikSayfaNolari(grup.trArAraliklari)],
      turkce,
    );
  }

  private _gunlukStandartSayfaNolari(): { trAr: number[]; en: number[] } {
    const trAr = new Set<number>();
    const en = new Set<number>();
    for (const id of GUNLUK_STANDART_GRUPLAR) {
      const g = this._verIndexiAlGrubu(id);
      for (const n of aralikSayfaNolari(g.trArAraliklari)) trAr.add(n);
      for (const n of aralikSayfaNolari(g.enAraliklari)) en.add(n);
    }
    const sirali = (s: Set<number>) => [...s].sort((a, b) => a - b);
    return { trAr: sirali(trAr), en: sirali(en) };
  }

  _gunlukStandartSayfalariOlustur(arapca: boolean, ingilizce: boolean, turkce: boolean): SayfaModel[] {
    const { trAr, en } = this._gunlukStandartSayfaNolari();
    return this._sayfaAkisiniOlustur(arapca, en, ingilizce, trAr, turkce);
  }

  _gunlukStandartIcerikSlotSayisi(): number {
    const { trAr, en } = this._gunlukStandartSayfaNolari();
    return Math.max(trAr.length, en.length);
  }

  _icerikSirasiniKaydir(akis: SayfaModel[], kaydirma: number): SayfaModel[] {
    return icerikSirasiniKaydir(akis, kaydirma);
  }

  /** Builds the flow of a group (after the daily standard pages in a daily reading) and gives its start index. */
  grupIdGoreIndexiDon(
    grupIndexi: number,
    gunlukDuami: boolean,
    arapca: boolean,
    ingilizce: boolean,
    turkce: boolean,
  ): number | undefined {
    if (this.tumSayfalar.length === 0) return undefined;
    const grup = this._verIndexiAlGrubu(grupIndexi);
    const akis = this._grupSayfaAkisiniOlustur(grup, arapca, ingilizce, turkce);
    if (akis.length === 0) {
      this.gosterimSayfalari = [];
      return undefined;
    }
    this.gosterimSayfalari = gunlukDuami
      ? [
          ...this._gunlukStandartSayfalariOlustur(arapca, ingilizce, turkce),
          ...this._icerikSirasiniKaydir(akis, this._gunlukStandartIcerikSlotSayisi()),
        ]
      : akis;
    let index: number;
    if (this.hedefPath !== undefined) index = this.getSayfaPathIndexi(this.hedefPath);
    else {
      const n = this.hedefSayfaNo ?? grup.baslangicSayfasiGetir(ingilizce && !arapca);
      index = n === undefined ? 0 : this.getSayfaninIndexi(n, this.hedefDil);
    }
    return Math.max(0, index);
  }

  // ---- lookups

  _sayfaDiliParseEt(text: string | undefined | null): KitapSayfaDili | undefined {
    return sayfaDiliParseEt(text);
  }

  _sayfaGosterimPathGetir(entry: SayfaModel): string | undefined {
    const dil = sayfaDiliParseEt(entry.gosterimDili);
    return (dil && diliYolu(entry, dil)) ?? entry.gosterimPath;
  }

  getSayfaPathIndexi(path: string): number {
    return this.gosterimSayfalari.findIndex((e) => this._sayfaGosterimPathGetir(e) === path);
  }

  getSayfaninIndexi(n: number, dil?: string): number {
    if (dil !== undefined) {
      const i = this.gosterimSayfalari.findIndex((e) => e.sayfaNo === n && e.gosterimDili === dil);
      if (i >= 0) return i;
    }
    return this.gosterimSayfalari.findIndex((e) => e.sayfaNo === n);
  }

  _pathIleSayfaGetir(path: string): SayfaModel | undefined {
    return this.gosterimSayfalari[this.getSayfaPathIndexi(path)];
  }

  _icerikSirasinaGoreSayfaGetir(
    icerikSirasi: number,
    { tercihEdilenDil }: { tercihEdilenDil?: string } = {},
  ): SayfaModel | undefined {
    if (tercihEdilenDil !== undefined) {
      const e = this.gosterimSayfalari.find(
        (x) => x.icerikSirasi === icerikSirasi && x.gosterimDili === tercihEdilenDil,
      );
      if (e) return e;
    }
    return this.gosterimSayfalari.find((x) => x.icerikSirasi === icerikSirasi);
  }

  // ---- images

  _gecerliDosyaYolu(path: string | undefined): string | undefined {
    return path !== undefined && this.k.servis().dosyaVarMi(path) ? path : undefined;
  }

  _guncelSayfaModeliGetir(entry: SayfaModel): SayfaModel | undefined {
    if (entry.sayfaNo === undefined) return undefined;
    return this.tumSayfalar.find((p) => p.sayfaNo === entry.sayfaNo);
  }

  /** The existing image to draw for an entry, or nothing (the slot then shows its not-found message). */
  dileGoreSayfaYoluForModel(entry: SayfaModel): string | undefined {
    const current = this._guncelSayfaModeliGetir(entry) ?? entry;
    const dil = sayfaDiliParseEt(entry.gosterimDili);
    if (dil === undefined) {
      const a = this.k.ayarlar();
      if (a.mealAktifmi || !a.arapcaMetinAktifmi)
        return this._gecerliDosyaYolu(a.dilEngMi ? current.enPath : current.trPath);
      return this._gecerliDosyaYolu(current.arPath);
    }
    return (
      this._gecerliDosyaYolu(entry.gosterimPath) ??
      this._gecerliDosyaYolu(diliYolu(entry, dil)) ??
      this._gecerliDosyaYolu(diliYolu(current, dil))
    );
  }

  _sayfaModelindekiIlkGecerliYol(page: SayfaModel): string | undefined {
    const gorulen = new Set<string>();
    for (const p of [page.trPath, page.arPath, page.enPath]) {
      if (p === undefined || gorulen.has(p)) continue;
      gorulen.add(p);
      if (this._gecerliDosyaYolu(p)) return p;
    }
    return undefined;
  }

  _ilkGecerliSayfaYolu(): string | undefined {
    const liste = this.gosterimSayfalari.length > 0 ? this.gosterimSayfalari : this.tumSayfalar;
    for (const e of liste) {
      const yol = this._gecerliDosyaYolu(e.gosterimPath) ?? this._sayfaModelindekiIlkGecerliYol(e);
      if (yol) return yol;
    }
    return undefined;
  }
}
