/*
 * Checks the timing of DuaKaydirmaControler by driving it against a recording scroll target on a
 * fake clock that starts at 0. kur wires the real scroll controllers to that target and registers
 * them, baslat turns the mode on and begins the first step, and each test then advances time and
 * reads the recorded motions. Because a cut motion still resolves its promise, the controller's
 * own flags decide whether another step follows, which is what the pause, speed and stop tests
 * rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ItemPositionsListener,
  ItemScrollController,
  ScrollOffsetController,
  type ItemScrollTarget,
  type ScrollOffsetTarget,
} from '../../../components/positioned_list/controllers';
import { DuaKaydirmaControler, adimSuresiSn } from './dua_kaydirma_controler';

/**
 * Times are milliseconds on the fake clock. bitti stays unset while the motion runs, and kesildi
 * is set only when a newer motion cut it short.
 */
interface Hareket {
  offset: number;
  duration: number;
  basladi: number;
  bitti?: number;
  kesildi?: boolean;
}

/** Stands in for the list view: records each motion; a new motion interrupts the running one. */
class KayitliHedef implements ScrollOffsetTarget {
  readonly hareketler: Hareket[] = [];
  private suren: { h: Hareket; bitir: () => void; timer: ReturnType<typeof setTimeout> } | undefined;
  hataVer = false;

  animateScroll(offset: number, durationMs: number): Promise<void> {
    // The rejected motion is never recorded and does not disturb a running one.
    if (this.hataVer) return Promise.reject(new Error('detached scroller'));
    if (this.suren) {
      clearTimeout(this.suren.timer);
      this.suren.h.kesildi = true;
      // Resolves the old promise rather than rejecting it, so the controller sees a cut step as
      // one that ran. The timer is cleared first, or it would later overwrite bitti.
      this.suren.bitir();
    }
    const h: Hareket = { offset, duration: durationMs, basladi: Date.now() };
    this.hareketler.push(h);
    return new Promise<void>((resolve) => {
      const bitir = () => {
        h.bitti = Date.now();
        if (this.suren?.h === h) this.suren = undefined;
        resolve();
      };
      this.suren = { h, bitir, timer: setTimeout(bitir, durationMs) };
    });
  }

  /** Motions that actually move the list (halts are moves by 0). */
  get adimlar(): Hareket[] {
    return this.hareketler.filter((h) => h.offset !== 0);
  }
}

const itemHedefi: ItemScrollTarget = { jumpTo: () => {}, scrollTo: async () => {} };

/**
 * The item controller has to be attached as well, since the controller refuses to scroll while
 * isAttached is false. Of the reported positions auto-scroll uses only the largest index; the
 * edges are filler.
 */
function kur(ogeSayisi = 100, gorunen = [0, 1, 2]) {
  const hedef = new KayitliHedef();
  const scrollOffsetController = new ScrollOffsetController();
  scrollOffsetController.attach(hedef);
  const itemScrollController = new ItemScrollController();
  itemScrollController.attach(itemHedefi);
  const itemPositionsListener = new ItemPositionsListener();
  const goster = (ids: number[]) => {
    itemPositionsListener.itemPositions.value = ids.map((index, i) => ({
      index,
      itemLeadingEdge: i * 0.3,
      itemTrailingEdge: (i + 1) * 0.3,
    }));
  };
  goster(gorunen);
  const c = new DuaKaydirmaControler();
  c.listeyiKaydet({ scrollOffsetController, itemPositionsListener, itemScrollController, ogeSayisi });
  return { c, hedef, goster, itemScrollController, scrollOffsetController };
}

/**
 * autoScroll does not set kaydirmaAktif itself. Without the flag the first step would still run,
 * but its end would lead to a stop instead of a second step.
 */
