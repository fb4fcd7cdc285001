import {
  ItemPositionsListener,
  ItemScrollController,
  ScrollOffsetController,
} from '../../../components/positioned_list/controllers';
import { SayfaFormati } from '../../../core/enums/sayfa_formati';
import type { Okuyucu } from '../../../features/okuma/okuyucu';
import type { SayfaOkumaViewmodel } from '../viewmodel/sayfa_okuma_viewmodel';

/** The page list as a reader: its three handles and its page count. */
export class SayfaOkuyucusu implements Okuyucu {
  readonly tur = SayfaFormati.kitap;
  readonly itemScrollController = new ItemScrollController();
  readonly itemPositionsListener = new ItemPositionsListener();
  readonly scrollOffsetController = new ScrollOffsetController();
  ogeSayisi = 0;

  constructor(private readonly vm: SayfaOkumaViewmodel) {}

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

  /** The page at the top becomes the target, so the page screen built next lands on it. */
  yeriniKoru(): void {
    this.vm.sonGorulenSayfayaDon();
  }
}
