import {
  ItemPositionsListener,
  ItemScrollController,
  ScrollOffsetController,
} from '../../../../components/positioned_list/controllers';
import { SayfaFormati } from '../../../../core/enums/sayfa_formati';
import type { Okuyucu } from '../../../../features/okuma/okuyucu';

/** The text list as a reader: its three handles and its row count. */
export class ListeOkuyucusu implements Okuyucu {
  readonly tur = SayfaFormati.satir;
  readonly itemScrollController = new ItemScrollController();
  readonly itemPositionsListener = new ItemPositionsListener();
  readonly scrollOffsetController = new ScrollOffsetController();
  ogeSayisi = 0;
  /** Set by the list while it is on screen. */
  yenidenYukle?: () => Promise<void>;

  konumaGit(index: number, sureMs: number): Promise<void> {
    if (sureMs <= 0) {
      try {
        this.itemScrollController.jumpTo({ index, alignment: 0 });
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e);
      }
    }
    return this.itemScrollController.scrollTo({ index, duration: sureMs, alignment: 0 });
  }
}
