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
import { icerikSirasinaGoreSayfa, sayfaGosterimPathGetir, sayfaninIndexi, sayfaPathIndexi } from './sayfa_akis_aramasi';
import { aralikSayfaNolari, grupAkisi, kitapGrubu } from './sayfa_akisi';
import { SayfaHedefi } from './sayfa_hedefi';
import { SayfaKonumu, type SayfaDilleri } from './sayfa_konumu';
import { SayfaResimYollari, type SayfaAyarlari } from './sayfa_resim_yollari';

export type { SayfaAyarlari };

/** What the page screen tells the view model about itself. */
export interface SayfaBaglami {
  /** Live: false once the screen is gone. */
  readonly mounted: boolean;
  readonly genislik: number;
  readonly yukseklik: number;
  /**
   * Both insets are taken off the width only when the screen is wider than it is high.
   */
  readonly ustGuvenliAlan: number;
  readonly altGuvenliAlan: number;
  /** Starts reading the images of a flow about to be shown, so they are ready when its items are drawn. */
  resimleriHazirla?(yollar: readonly string[]): void;
}

/** Pages that fill a screen from the start of a flow shown anew. */
const ILK_EKRAN_SAYFASI = 2;

export interface SayfaOkumaKaynaklari {
  servis(): KitapSayfaServices;
  ayarlar(): SayfaAyarlari;
  /**
   * Used when neither the caller nor an earlier request names a group.
   */
  bugununGrubu(): Grup;
  /**
   * While this is undefined or unattached, a jump is put off until another build.
   */
  itemScrollController(): ItemScrollController | undefined;
  /** Runs after the current frame. */
  kareSonrasi(is: () => void): void;
  /**
   * Just the ratio of the two numbers matters, because the result is scaled to the screen width.
   */
  resimBoyutu(path: string): Promise<{ width: number; height: number }>;
  /** Hears the progress of an installation this view model starts (a start in book format without the files). */
  kurulumIlerlemesi?: IlerlemeDinleyici;
}

/**
 * A path takes precedence over a page number; the language only narrows a search by number.
 */
export interface SayfaIstegi {
  grup: Grup;
  gunlukDuami: boolean;
  hedefSayfaNo?: number;
  hedefDil?: string;
  hedefPath?: string;
}

/**
 * Book mode's state: the request and the flow loaded for it. The pending jump
 * (`hedef`), the place kept across setting changes (`konum`) and the images
 * each entry draws (`resimler`) are parts of their own.
 */
export class SayfaOkumaViewmodel extends ChangeNotifier {
  durum: ViewState = ViewState.busy;
  grup: Grup | undefined;
  gunlukDuami = true;
  /** A new flow is being applied over the one shown. */
  sayfaAkisiUygulaniyor = false;
  tumSayfalar: SayfaModel[] = [];
  gosterimSayfalari: SayfaModel[] = [];
  sayfaYuksekligi = 0;
  /** A jump waits for the frame after the list's build. */
  kaydirmaBekliyor = false;
  /** Key of the flow on screen, and of the one being computed. */
  uygulananAkisAnahtari: string | undefined;
  hesaplananAkisAnahtari: string | undefined;
  /** The session's opening the book took last. */
  alinanOkuma: Okuma | undefined;
  readonly hedef = new SayfaHedefi();
  readonly konum = new SayfaKonumu();
  readonly resimler: SayfaResimYollari;
  /** Key of the flow whose load failed last; asked for again only by a new request (a retry, another group). */
  private hataliAkisAnahtari: string | undefined;
  private istekNo = 0;

  /** What it stands on is handed in, so the view model stays plain (no UI library) and testable. */
  constructor(private readonly k: SayfaOkumaKaynaklari) {
    super();
    this.resimler = new SayfaResimYollari(
      (p) => k.servis().dosyaVarMi(p),
      k.ayarlar,
      () => this.tumSayfalar,
    );
  }

  /** The page the next build jumps to. */
  get hedefSayfaNo(): number | undefined {
    return this.hedef.sayfaNo;
  }
  set hedefSayfaNo(v: number | undefined) {
    this.hedef.sayfaNo = v;
  }
  get hedefDil(): string | undefined {
    return this.hedef.dil;
  }
  set hedefDil(v: string | undefined) {
    this.hedef.dil = v;
  }
  get hedefPath(): string | undefined {
    return this.hedef.path;
  }
  set hedefPath(v: string | undefined) {
    this.hedef.path = v;
  }

