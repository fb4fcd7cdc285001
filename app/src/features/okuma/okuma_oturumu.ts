import { Grup, grupAt } from '../../core/enums/grup';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { provider, read } from '../../core/state/provider';
import { ArananEleman } from '../../models/aranan_eleman';
import type { DuaModel } from '../../models/dua_model';
import { bugununGrubu } from './bugun';
import type { Okuyucu } from './okuyucu';
import { satirKaynagiProvider } from './satir_kaynagi';
import { ayniSatirlarMi, satirSecimi, type SatirSecimi } from './satir_secimi';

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

/**
 * One opening of a reading: everything a reader needs to show it. Every
 * opening is a new object; readers are handed it as it is made.
 */
export class Okuma {
  private hedefVerildi = false;

  constructor(
    /** What was asked; absent: today's daily reading. */
    readonly istek: ArananEleman | undefined,
    /** The rows it shows. */
    readonly secim: SatirSecimi,
    /** In book format: the page to show. */
    readonly sayfa?: SayfaHedefi,
  ) {}

  /** The row to bring to the top, if any. */
  get aranan(): DuaModel | undefined {
    return this.istek?.arananDua;
  }

  /**
   * Where this opening takes a reader: the row to bring up (none: the top).
   * Handed out once, so a reader built again later for the same opening
   * starts where a fresh one does.
   */
  hedefiAl(): { aranan: DuaModel | undefined } | undefined {
    if (this.hedefVerildi) return undefined;
    this.hedefVerildi = true;
    return { aranan: this.aranan };
  }

  /** Reads its rows. */
  satirlar(): Promise<DuaModel[]> {
    return read(satirKaynagiProvider).oku(this.secim);
  }

  /** Shows the same rows as another opening: a reader showing those only moves. */
  ayniSatirlar(o: Okuma | undefined): boolean {
    return o !== undefined && ayniSatirlarMi(this.secim, o.secim);
  }
}

type OkuyucuDinleyicisi = (okuyucu: Okuyucu) => void;
type AcilisDinleyicisi = (okuma: Okuma) => void;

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
 * What is being read: today's group, the opening on screen, the group the
 * app bar names, the rows on screen and the reader showing them. Every way of
 * opening a reading (drawer, search, history, settings) goes through `ac`,
 * which hands the new opening to the readers; watchers are told only when
 * other rows or another title are shown.
 */
export class OkumaOturumu extends ChangeNotifier {
  /** The opening being shown. */
  okuma: Okuma;
  /** The group whose title the app bar shows. */
  grup: Grup;
  /** The rows the reader on screen shows. */
  dualar: DuaModel[] = [];
  /** The reader that registered last. */
  okuyucu: Okuyucu | undefined;
  private readonly okuyucuDinleyicileri = new Set<OkuyucuDinleyicisi>();
  private readonly acilisDinleyicileri = new Set<AcilisDinleyicisi>();

  constructor(private readonly bugun: () => Grup = () => bugununGrubu()) {
    super();
    this.grup = bugun();
    this.okuma = new Okuma(undefined, satirSecimi(undefined, this.bugunId()));
  }

  /** What the list shows; absent means today's daily reading. The group list knows it as `DuaViewmodel.arananEleman`. */
  get istek(): ArananEleman | undefined {
    return this.okuma.istek;
  }

  /** Today's day group. */
  bugununGrubu(): Grup {
    return this.bugun();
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
    const okuma = new Okuma(istek, satirSecimi(istek, this.bugunId()), yeni.sayfa);
    const ayniSatirlar = okuma.ayniSatirlar(this.okuma);
    const grup = gecerliGrup(istek.grupId) ?? this.grup;
    const baslikDegisti = grup !== this.grup;
    this.okuma = okuma;
    this.grup = grup;
    // The rows on screen go; none are the reader's until the new ones are laid out.
    if (!ayniSatirlar) this.dualar = [];
    if (!ayniSatirlar || baslikDegisti) this.notifyListeners();
    hepsineSoyle(this.acilisDinleyicileri, okuma);
  }

  /**
   * Points the reading at a row without telling anyone, so that a reader
   * built afresh (the home screen after a theme switch) comes back to it.
   */
  yeriKoru(dua: DuaModel): void {
    const { istek, secim, sayfa } = this.okuma;
    const yeni = istek
      ? new ArananEleman({ grupId: istek.grupId, gunlukDuami: istek.gunlukDuami, arananDua: dua })
      : new ArananEleman({ grupId: this.bugunId(), gunlukDuami: true, arananDua: dua });
    this.okuma = new Okuma(yeni, secim, sayfa);
  }

  /** A reader shows these rows (none for the book); it becomes the reader on screen. */
  okuyucuHazir(okuyucu: Okuyucu, dualar: DuaModel[]): void {
    this.okuyucu = okuyucu;
    this.dualar = dualar;
    hepsineSoyle(this.okuyucuDinleyicileri, okuyucu);
  }

  /** Hears every later reader (and the current one at once); the returned function stops it. */
  okuyucuyuDinle(d: OkuyucuDinleyicisi): () => void {
    this.okuyucuDinleyicileri.add(d);
    if (this.okuyucu) d(this.okuyucu);
    return () => this.okuyucuDinleyicileri.delete(d);
  }

  /** Is handed every opening, even of what is shown already; the returned function stops it. */
  acilislariDinle(d: AcilisDinleyicisi): () => void {
    this.acilisDinleyicileri.add(d);
    return () => this.acilisDinleyicileri.delete(d);
  }

  private bugunId(): number {
    return Grup.indexOf(this.bugun());
  }
}

export const okumaOturumu = provider(() => new OkumaOturumu(), 'okumaOturumu');
