import type {
  ItemPositionsListener,
  ItemScrollController,
  ScrollOffsetController,
} from '../../components/positioned_list/controllers';

/** What the list on screen hands over for auto-scroll and follow-along. */
export interface ListeKaydi {
  scrollOffsetController: ScrollOffsetController;
  itemPositionsListener: ItemPositionsListener;
  itemScrollController: ItemScrollController;
  ogeSayisi: number;
}

type Dinleyici = (kayit: ListeKaydi) => void;

const dinleyiciler = new Set<Dinleyici>();
let son: ListeKaydi | undefined;

/** The text list registers itself here on every build of its rows. */
export const listeKaydi = {
  /** The last registration, absent until a list has been built. */
  get son(): ListeKaydi | undefined {
    return son;
  },

  kaydet(kayit: ListeKaydi): void {
    son = kayit;
    for (const d of [...dinleyiciler]) d(kayit);
  },

  /** Hears every later registration (and the current one at once); the returned function stops it. */
  dinle(d: Dinleyici): () => void {
    dinleyiciler.add(d);
    if (son) d(son);
    return () => dinleyiciler.delete(d);
  },

  /** Test support. */
  sifirla(): void {
    son = undefined;
    dinleyiciler.clear();
  },
};
