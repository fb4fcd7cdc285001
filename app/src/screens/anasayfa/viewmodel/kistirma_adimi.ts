import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { Debouncer } from '../../../core/helper/debouncer';
import { read } from '../../../core/state/provider';

export const BUYUTME_ESIGI = 1.1;
export const KUCULTME_ESIGI = 0.9;
export const KISTIRMA_BEKLEME_MS = 10;

/**
 * Turns a two-finger pinch into text-size steps. The scale is the current
 * finger distance over the distance at the start; past a threshold the step
 * waits for a short pause, so a stream of updates makes one step per pause.
 */
export class KistirmaAdimi {
  private baslangic = 0;

  constructor(
    private readonly debouncer = new Debouncer(KISTIRMA_BEKLEME_MS),
    private readonly adim: (buyut: boolean) => unknown = (buyut) => read(ayarlarProvider).metinSizeChage(buyut),
  ) {}

  basla(mesafe: number): void {
    this.baslangic = mesafe;
  }

  guncelle(mesafe: number): void {
    if (!(this.baslangic > 0)) return;
    this.olcek(mesafe / this.baslangic);
  }

  olcek(olcek: number): void {
    if (olcek > BUYUTME_ESIGI) this.debouncer.run(() => void this.calistir(true));
    else if (olcek < KUCULTME_ESIGI) this.debouncer.run(() => void this.calistir(false));
  }

  bitir(): void {
    this.baslangic = 0;
  }

  private async calistir(buyut: boolean): Promise<void> {
    try {
      await this.adim(buyut);
    } catch (e) {
      console.debug('yazı boyutu değiştirilemedi', e);
    }
  }
}