function baslat(c: DuaKaydirmaControler) {
  c.kaydirmaAktif = true;
  c.autoScroll();
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('step duration', () => {
  it.each([
    [1, 200],
    [2, 100],
    [3, 66],
    [4, 50],
    [5, 40],
    [6, 33],
    [7, 28],
    [8, 25],
    [9, 22],
    [10, 20],
  ])('speed %i moves 400 px in %i s', async (hiz, sn) => {
    expect(adimSuresiSn(hiz)).toBe(sn);
    // The remainder is dropped: speed 3 gives 200 / 3 = 66.67, so 66 s, and speed 7 gives 28.57,
    // so 28 s.
    const { c, hedef } = kur();
    c.kaydirmaHizi = hiz;
    baslat(c);
    expect(hedef.hareketler).toEqual([{ offset: 400, duration: sn * 1000, basladi: 0 }]);
    await vi.advanceTimersByTimeAsync(sn * 1000);
    // The next step starts exactly when the previous motion ends.
    expect(hedef.adimlar.map((h) => h.basladi)).toEqual([0, sn * 1000]);
  });

  it('treats a speed below 1 as 1', () => {
    const { c, hedef } = kur();
    c.kaydirmaHizi = 0;
    baslat(c);
    expect(hedef.hareketler[0]?.duration).toBe(200_000);
  });
});

describe('pause on drag start', () => {
  it('pauses at the first of three drag starts 200 ms apart and resumes 500 ms after the third', async () => {
    const { c, hedef } = kur();
    c.kaydirmaHizi = 10;
    baslat(c);
    await vi.advanceTimersByTimeAsync(1000);
    // Not awaited, because the promise settles only after the 100 ms halt, while the flag and the
    // halt are already in place when the call returns.
    void c.kaydirmaDurdurOtoDevamEt();
    expect(c.duraklatildi).toBe(true);
    // The running step is cut by a move of 0 over 100 ms.
    expect(hedef.hareketler[1]).toMatchObject({ offset: 0, duration: 100, basladi: 1000 });
    expect(hedef.hareketler[0]).toMatchObject({ kesildi: true, bitti: 1000 });
    await vi.advanceTimersByTimeAsync(200);
    // Already paused, so this call sends no second halt and only restarts the 500 ms wait: 1200 +
    // 500 is overtaken by the third call, 1400 + 500 = 1900.
    void c.kaydirmaDurdurOtoDevamEt();
    await vi.advanceTimersByTimeAsync(200);
    void c.kaydirmaDurdurOtoDevamEt();
    // Third drag start at 1400: nothing moves until 1900.
    await vi.advanceTimersByTimeAsync(499);
    expect(hedef.adimlar).toHaveLength(1);
    expect(c.duraklatildi).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.duraklatildi).toBe(false);
    expect(hedef.adimlar).toHaveLength(2);
    expect(hedef.adimlar[1]).toMatchObject({ offset: 400, duration: 20_000, basladi: 1900 });
    // The pause leaves the mode on; only duraklatildi kept the cut step from chaining into a new
    // one.
    expect(c.kaydirmaAktif).toBe(true);
  });

  it('does nothing while auto-scroll is off', async () => {
    const { c, hedef } = kur();
    await c.kaydirmaDurdurOtoDevamEt();
    // Well past the 500 ms delay, so a resume armed by mistake would show up here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(hedef.hareketler).toEqual([]);
    expect(c.duraklatildi).toBe(false);
  });

  it('turns everything off when the list has left the screen', async () => {
    const { c, itemScrollController } = kur();
    baslat(c);
    itemScrollController.detach(itemHedefi);
    const notified = vi.fn();
    // Added after the start, so the notification counted below comes from the reset.
    c.addListener(notified);
    await c.kaydirmaDurdurOtoDevamEt();
    expect(c).toMatchObject({ kaydirmaAktif: false, kaydiriyor: false, duraklatildi: false });
    expect(notified).toHaveBeenCalled();
  });
});

