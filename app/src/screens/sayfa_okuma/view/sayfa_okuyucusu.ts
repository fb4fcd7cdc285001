import {
  ItemPositionsListener,
  ItemScrollController,
  ScrollOffsetController,
} from '../../../components/positioned_list/controllers';
import { SayfaFormati } from '../../../core/enums/sayfa_formati';
import type { Okuyucu } from '../../../features/okuma/okuyucu';
import type { SayfaOkumaViewmodel } from '../viewmodel/sayfa_okuma_viewmodel';
import { sayfaResmiOnbellegi } from './sayfa_resmi_onbellegi';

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

  /**
   * Once no flow is being computed or applied, the images of the pages in
   * view are read, and the frame showing them is painted.
   */
  async ayarlarUygulandi(): Promise<void> {
    const vm = this.vm;
    const bitti = () => vm.hesaplananAkisAnahtari === undefined && !vm.sayfaAkisiUygulaniyor && !vm.kaydirmaBekliyor;
    await new Promise<void>((resolve) => {
      const kontrol = () => {
        if (!bitti()) return;
        vm.removeListener(kontrol);
        resolve();
      };
      vm.addListener(kontrol);
      kontrol();
    });
    const yollar = this.itemPositionsListener.itemPositions.value
      .map((p) => vm.gosterimSayfalari[p.index])
      .map((e) => e && vm.dileGoreSayfaYoluForModel(e))
      .filter((y): y is string => y !== undefined);
    await Promise.all(yollar.map((y) => sayfaResmiOnbellegi.hazirOlsun(y)));
    // The items take their images in a render of their own; two frames let it be painted.
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  }

  /** The page at the top becomes the target, so the page screen built next lands on it. */
  yeriniKoru(): void {
    this.vm.sonGorulenSayfayaDon();
  }
}
