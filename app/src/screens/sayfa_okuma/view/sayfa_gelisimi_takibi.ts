import { hizliMenuControler } from '../../anasayfa/viewmodel/hizli_menu_controler';
import type { ItemPositionsListener } from '../../../components/positioned_list/controllers';
import { appBarControler } from '../../anasayfa/viewmodel/app_bar_controler';
import { read } from '../../../core/state/provider';
import { duaListControler } from '../../anasayfa/viewmodel/dua_list_controler';

/** The shown share, clamped to 0..1; 0 when it is not a finite number. */
export function gosterilenOran(oran: number): number {
  if (!Number.isFinite(oran) || oran < 0) return 0;
  return Math.min(1, oran);
}

/**
 * The reading progress of a list, and the app bar that hides as the reader
 * moves forward and comes back as the reader moves back or reaches the top.
 */
export class SayfaGelisimiTakibi {
  oran = 0;
  /** The last 1-based index of the first visible item seen. */
  sonIndex = 0;
  private konumlariTakipEdiyor = false;

  constructor(
    private readonly dinleyici: ItemPositionsListener,
    /** Read at each report, so a list that grows or shrinks needs no new tracker. */
    private readonly ogeSayisi: () => number,
    private readonly kitapModu: boolean,
    private readonly oranDegisti: (oran: number) => void,
  ) {}

  /** Starts listening; the returned function stops it. */
  baslat(): () => void {
    const bar = read(appBarControler);
    const rapor = () => this.konumRaporu();
    const kare = () => this.kareRaporu();
    this.dinleyici.itemPositions.addListener(rapor);
    // Whatever hides the bar while the list is at its top gets it shown again.
    bar.addListener(kare);
    this.kareRaporu();
    return () => {
      this.dinleyici.itemPositions.removeListener(rapor);
      bar.removeListener(kare);
    };
  }

  /** Checks made after each frame: at the list's first item, the top of the reading. */
  kareRaporu(): void {
    try {
      const ilk = this.dinleyici.itemPositions.value[0];
      if (!ilk) return;
      if (ilk.index !== 0) {
        this.konumlariTakipEdiyor = true;
        return;
      }
      if (!this.kitapModu) {
        const bar = read(appBarControler);
        if (bar.appBarGizli) bar.changeAppBarGizle(false);
      }
      if (this.sonIndex !== 0) this.oranAyarla(0);
    } catch (e) {
      console.debug('SayfaGelisimiBari_hata_ez', e);
    }
  }

  konumRaporu(): void {
    // The report that first leaves the top counts already, so a jump shows its place at once.
    if (!this.konumlariTakipEdiyor && (this.dinleyici.itemPositions.value[0]?.index ?? 0) !== 0) {
      this.konumlariTakipEdiyor = true;
    }
    if (this.konumlariTakipEdiyor) {
      try {
        this.konumIsle();
      } catch (e) {
        console.debug('SayfaGelisimiBari_hata', e);
      }
    }
    this.kareRaporu();
  }

  private konumIsle(): void {
    read(duaListControler).yuzenMenuyuSakla();
    const konumlar = this.dinleyici.itemPositions.value;
    if (konumlar.length === 0) return;
    const simdiki = konumlar[0]!.index + 1;
    const son = konumlar[konumlar.length - 1]!.index;
    if (simdiki === this.sonIndex) return;
    const bar = read(appBarControler);
    // Near the end the bar stays as it is, or it would flicker as the last item settles.
    const sayi = this.ogeSayisi();
    const sondaDegil = son < sayi - 1;
    if (simdiki > this.sonIndex) {
      // While recitation moves the list, the bar keeps its playback control in reach.
      if (!bar.appBarGizli && sondaDegil && !read(hizliMenuControler).sesliOkumaAktifMi) bar.changeAppBarGizle(true);
    } else if (bar.appBarGizli && sondaDegil) {
      bar.changeAppBarGizle(false);
    }
    this.oranAyarla(simdiki / sayi);
    this.sonIndex = simdiki;
  }

  private oranAyarla(oran: number): void {
    this.oran = oran;
    this.oranDegisti(oran);
  }
}