  get sonIcerikSirasi(): number | undefined {
    return this.konum.sonIcerikSirasi;
  }
  get sonPath(): string | undefined {
    return this.konum.sonPath;
  }
  get konumKorunuyor(): boolean {
    return this.konum.korunuyor;
  }

  /** Another screen asks for a group, with or without a target page; the page screen's next build loads it. */
  grupIste(istek: SayfaIstegi): void {
    this.durum = ViewState.busy;
    this.hataliAkisAnahtari = undefined;
    this.grup = istek.grup;
    this.gunlukDuami = istek.gunlukDuami;
    this.hedef.sayfaNo = istek.hedefSayfaNo;
    this.hedef.dil = istek.hedefDil;
    this.hedef.path = istek.hedefPath;
    this.notifyListeners();
  }

  private akisAnahtari(grupIndexi: number, d: SayfaDilleri): string {
    return `${grupIndexi}|${this.gunlukDuami}|${d.arapca}|${d.turkce}|${d.ingilizce}`;
  }

  private uygulaniyor(value: boolean): void {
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
    const diller: SayfaDilleri = { arapca, ingilizce, turkce };
    const g = grup ?? this.grup ?? this.k.bugununGrubu();
    this.grup = g;
    const grupIndexi = grupIndex(g);
    const key = this.akisAnahtari(grupIndexi, diller);
    // A target on the flow shown (its place, kept while the text was read) is only a jump for the list.
    if (
      key === this.uygulananAkisAnahtari &&
      this.durum === ViewState.idle &&
      this.gosterimSayfalari.length > 0 &&
      (!this.hedef.bekliyor || this.hedefIndexi() !== undefined)
    )
      return;
    if (key === this.hesaplananAkisAnahtari) return;
    // A failure shown stays until the reader asks again: the screen's rebuilds never retry by themselves.
    if (key === this.hataliAkisAnahtari && this.durum === ViewState.error) return;
    if (this.durum === ViewState.idle && this.gosterimSayfalari.length > 0) this.uygulaniyor(true);

    this.hesaplananAkisAnahtari = key;
    const no = ++this.istekNo;
    const eskidi = () => this.istekNo !== no;
    const ayarDegisimi = () =>
      this.konum.ayarlarDegistiMi(diller) && this.konum.ayniGrupMu(grupIndexi, this.gunlukDuami);
    const hataIleBitir = () => {
      if (!eskidi()) {
        this.durum = ViewState.error;
        this.hataliAkisAnahtari = key;
        this.notifyListeners();
      }
      this.konum.korunuyor = false;
      this.uygulaniyor(false);
    };
    try {
      if (!kitapGrubuVarMi(grupIndexi)) return hataIleBitir();
      const servis = this.k.servis();
      this.tumSayfalar = servis.sayfalar;
      // While the installation is checked, the pages the reader will most likely land on are read ahead.
      if (ayarDegisimi()) context.resimleriHazirla?.(this.kalinacakSayfaYollari(diller));
      const guncel = await servis.bellektekiSayfalarGuncelMi();
      if (eskidi()) return;
      if (!guncel) {
        const sayfalar = await servis.getKitapData(this.k.kurulumIlerlemesi);
        if (eskidi()) return;
        this.tumSayfalar = sayfalar ?? [];
        if (this.tumSayfalar.length === 0) return hataIleBitir();
      }
      if (ayarDegisimi()) this.konum.korunuyor = true;
      const baslangic = this.grupIdGoreIndexiDon(grupIndexi, this.gunlukDuami, arapca, ingilizce, turkce);
      if (baslangic === undefined || this.gosterimSayfalari.length === 0) return hataIleBitir();
      this.ayarDegisimindeMevcutKonumuKoru(diller, grupIndexi);
      const ilk = this.resimler.ilki(this.gosterimSayfalari);
      if (ilk === undefined) return hataIleBitir();
      if (!context.mounted) {
        this.konum.korunuyor = false;
        this.uygulaniyor(false);
        return;
      }
      const yukseklik = await this.getYukseklik(ilk, context);
      if (eskidi()) return;
      context.resimleriHazirla?.(this.ilkEkranYollari(baslangic));
      this.sayfaYuksekligi = yukseklik;
      this.durum = ViewState.idle;
      this.hataliAkisAnahtari = undefined;
      this.uygulananAkisAnahtari = key;
      this.notifyListeners();
      if (!this.hedef.bekliyor) {
        this.konum.korunuyor = false;
        this.uygulaniyor(false);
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
  private kalinacakSayfaYollari(d: SayfaDilleri): string[] {
    const sira = this.konum.sonIcerikSirasi;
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
        [d.arapca, sayfa.arPath],
        [d.turkce, sayfa.trPath],
        [d.ingilizce, sayfa.enPath],
      ] as const) {
        if (acik && this.resimler.gecerli(yol)) yollar.push(yol!);
      }
    }
    return yollar.slice(0, 2 * ILK_EKRAN_SAYFASI);
  }

