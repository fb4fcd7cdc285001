/*
 * Feeds finger distances to the pinch step under fake timers and reads the resulting text sizes
 * from the shared settings. The cases pin down the dead band around the starting distance, the
 * pause that merges a stream of updates into one step, the size limits and the end of the gesture.
 * Preferences are held in memory so that stored values can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ayarlarProvider } from '../../../features/ayarlar/ayarlar_controlers';
import { read } from '../../../core/state/provider';
import { MemoryPreferences } from '../../../platform/preferences/preferences_port';
import { Platform } from '../../../platform';
import { sharedPrefProvider } from '../../../utils/sharedPref';
import { KistirmaAdimi } from './kistirma_adimi';

let pref: MemoryPreferences;
beforeEach(() => {
  pref = new MemoryPreferences();
  // The factory hands out the same object on each call, so the tests can look into what was
  // stored; the cache is then cleared so that values read earlier do not linger.
  Platform.preferences = () => pref;
  read(sharedPrefProvider).clearCache();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** Pinch updates `araMs` apart, then a pause long enough for the step. */
async function kistir(olcekler: number[], araMs = 3) {
  const k = new KistirmaAdimi();
  // Starting at distance 100 makes each later distance 100 times the wanted scale: 1.2 becomes
  // 120.
  k.basla(100);
  for (const o of olcekler) {
    k.guncelle(100 * o);
    await vi.advanceTimersByTimeAsync(araMs);
  }
  // The pending step needs 10 ms of quiet, so this lets the last one fire before the sizes are
  // read.
  await vi.advanceTimersByTimeAsync(50);
}

const boyutlar = () => {
  const a = read(ayarlarProvider);
  return [a.arapcaMetinBuyuklugu, a.mealMetinBuyuklugu];
};

describe('pinching the list', () => {
  // Updates 3 ms apart keep restarting the 10 ms pause, so five of them give one step. At 15 ms
  // the pause runs out after each, so three updates take the sizes from 30 and 20 to 33 and 23.
  it.each<[string, number[], number, [number, number]]>([
    ['inside 0.9–1.1 nothing changes', [1.02, 1.05, 1.09, 0.95, 0.91], 3, [30, 20]],
    ['a stream past 1.1 is one step larger', [1.05, 1.12, 1.3, 1.6, 2], 3, [31, 21]],
    ['a stream below 0.9 is one step smaller', [0.95, 0.85, 0.6], 3, [29, 19]],
    ['moving back inside the band keeps the pending step', [1.2, 1.05], 3, [31, 21]],
    ['updates further apart than the pause are one step each', [1.2, 1.3, 1.4], 15, [33, 23]],
  ])('%s', async (_, olcekler, araMs, beklenen) => {
    const notify = vi.fn();
    read(ayarlarProvider).addListener(notify);
    await kistir(olcekler, araMs);
    expect(boyutlar()).toEqual(beklenen);
    // The Arabic size starts at 30, so its distance from there is the number of steps. Listeners
    // hear one call per step, although both sizes change.
    const adim = Math.abs(beklenen[0] - 30);
    expect(notify).toHaveBeenCalledTimes(adim);
    if (adim > 0) {
      expect(pref.values.get('arapcaMetinBuyuklugu')).toBe(String(beklenen[0]));
      expect(pref.values.get('mealMetinBuyuklugu')).toBe(String(beklenen[1]));
    } else {
      expect(pref.values.size).toBe(0);
    }
  });

  it('waits for the pause before stepping', async () => {
    const k = new KistirmaAdimi();
    k.basla(100);
    k.guncelle(150);
    await vi.advanceTimersByTimeAsync(9);
    expect(boyutlar()).toEqual([30, 20]);
    await vi.advanceTimersByTimeAsync(1);
    expect(boyutlar()).toEqual([31, 21]);
  });

  it('never steps onto a slider bound', async () => {
    const a = read(ayarlarProvider);
    // The limits apply to each size separately: 47.5 stays while 24 still grows to 25, and a
    // second pinch moves neither. The smaller pair, 17 and 11, is held in the same way when
    // shrinking.
    a.arapcaMetinBuyuklugu = 47.5;
    a.mealMetinBuyuklugu = 24;
    await kistir([1.5]);
    expect(boyutlar()).toEqual([47.5, 25]);
    await kistir([1.5]);
    expect(boyutlar()).toEqual([47.5, 25]);
    a.arapcaMetinBuyuklugu = 17;
    a.mealMetinBuyuklugu = 11;
    await kistir([0.5]);
    expect(boyutlar()).toEqual([17, 11]);
  });

  it('a second finger lifted ends the gesture: later updates change nothing', async () => {
    const k = new KistirmaAdimi();
    k.basla(100);
    k.bitir();
    // Three times the starting distance would be a step larger if the gesture were still open.
    k.guncelle(300);
    await vi.advanceTimersByTimeAsync(50);
    expect(boyutlar()).toEqual([30, 20]);
  });
});
