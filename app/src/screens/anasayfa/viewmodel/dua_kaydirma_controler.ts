import type {
  ItemPositionsListener,
  ItemScrollController,
  ScrollOffsetController,
} from '../../../components/positioned_list/controllers';
import { Debouncer } from '../../../core/helper/debouncer';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { provider } from '../../../core/state/provider';
import type { Okuyucu } from '../../../features/okuma/okuyucu';

/** Pixels one step moves the list. */
export const ADIM_PIKSEL = 400;
/** Delay of stop, speed change and resume. */
export const KAYDIRMA_GECIKME_MS = 500;
/** A move by 0 over this long halts the motion in progress. */
const DURDURMA_MS = 100;

/** Seconds one step takes at a speed: 200 ÷ speed, remainder dropped. */
export function adimSuresiSn(hiz: number): number {
  return Math.floor(200 / Math.max(1, Math.trunc(hiz)));
}

/** What auto-scroll needs of the reader on screen. */
export type KaydirilacakListe = Pick<Okuyucu, 'scrollOffsetController' | 'itemPositionsListener' | 'itemScrollController' | 'ogeSayisi'>;

/**
 * Lets the list on screen scroll by itself. Steps chain on the end of the
 * previous motion, never run side by side; a move by 0 ends the running step
 * and the flags decide whether another follows.
 */
export class DuaKaydirmaControler extends ChangeNotifier {
  kaydiriyor = false;
  kaydirmaAktif = false;
  kaydirmaHizi = 6;
  ogeSayisi = 0;
  scrollOffsetController: ScrollOffsetController | undefined;
  itemPositionsListener: ItemPositionsListener | undefined;
  itemScrollController: ItemScrollController | undefined;
  duraklatildi = false;
  private readonly _devamDebouncer = new Debouncer(KAYDIRMA_GECIKME_MS);

  /** The list now on screen hands over its handles; the next step acts on it. */
  listeyiKaydet(liste: KaydirilacakListe): void {
    this.scrollOffsetController = liste.scrollOffsetController;
    this.itemPositionsListener = liste.itemPositionsListener;
    this.itemScrollController = liste.itemScrollController;
    this.ogeSayisi = liste.ogeSayisi;
  }

  get _scrollOffsetHazirMi(): boolean {
    return this.scrollOffsetController !== undefined && this.itemScrollController?.isAttached === true;
  }

  async _animateScrollGuvenli(durationMs: number, offset: number): Promise<boolean> {
    const c = this.scrollOffsetController;
    if (!this._scrollOffsetHazirMi || !c) return false;
    try {
      await c.animateScroll({ offset, duration: durationMs });
      return true;
    } catch (e) {
      console.debug('[DuaKaydirmaControler] scrollOffsetController animateScroll hatası', e);
      return false;
    }
  }

  private _durdur(): Promise<boolean> {
    return this._animateScrollGuvenli(DURDURMA_MS, 0);
  }

  autoScroll(): void {
    const dinleyici = this.itemPositionsListener;
    if (!this._scrollOffsetHazirMi || !dinleyici) {
      this._kaydirmaDurumunuSifirla();
      return;
    }
    const gorunen = dinleyici.itemPositions.value;
    if (gorunen.length === 0 || this.duraklatildi) return;
    const enBuyuk = gorunen.reduce((m, p) => Math.max(m, p.index), -1);
    const hiz = Math.max(1, this.kaydirmaHizi);
    this.kaydiriyor = true;
    void this._animateScrollGuvenli(adimSuresiSn(hiz) * 1000, ADIM_PIKSEL).then((calisti) => {
      // The last item was already in view when this step began: that was the last step.
      if (calisti && this.kaydirmaAktif && enBuyuk < this.ogeSayisi - 1) this.autoScroll();
      else this.kaydirmaDurdur();
    });
  }

  _kaydirmaDurumunuSifirla(): void {
    this.kaydiriyor = false;
    this.kaydirmaAktif = false;
    this.duraklatildi = false;
    this.notifyListeners();
  }

  kaydirmaDurdur(): void {
    setTimeout(() => {
      // Off already, the list's motion is not ours (a jump to a row): leave it.
      if (this.kaydirmaAktif || this.kaydiriyor) void this._durdur();
      // Reset before the halted step's completion runs, so it finds the mode off.
      this._kaydirmaDurumunuSifirla();
    }, KAYDIRMA_GECIKME_MS);
  }

  /** Called when a finger starts a drag: pauses, and resumes half a second after the last call. */
  async kaydirmaDurdurOtoDevamEt(): Promise<void> {
    if (!this.kaydirmaAktif) return;
    if (!this._scrollOffsetHazirMi) {
      this._kaydirmaDurumunuSifirla();
      return;
    }
    this._devamDebouncer.run(() => {
      this.duraklatildi = false;
      if (this.kaydirmaAktif) this.autoScroll();
    });
    if (!this.duraklatildi) {
      this.duraklatildi = true;
      await this._durdur();
      this.notifyListeners();
    }
  }

  kaydirmaHiziAyarla(value: number): void {
    setTimeout(() => {
      if (!this._scrollOffsetHazirMi) return;
      this.kaydirmaHizi = Math.trunc(value);
      // The halted step ends and the next one runs at the new speed.
      void this._durdur();
    }, KAYDIRMA_GECIKME_MS);
  }
}

export const duaKaydirmaControlerProvider = provider(() => new DuaKaydirmaControler(), 'duaKaydirmaControlerProvider');
