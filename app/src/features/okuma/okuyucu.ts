import type {
  ItemPositionsListener,
  ItemScrollController,
  ScrollOffsetController,
} from '../../components/positioned_list/controllers';
import type { SayfaFormati } from '../../core/enums/sayfa_formati';

/**
 * A reader on screen: the text list now, the book pages later. Auto-scroll,
 * history and the reading session act on whichever reader registered last,
 * through these handles alone.
 */
export interface Okuyucu {
  readonly tur: SayfaFormati;
  readonly scrollOffsetController: ScrollOffsetController;
  readonly itemPositionsListener: ItemPositionsListener;
  readonly itemScrollController: ItemScrollController;
  /** Items the reader shows now (rows, or pages). */
  readonly ogeSayisi: number;
  /** Brings item `index` to the top; at once when `sureMs` is 0, else animated over it. */
  konumaGit(index: number, sureMs: number): Promise<void>;
  /** Reads its items again from the database and redraws them in place (after a content update). */
  yenidenYukle?(): Promise<void>;
  /**
   * Before the home screen is built afresh (a theme switch): remember the
   * place, so the reader built next comes back to it. Readers that keep it
   * otherwise leave this out.
   */
  yeriniKoru?(): void;
  /**
   * Resolves once the reader shows its content for the settings just
   * changed, for readers that take a while to redraw it (the book loads
   * another page flow); the app's own texts then switch language after it.
   */
  ayarlarUygulandi?(): Promise<void>;
}