  /** The images the list shows first: at the pending target, else at the start index. */
  private ilkEkranYollari(baslangic: number): string[] {
    const i = this.hedefIndexi() ?? baslangic;
    const yollar: string[] = [];
    for (const e of this.gosterimSayfalari.slice(i, i + ILK_EKRAN_SAYFASI)) {
      const yol = this.resimler.dileGore(e);
      if (yol !== undefined) yollar.push(yol);
    }
    return yollar;
  }

  /** Every page item gets the height of this image at the usable width; pages share one aspect ratio. */
  async getYukseklik(path: string, context: SayfaBaglami): Promise<number> {
    // -1 means that there is nothing to measure.
    if (this.tumSayfalar.length === 0 || !this.k.servis().dosyaVarMi(path)) return -1;
    const { width, height } = await this.k.resimBoyutu(path);
    let genislik = context.genislik;
    // In landscape a 900 wide screen with insets of 20 and 10 leaves 870, so a 960×1440 image
    // becomes 1305 high.
    if (context.genislik > context.yukseklik) genislik -= context.ustGuvenliAlan + context.altGuvenliAlan;
    return (height * genislik) / width;
  }

  // ---- position keeping

  /** After a change of languages over the same group, the content last seen becomes the target. */
  private ayarDegisimindeMevcutKonumuKoru(d: SayfaDilleri, grupIndexi: number): void {
    const konum = this.konum;
    if (
      !this.hedef.bekliyor &&
      konum.ayarlarDegistiMi(d) &&
      konum.ayniGrupMu(grupIndexi, this.gunlukDuami) &&
      konum.biliniyor
    ) {
      let dil = konum.hedefDil(d);
      let entry: SayfaModel | undefined;
      if (dil !== undefined && konum.sonIcerikSirasi !== undefined) {
        if (konum.arapcaYeniAcildi(d.arapca)) dil = 'ar';
        entry = this._icerikSirasinaGoreSayfaGetir(konum.sonIcerikSirasi, { tercihEdilenDil: dil });
      }
      if (!entry && konum.sonPath !== undefined) entry = this._pathIleSayfaGetir(konum.sonPath);
      if (!entry && konum.sonIcerikSirasi !== undefined)
        entry = this._icerikSirasinaGoreSayfaGetir(konum.sonIcerikSirasi);
      if (entry) this.hedef.ata(entry, konum.sonHizalama);
    }
    konum.sakla(d, grupIndexi, this.gunlukDuami);
  }

  /** Performs a pending jump once the list can take it; the page screen calls this on each build of the list. */
  arananIndexeScrolOl(mounted: () => boolean, _context?: SayfaBaglami): void {
    if (!this.hedef.bekliyor || this.kaydirmaBekliyor) return;
    const index = this.hedef.indexi(this.gosterimSayfalari);
    if (index < 0 || index >= this.gosterimSayfalari.length) return;
    this.konum.korunuyor = true;
    this.kaydirmaBekliyor = true;
    this.k.kareSonrasi(() => {
      if (!mounted()) {
        this.kaydirmaBekliyor = false;
        this.konum.korunuyor = false;
        this.uygulaniyor(false);
        return;
      }
      const liste = this.k.itemScrollController();
      if (!liste?.isAttached) {
        // The list is not there yet: the next build tries again.
        this.kaydirmaBekliyor = false;
        this.k.kareSonrasi(() => this.notifyListeners());
        return;
      }
      const h = this.hedef.hizalama;
      const hizalama = h !== undefined && Number.isFinite(h) ? h : 0;
      this.hedef.temizle();
      liste.jumpTo({ index, alignment: hizalama });
      this.k.kareSonrasi(() => {
        this.kaydirmaBekliyor = false;
        this.konum.korunuyor = false;
        const entry = this.gosterimSayfalari[index];
        if (entry) this.guncelGorunenSayfayiKaydet(entry, hizalama);
        this.uygulaniyor(false);
      });
    });
  }

