/** Progress of a motion (0 to 1) to the share of its distance covered. */
export type Egri = (t: number) => number;

export const dogrusal: Egri = (t) => t;
export const yavasBaslaYavasBit: Egri = (t) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);

/** The part of a scroller the motions need. */
export interface KaydirilabilirAlan {
  scrollTop: number;
}

export interface KareZamanlayici {
  istek(cb: () => void): number;
  iptal(id: number): void;
  simdi(): number;
}

const tarayiciZamanlayicisi: KareZamanlayici = {
  istek: (cb) => requestAnimationFrame(cb),
  iptal: (id) => cancelAnimationFrame(id),
  simdi: () => performance.now(),
};

/**
 * A difference beyond this between where a motion put the scroller and where
 * it is a frame later means something else moved it (a finger, the list
 * keeping its content in place as items are measured, the end of the list).
 * Below it is the rounding of scroll positions to device pixels.
 */
const DIS_HAREKET_ESIGI_PX = 1;

/** A landed item may be off by this much (pixel rounding); frames in a row within it end the settling. */
const YERLESME_PAYI_PX = 0.5;
const SAKIN_KARE = 3;

interface Calisan {
  kare: number;
  bitir: (tamamlandi: boolean) => void;
}

/**
 * Drives one motion at a time on a scroller, one step per animation frame.
 * A new motion, or `durdur`, ends the one in progress; its promise then
 * resolves as not completed.
 */
export class KaydirmaSurucusu {
  private calisan: Calisan | undefined;

  constructor(
    private readonly alan: KaydirilabilirAlan,
    private readonly zaman: KareZamanlayici = tarayiciZamanlayicisi,
  ) {}

  get hareketVarMi(): boolean {
    return this.calisan !== undefined;
  }

  durdur(): void {
    const c = this.calisan;
    if (!c) return;
    this.calisan = undefined;
    this.zaman.iptal(c.kare);
    c.bitir(false);
  }

  /**
   * Moves by `offset` pixels at an even speed over `sureMs`. The position is
   * kept as a real number, so slow motions that move less than a device pixel
   * per frame still advance.
   */
  kaydir(offset: number, sureMs: number): Promise<boolean> {
    this.durdur();
    if (!Number.isFinite(offset) || offset === 0) return Promise.resolve(true);
    let sanal = this.alan.scrollTop;
    let yapilan = 0;
    return this.calistir(sureMs, (t) => {
      const gercek = this.alan.scrollTop;
      if (Math.abs(gercek - sanal) > DIS_HAREKET_ESIGI_PX) sanal = gercek;
      const hedef = offset * t;
      sanal += hedef - yapilan;
      yapilan = hedef;
      this.alan.scrollTop = sanal;
    });
  }

  /**
   * Moves to `hedef()`, asked again on every frame so that an estimate can
   * sharpen as the target comes near, along `egri` over `sureMs`.
   */
  hedefeKaydir(hedef: () => number, sureMs: number, egri: Egri): Promise<boolean> {
    this.durdur();
    let baslangic = this.alan.scrollTop;
    let yazilan = baslangic;
    return this.calistir(sureMs, (t) => {
      const gercek = this.alan.scrollTop;
      // Content shifted under the motion: the start shifts with it.
      if (Math.abs(gercek - yazilan) > DIS_HAREKET_ESIGI_PX) baslangic += gercek - yazilan;
      yazilan = baslangic + (hedef() - baslangic) * egri(t);
      this.alan.scrollTop = yazilan;
    });
  }

  /**
   * Nudges the scroller, frame by frame, by `fark()` pixels (undefined: not
   * measurable yet) until it stays within half a pixel for a few frames, or
   * `enFazlaKare` frames have passed. Lands a jump exactly where the list
   * only estimated unmeasured item heights.
   */
  yerlestir(fark: () => number | undefined, enFazlaKare = 30): Promise<boolean> {
    this.durdur();
    let kalan = enFazlaKare;
    let sakin = 0;
    return this.kareKare((): boolean => {
      const f = fark();
      if (f !== undefined) {
        if (Math.abs(f) > YERLESME_PAYI_PX) {
          sakin = 0;
          const once = this.alan.scrollTop;
          this.alan.scrollTop = once + f;
          // Against an end of the list the position cannot change: as good as it gets.
          if (this.alan.scrollTop === once) return true;
        } else if (++sakin >= SAKIN_KARE) {
          return true;
        }
      }
      return --kalan <= 0;
    });
  }

  private calistir(sureMs: number, adim: (t: number) => void): Promise<boolean> {
    const bas = this.zaman.simdi();
    return this.kareKare(() => {
      const gecen = this.zaman.simdi() - bas;
      const t = sureMs > 0 ? Math.min(1, Math.max(0, gecen / sureMs)) : 1;
      adim(t);
      return t >= 1;
    });
  }

  /** Runs `kare` once per frame until it answers true; resolves true then, false when interrupted. */
  private kareKare(kare: () => boolean): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const c: Calisan = { kare: 0, bitir: resolve };
      const adim = () => {
        if (this.calisan !== c) return;
        let bitti: boolean;
        try {
          bitti = kare();
        } catch (e) {
          this.calisan = undefined;
          reject(e);
          return;
        }
        if (bitti) {
          this.calisan = undefined;
          resolve(true);
          return;
        }
        c.kare = this.zaman.istek(adim);
      };
      this.calisan = c;
      c.kare = this.zaman.istek(adim);
    });
  }
}
