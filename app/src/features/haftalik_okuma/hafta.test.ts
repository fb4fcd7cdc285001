/*
 * Pins down the calendar arithmetic behind the weekly marks: the first day of a locale's week, the
 * date a given week began, and the locale chosen for a reader. Moments are built in local time, so
 * the expected dates hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { gunAnahtari, haftaBasi, haftaninIlkGunu, haftaYereli } from './hafta';

describe("the reader's week", () => {
  it.each([
    ['tr-TR', 1],
    ['en-US', 7],
    ['en-GB', 1],
    ['ar-EG', 6],
    ['not a locale', 1],
  ] as const)('starts in %s on day %i', (yerel, gun) => {
    expect(haftaninIlkGunu(yerel)).toBe(gun);
  });

  it('starts by the region when the browser gives no week information', () => {
    // A runtime may offer the method, the accessor, both or neither, so each descriptor is kept
    // and may be undefined.
    const asil = Object.getOwnPropertyDescriptor(Intl.Locale.prototype, 'getWeekInfo');
    const asilBilgi = Object.getOwnPropertyDescriptor(Intl.Locale.prototype, 'weekInfo');
    try {
      Object.defineProperty(Intl.Locale.prototype, 'getWeekInfo', { value: undefined, configurable: true });
      Object.defineProperty(Intl.Locale.prototype, 'weekInfo', { get: () => undefined, configurable: true });
      // With both sources blanked the region sets decide; plain "en" has no region, and maximize()
      // fills in US, hence 7.
      expect([haftaninIlkGunu('en-US'), haftaninIlkGunu('tr-TR'), haftaninIlkGunu('ar-AE'), haftaninIlkGunu('en')]).toEqual([
        7, 1, 6, 7,
      ]);
    } finally {
      // Put back even when the expectation fails, since the prototype is shared with the tests
      // that follow; a property that was not there before is deleted.
      if (asil) Object.defineProperty(Intl.Locale.prototype, 'getWeekInfo', asil);
      else delete (Intl.Locale.prototype as { getWeekInfo?: unknown }).getWeekInfo;
      if (asilBilgi) Object.defineProperty(Intl.Locale.prototype, 'weekInfo', asilBilgi);
      else delete (Intl.Locale.prototype as { weekInfo?: unknown }).weekInfo;
    }
  });

  // Wednesday 4 March 2026, and the days around a week's turn.
  it.each([
    ['2026-03-04T10:00:00', 1, '2026-03-02'],
    ['2026-03-04T10:00:00', 7, '2026-03-01'],
    ['2026-03-04T10:00:00', 6, '2026-02-28'],
    ['2026-03-02T00:00:00', 1, '2026-03-02'],
    ['2026-03-01T23:59:59', 1, '2026-02-23'],
    ['2026-03-01T00:00:01', 7, '2026-03-01'],
    ['2026-01-01T09:00:00', 1, '2025-12-29'],
  ] as const)('%s, with weeks starting on day %i, is in the week of %s', (an, ilk, bas) => {
    // Wednesday is day 3: with weeks starting on day 6, (3 - 6 + 7) % 7 = 4 days back from 4 March
    // gives 28 February.
    expect(haftaBasi(new Date(an), ilk)).toBe(bas);
  });

  it('names days by the local calendar', () => {
    expect(gunAnahtari(new Date(2026, 0, 9, 23, 30))).toBe('2026-01-09');
  });

  it.each([
    [false, ['en-GB'], 'tr-TR'],
    [true, ['tr-TR', 'en-GB'], 'en-GB'],
    [true, ['tr-TR', 'en'], 'en-US'],
    [true, [], 'en-US'],
  ] as const)('English %s, device languages %j: the week of %s', (ingilizce, diller, yerel) => {
    // A bare "en" names no region and is passed over, so it ends at en-US like an empty list.
    expect(haftaYereli(ingilizce, diller)).toBe(yerel);
  });
});
