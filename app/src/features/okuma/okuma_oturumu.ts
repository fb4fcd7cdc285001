import { Grup, grupAt } from '../../core/enums/grup';
import { SayfaFormati } from '../../core/enums/sayfa_formati';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider, read } from '../../core/state/provider';
import { ArananEleman } from '../../models/aranan_eleman';
import type { DuaModel } from '../../models/dua_model';
import { anasayfaProvider } from '../../screens/anasayfa/viewmodel/anasayfa_viewmodel';
import { satirSecimi } from '../../screens/anasayfa/viewmodel/dua_veri_getir';
import { duaModelProvider } from '../../screens/anasayfa/viewmodel/dua_viewmodel';
import type { Okuyucu } from './okuyucu';

/** How long the scroll to a sought row takes. */
export const ARANANA_KAYDIRMA_MS = 500;

/** What a reading is opened with: a group, read as a day or not, and maybe a row to show. */
export interface OkumaIstegi {
  grupId: number;
  gunlukDuami: boolean;
  arananDua?: DuaModel;
  /** In book format: the page to show (its number, and language and image when known). */
  sayfa?: SayfaHedefi;
}

/** A page the book reader jumps to. */
export interface SayfaHedefi {
  sayfaNo?: number;
  dil?: string;
  path?: string;
}

type OkuyucuDinleyicisi = (okuyucu: Okuyucu) => void;

function gecerliGrup(grupId: number | undefined): Grup | undefined {
  return grupId !== undefined && Number.isInteger(grupId) && grupId >= 0 && grupId < Grup.length
    ? grupAt(grupId)
    : undefined;
}

/** One listener that fails does not keep the others from hearing. */
function hepsineSoyle<A extends unknown[]>(dinleyiciler: Set<(...a: A) => void>, ...a: A): void {
  for (const d of [...dinleyiciler]) {
    try {
      d(...a);
    } catch (e) {
      console.debug('okuma dinleyicisi hata verdi', e);
    }
  }
}

/**
 * What is being read: the request, the group the app bar names, the rows on
 * screen and the reader showing them. Every way of opening a reading (drawer,
 * search, history, settings) goes through `ac`; readers load again when
 * `istekSurumu` changes, which happens only when other rows are asked for.
 * The request is what the group list knows as `DuaViewmodel.arananEleman`.
 */
export class OkumaOturumu extends ChangeNotifier {
  /** Absent: today's daily reading. */
  istek: ArananEleman | undefined;
  /** Changes whenever the rows to show change; a reader loads again on it. */
  istekSurumu = 0;
  /** The group whose title the app bar shows. */
  grup: Grup;
  /** Bumped by every opening, even of what is shown already: the book reader takes each one. */
  acilisNo = 0;
  /** The page the latest opening asked for, if any. */
  sayfaHedefi: SayfaHedefi | undefined;
  /** The rows the reader on screen shows. */
  dualar: DuaModel[] = [];
  /** The reader that registered last. */
  okuyucu: Okuyucu | undefined;
  /** The request's row has not been scrolled to yet. */
  private hedefBekliyor = false;
  /** Rows of a new request are on their way; the reader's rows are not theirs yet. */
  private yukleniyor = true;
  private readonly okuyucuDinleyicileri = new Set<OkuyucuDinleyicisi>();
  private readonly acilisDinleyicileri = new Set<() => void>();

  constructor(private readonly bugun: () => Grup = () => read(duaModelProvider).gunGetir()) {
    super();
    this.grup = bugun();
  }

  /** Positions source of the reader on screen. */
  get itemPositionsListener() {
    return this.okuyucu?.itemPositionsListener;
  }

  /**
   * Opens a reading: the rows of the group (as a day or not), scrolled to the
   * sought row, with the title following. Asking for the rows already shown
   * loads nothing: the reader moves to the row, or to the top.
   */
  ac(yeni: OkumaIstegi): void {
    const istek = new ArananEleman(yeni);
    const bugunId = Grup.indexOf(this.bugun());
    const once = satirSecimi(this.istek, bugunId);
    const sonra = satirSecimi(istek, bugunId);
    const ayniSatirlar = once.gunluk === sonra.gunluk && once.grupId === sonra.grupId;
    const grup = gecerliGrup(istek.grupId) ?? this.grup;
    const baslikDegisti = grup !== this.grup;
    this.istek = istek;
    this.grup = grup;
    this.acilisNo++;
    this.sayfaHedefi = yeni.sayfa;
    this.hedefBekliyor = istek.arananDua !== undefined;
    hepsineSoyle(this.acilisDinleyicileri);
    if (!ayniSatirlar) {
      this.istekSurumu++;
      this.yukleniyor = true;
      // The rows on screen go; none are the reader's until the new ones are laid out.
      this.dualar = [];
      this.bildir();
      return;
    }
    if (baslikDegisti) this.bildir();
    this.hedefeGit(true);
  }

  /**
   * Points the request at a row without notifying, so that a reader built
   * afresh (the home screen after a theme switch) comes back to it.
   */
  yeriKoru(dua: DuaModel): void {
    const eleman = this.istek;
    this.istek = eleman
      ? new ArananEleman({ grupId: eleman.grupId, gunlukDuami: eleman.gunlukDuami, arananDua: dua })
      : new ArananEleman({ grupId: Grup.indexOf(this.bugun()), gunlukDuami: true, arananDua: dua });
    this.hedefBekliyor = true;
  }

  /** A reader has laid out the rows of the current request; the sought row is scrolled to now. */
  okuyucuHazir(okuyucu: Okuyucu, dualar: DuaModel[]): void {
    this.okuyucu = okuyucu;
    this.dualar = dualar;
    this.yukleniyor = false;
    hepsineSoyle(this.okuyucuDinleyicileri, okuyucu);
    this.hedefeGit(false);
  }

  /** Hears every later reader (and the current one at once); the returned function stops it. */
  okuyucuyuDinle(d: OkuyucuDinleyicisi): () => void {
    this.okuyucuDinleyicileri.add(d);
    if (this.okuyucu) d(this.okuyucu);
    return () => this.okuyucuDinleyicileri.delete(d);
  }

  /** Hears every opening, even of what is shown already; the returned function stops it. */
  acilislariDinle(d: () => void): () => void {
    this.acilisDinleyicileri.add(d);
    return () => this.acilisDinleyicileri.delete(d);
  }

  /** The session, its home view model and the group list's view model all tell their watchers. */
  private bildir(): void {
    this.notifyListeners();
    read(duaModelProvider).notifyListeners();
    read(anasayfaProvider).notifyListeners();
  }

  private hedefeGit(ayniListe: boolean): void {
    const o = this.okuyucu;
    // The book reader takes each opening itself, page targets included.
    if (!o || this.yukleniyor || o.tur === SayfaFormati.kitap) return;
    const aranan = this.hedefBekliyor ? this.istek?.arananDua : undefined;
    this.hedefBekliyor = false;
    const index = aranan ? this.dualar.findIndex((d) => d.id === aranan.id) : -1;
    // Asked again for what it shows, a reader starts over from the top, as a fresh load would.
    const hedef = index >= 0 ? o.konumaGit(index, ARANANA_KAYDIRMA_MS) : ayniListe ? o.konumaGit(0, 0) : undefined;
    hedef?.catch((e: unknown) => console.debug('okuyucu hedefe gidemedi', e));
  }
}

export const okumaOturumu = provider(() => new OkumaOturumu(), 'okumaOturumu');

/** The positions source other Parts know by these names: the reader on screen's. */
export const scrollablePorvodier = okumaOturumu;
export const scrollablePossitionedControler = okumaOturumu;
