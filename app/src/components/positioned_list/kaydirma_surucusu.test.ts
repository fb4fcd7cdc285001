/*
 * Runs the scroll motions frame by frame without a browser, on a hand-cranked clock and a fake
 * scroller. Starting a motion reads the clock and queues a callback; each step of `kare` then adds
 * 16 ms and runs what is queued, which writes `scrollTop`. Motions must therefore start before the
 * frames are run, and their promises are awaited only afterwards, since no frame comes by itself.
 */
import { describe, expect, it } from 'vitest';
import { dogrusal, KaydirmaSurucusu, yavasBaslaYavasBit, type KareZamanlayici } from './kaydirma_surucusu';

/** Frames on demand, 16 ms apart. */
class Kareler implements KareZamanlayici {
  zaman = 0;
  private bekleyen = new Map<number, () => void>();
  private sira = 0;
  istek(cb: () => void) {
    this.bekleyen.set(++this.sira, cb);
    return this.sira;
  }
  iptal(id: number) {
    this.bekleyen.delete(id);
  }
  simdi() {
    return this.zaman;
  }
  kare(n = 1) {
    for (let i = 0; i < n; i++) {
      this.zaman += 16;
      // A running callback queues its next frame. Copying and clearing first leaves that request
      // for the next step; looping over the live map would visit it at once, with the clock
      // standing still, and never end.
      const hepsi = [...this.bekleyen.values()];
      this.bekleyen.clear();
      for (const cb of hepsi) cb();
    }
  }
}

/** A scroller as browsers keep it: positions rounded to half pixels, within 0..max. */
class Kaydirici {
  private deger = 0;
  constructor(private readonly enFazla = 100_000) {}
  get scrollTop() {
    return this.deger;
  }
  set scrollTop(v: number) {
    // Rounds before clamping: 0.2 becomes 0, 0.3 becomes 0.5.
    this.deger = Math.min(this.enFazla, Math.max(0, Math.round(v * 2) / 2));
  }
}

function kur(enFazla?: number) {
  const k = new Kaydirici(enFazla);
  const z = new Kareler();
  return { k, z, s: new KaydirmaSurucusu(k, z) };
}

describe('moving by pixels', () => {
  it('moves evenly over the duration and ends exactly there', async () => {
    const { k, z, s } = kur();
    k.scrollTop = 1000;
    let bitti: boolean | undefined;
    void s.kaydir(400, 160).then((v) => (bitti = v));
    z.kare(5);
    expect(k.scrollTop).toBe(1200);
    z.kare(5);
    // Lets the `then` callback run, so `bitti` is set before it is read.
    await Promise.resolve();
    expect(k.scrollTop).toBe(1400);
    expect(bitti).toBe(true);
    expect(s.hareketVarMi).toBe(false);
  });

  it('advances even when each frame moves less than a device pixel', async () => {
    const { k, z, s } = kur();
    const p = s.kaydir(40, 16 * 200); // 0.2 px per frame
    // Adding 0.2 to the rounded `scrollTop` would give 0 each time; the driver's own unrounded
    // position adds up to 40.
    z.kare(200);
    expect(await p).toBe(true);
    expect(k.scrollTop).toBe(40);
  });

  it('carries on from where something else moved the list', async () => {
    const { k, z, s } = kur();
    const p = s.kaydir(400, 160);
    z.kare(5);
    k.scrollTop += 100; // the list kept its content in place above the viewport
    // The driver finds 300 where it wrote 200, takes 300 as its position and adds the remaining
    // 200.
    z.kare(5);
    await p;
    expect(k.scrollTop).toBe(500);
  });

  it('a new motion or a move of 0 ends the one in progress, which resolves as interrupted', async () => {
    const { k, z, s } = kur();
    const ilk = s.kaydir(400, 1600);
    z.kare(10);
    const ikinci = s.kaydir(-50, 160);
    expect(await ilk).toBe(false);
    z.kare(3);
    const durdur = s.kaydir(0, 100);
    expect(await ikinci).toBe(false);
    expect(await durdur).toBe(true);
    const yer = k.scrollTop;
    // A move of 0 queues no frame, so nothing is left to run.
    z.kare(20);
    expect(k.scrollTop).toBe(yer);
  });

  it('stops against the end of the list and still resolves when the time is up', async () => {
    const { k, z, s } = kur(300);
    const p = s.kaydir(400, 160);
    // Time ends the motion, not distance: the scroller is full at frame 8, the promise resolves at
    // frame 10.
    z.kare(10);
    expect(await p).toBe(true);
    expect(k.scrollTop).toBe(300);
  });
});

describe('moving to a target', () => {
  it('follows a target that sharpens on the way and lands on its last value', async () => {
    const { k, z, s } = kur();
    let hedef = 5000; // a first estimate, corrected as the item comes near
    const p = s.hedefeKaydir(() => hedef, 320, dogrusal);
    z.kare(10);
    hedef = 4200;
    // The start stays 0, so the next frame writes 4200 * 0.55 = 2310, back from 2500.
    z.kare(10);
    expect(await p).toBe(true);
    expect(k.scrollTop).toBe(4200);
  });

  it('eases in and out', () => {
    expect(yavasBaslaYavasBit(0)).toBe(0);
    expect(yavasBaslaYavasBit(1)).toBe(1);
    expect(yavasBaslaYavasBit(0.5)).toBeCloseTo(0.5);
    expect(yavasBaslaYavasBit(0.1)).toBeLessThan(0.1);
    expect(yavasBaslaYavasBit(0.9)).toBeGreaterThan(0.9);
  });
});

describe('settling', () => {
  it('nudges until the item stays within half a pixel, waiting while it is not measurable', async () => {
    const { k, z, s } = kur();
    const ogeUstu = () => 2000.25 - k.scrollTop; // the item's edge relative to the viewport top
    let olculebilir = false;
    const p = s.yerlestir(() => (olculebilir ? ogeUstu() : undefined));
    z.kare(3);
    expect(k.scrollTop).toBe(0);
    olculebilir = true;
    // One frame moves to 2000.5, leaving -0.25; three calm frames then end the settling.
    z.kare(6);
    expect(await p).toBe(true);
    expect(Math.abs(ogeUstu())).toBeLessThanOrEqual(0.5);
  });

  it('gives up against the end of the list', async () => {
    const { k, z, s } = kur(300);
    const p = s.yerlestir(() => 1000 - k.scrollTop);
    // The second frame cannot move past 300 and ends it; true means not interrupted, though the
    // item is still 700 px off.
    z.kare(3);
    expect(await p).toBe(true);
    expect(k.scrollTop).toBe(300);
  });
});
