import {
  ItemPositionsListener,
  ItemScrollController,
  ScrollOffsetController,
} from '../components/positioned_list/controllers';

/**
 * A list's three handles without a list: motions are recorded and end after
 * their duration; the first item is shown down to `ilkOgeninAltKenari`.
 */
export function kayitliListe(ogeSayisi: number, ilkOgeninAltKenari: number) {
  const hareketler: { offset: number; duration: number }[] = [];
  const scrollOffsetController = new ScrollOffsetController();
  scrollOffsetController.attach({
    animateScroll: (offset, duration) => {
      hareketler.push({ offset, duration });
      return new Promise((r) => setTimeout(r, duration));
    },
  });
  const itemScrollController = new ItemScrollController();
  itemScrollController.attach({ jumpTo: () => {}, scrollTo: async () => {} });
  const itemPositionsListener = new ItemPositionsListener();
  itemPositionsListener.itemPositions.value = [{ index: 0, itemLeadingEdge: 0, itemTrailingEdge: ilkOgeninAltKenari }];
  return { hareketler, k: { scrollOffsetController, itemScrollController, itemPositionsListener, ogeSayisi } };
}
