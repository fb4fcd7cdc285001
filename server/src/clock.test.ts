/*
 * Checks that server stamps are whole milliseconds and come after a given time, even one ahead of
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatUtcMicros } from '@velora/schema';
import { stampAfter, stampMicros } from './clock.ts';

describe('server stamps', () => {
  it('are whole milliseconds, so their texts sort as their times', () => {
    const s = stampMicros();
    expect(s % 1000).toBe(0);
    expect(formatUtcMicros(s)).toMatch(/\.\d{3}Z$/);
  });

  // The last case goes up to the next whole millisecond: 4_000_000_000_000_500 / 1000 rounds down
  // to 4_000_000_000_000, plus 1, times 1000.
  it.each([
    ['nothing before', null, (s: number) => s <= stampMicros()],
    ['an older row', 1_000_000, (s: number) => s > 1_000_000],
    ['a row stamped ahead of this clock', 4_000_000_000_000_500, (s: number) => s === 4_000_000_000_001_000],
  ])('come after %s', (_name, after, ok) => {
    expect(ok(stampAfter(after))).toBe(true);
  });
});