  /**
   * The last recorded page becomes the pending target (when none is pending),
   * so that a page screen built afresh over the same flow lands on it.
   */
  sonGorulenSayfayaDon(): void {
    if (this.hedef.bekliyor) return;
    const k = this.konum;
    const entry =
      (k.sonPath !== undefined ? this._pathIleSayfaGetir(k.sonPath) : undefined) ??
      (k.sonIcerikSirasi !== undefined
        ? this._icerikSirasinaGoreSayfaGetir(k.sonIcerikSirasi, { tercihEdilenDil: k.sonGosterimDili })
        : undefined);
    if (entry) this.hedef.ata(entry, k.sonHizalama);
  }

  /** Index of the pending target in the flow, or undefined; a list built now may start there. */
  hedefIndexi(): number | undefined {
    if (!this.hedef.bekliyor) return undefined;
    const index = this.hedef.indexi(this.gosterimSayfalari);
    return index >= 0 && index < this.gosterimSayfalari.length ? index : undefined;
  }

  /** Records the entry at the top of the viewport; ignored while a position is being restored. */
  guncelGorunenSayfayiKaydet(entry: SayfaModel, hizalama?: number): void {
    this.konum.kaydet(entry, hizalama);
  }

  // ---- flow

  kitapGrupModeliGetir(id: number): KitapGrupModel {
    return kitapGrubu(this.k.servis().kitapGruplari, id);
  }

  _aralikSayfaNolari(araliklar: readonly (readonly number[])[]): Generator<number> {
    return aralikSayfaNolari(araliklar);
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
    const gruplar = this.k.servis().kitapGruplari;
    const grup = kitapGrubu(gruplar, grupIndexi);
    this.gosterimSayfalari = grupAkisi(this.tumSayfalar, gruplar, grup, gunlukDuami, { arapca, ingilizce, turkce });
    if (this.gosterimSayfalari.length === 0) return undefined;
    let index: number;
    if (this.hedef.path !== undefined) index = this.getSayfaPathIndexi(this.hedef.path);
    else {
      const n = this.hedef.sayfaNo ?? grup.baslangicSayfasiGetir(ingilizce && !arapca);
      index = n === undefined ? 0 : this.getSayfaninIndexi(n, this.hedef.dil);
    }
    return Math.max(0, index);
  }

  // ---- lookups in the flow shown

  getSayfaPathIndexi(path: string): number {
    return sayfaPathIndexi(this.gosterimSayfalari, path);
  }

  getSayfaninIndexi(n: number, dil?: string): number {
    return sayfaninIndexi(this.gosterimSayfalari, n, dil);
  }

  _pathIleSayfaGetir(path: string): SayfaModel | undefined {
    // An index of -1 reads past the array and gives undefined, so a missing path needs no separate
    // check.
    return this.gosterimSayfalari[this.getSayfaPathIndexi(path)];
  }

  _icerikSirasinaGoreSayfaGetir(
    icerikSirasi: number,
    { tercihEdilenDil }: { tercihEdilenDil?: string } = {},
  ): SayfaModel | undefined {
    return icerikSirasinaGoreSayfa(this.gosterimSayfalari, icerikSirasi, tercihEdilenDil);
  }

  _sayfaGosterimPathGetir(entry: SayfaModel): string | undefined {
    return sayfaGosterimPathGetir(entry);
  }

  // ---- images

  /** The existing image to draw for an entry, or nothing (the slot then shows its not-found message). */
  dileGoreSayfaYoluForModel(entry: SayfaModel): string | undefined {
    return this.resimler.dileGore(entry);
  }

  _ilkGecerliSayfaYolu(): string | undefined {
    return this.resimler.ilki(this.gosterimSayfalari);
  }
}