describe('speed change', () => {
  it('cuts the step 500 ms after the call and runs the next steps at the new speed', async () => {
    const { c, hedef } = kur();
    baslat(c);
    await vi.advanceTimersByTimeAsync(3000);
    c.kaydirmaHiziAyarla(8.7);
    await vi.advanceTimersByTimeAsync(499);
    expect(c.kaydirmaHizi).toBe(6);
    await vi.advanceTimersByTimeAsync(1);
    // 8.7 is truncated to 8, and it is set before the halt. The cut step's completion therefore
    // starts the next step at once, at 3500, with 200 / 8 = 25 s; that step in turn replaces the
    // halt.
    expect(c.kaydirmaHizi).toBe(8);
    expect(hedef.adimlar.map((h) => [h.basladi, h.duration])).toEqual([
      [0, 33_000],
      [3500, 25_000],
    ]);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(hedef.adimlar[2]).toMatchObject({ basladi: 28_500, duration: 25_000 });
  });
});

describe('stopping', () => {
  it('stops 500 ms after kaydirmaDurdur and starts no further step', async () => {
    const { c, hedef } = kur();
    baslat(c);
    await vi.advanceTimersByTimeAsync(1000);
    c.kaydirmaDurdur();
    await vi.advanceTimersByTimeAsync(499);
    expect(c.kaydirmaAktif).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c).toMatchObject({ kaydirmaAktif: false, kaydiriyor: false, duraklatildi: false });
    expect(hedef.adimlar[0]).toMatchObject({ kesildi: true, bitti: 1500 });
    // The cut step's completion finds the mode off and schedules one more delayed stop. With both
    // flags off that one only resets and sends no motion.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(hedef.adimlar).toHaveLength(1);
  });

  it('leaves a motion of the list alone when stopped while off', async () => {
    const { c, hedef } = kur();
    // Started directly on the target, so the controller's flags stay off and the stop at 500 ms
    // must not cut it.
    const baska = hedef.animateScroll(900, 800);
    c.kaydirmaDurdur();
    await vi.advanceTimersByTimeAsync(800);
    await baska;
    expect(hedef.hareketler).toEqual([{ offset: 900, duration: 800, basladi: 0, bitti: 800 }]);
  });

  it('ends by itself after the step that began with the last item in view', async () => {
    const { c, hedef, goster } = kur(10, [5, 6, 7, 8]);
    c.kaydirmaHizi = 10;
    baslat(c);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(hedef.adimlar).toHaveLength(2);
    // The second step began at 20 s with item 8 as its largest index, and that value was captured
    // at its start. It still chains a third step at 40 s, which is the first to see item 9, the
    // last of 10.
    goster([7, 8, 9]);
    await vi.advanceTimersByTimeAsync(40_000);
    // The step that began with item 9 in view ran in full, and no other followed.
    expect(hedef.adimlar).toHaveLength(3);
    expect(hedef.adimlar[2]).toMatchObject({ basladi: 40_000, bitti: 60_000 });
    expect(hedef.adimlar[2]?.kesildi).toBeUndefined();
    expect(c.kaydirmaAktif).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.kaydirmaAktif).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hedef.adimlar).toHaveLength(3);
  });

  it('waits without moving while no item is reported, and resets when no list is ready', () => {
    const { c, hedef, goster } = kur();
    // With nothing reported autoScroll returns early and leaves the mode on, unlike the controller
    // below, which has no handles and switches the mode off.
    goster([]);
    baslat(c);
    expect(hedef.hareketler).toEqual([]);
    expect(c.kaydirmaAktif).toBe(true);
    const bos = new DuaKaydirmaControler();
    bos.kaydirmaAktif = true;
    bos.autoScroll();
    expect(bos.kaydirmaAktif).toBe(false);
  });

  it('ends auto-scroll when a motion fails', async () => {
    const { c, hedef } = kur();
    hedef.hataVer = true;
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    baslat(c);
    // The failed step schedules a stop for 500 ms. The halt sent then fails too, and is caught the
    // same way, so the reset still runs.
    await vi.advanceTimersByTimeAsync(600);
    expect(c.kaydirmaAktif).toBe(false);
    expect(log).toHaveBeenCalledWith(
      '[DuaKaydirmaControler] scrollOffsetController animateScroll hatası',
      expect.any(Error),
    );
    log.mockRestore();
  });
});
