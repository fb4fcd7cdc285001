/*
 * Checks DateTime by parsing text and comparing the zone flag, the written form and the parse of
 * that form, so a value must survive the trip through text whole. Bad text goes to both parse
 * entry points, and the last cases compare instants across the UTC and local views.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

describe('DateTime', () => {
  it.each([
    ['2024-01-05T09:30:00.000Z', '2024-01-05T09:30:00.000Z', true],
    ['2024-01-05T09:30:00.123456Z', '2024-01-05T09:30:00.123456Z', true],
    ['2024-01-05 12:30:00+03:00', '2024-01-05T09:30:00.000Z', true],
    ['2024-01-05T12:30:00+0300', '2024-01-05T09:30:00.000Z', true],
    ['2024-05-01T14:03:22.123456', '2024-05-01T14:03:22.123456', false],
    ['2024-05-01 14:03', '2024-05-01T14:03:00.000', false],
    ['2024-05-01', '2024-05-01T00:00:00.000', false],
    ['20240501T140322', '2024-05-01T14:03:22.000', false],
  ])('%s → %s (UTC %s)', (text, iso, utc) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(utc);
    expect(d.toIso()).toBe(iso);
    // `equals` also compares `isUtc`, so text without a zone must come back without one.
    expect(DateTime.parse(d.toIso()).equals(d)).toBe(true);
  });

  it.each(['', 'yesterday', '2024-13-01', '2024-02-30T10:00:00Z', '2024-01-01T25:00:00', '2024-01-01T10:61'])(
    'rejects %j',
    (text) => {
      // `parse` is built on `tryParse`: null from one is an exception from the other.
      expect(DateTime.tryParse(text)).toBeNull();
      expect(() => DateTime.parse(text)).toThrow();
    },
  );

  it('local and UTC views of one moment keep the instant and the microseconds', () => {
    const u = DateTime.parse('2024-06-30T23:59:59.999001Z');
    expect(u.toLocal().isAtSameMomentAs(u)).toBe(true);
    expect(u.toLocal().toUtc().toIso()).toBe('2024-06-30T23:59:59.999001Z');
    // .999001 splits into 999 ms and 1 µs.
    expect(u.toLocal().fields.microsecond).toBe(1);
  });

  it('orders by instant and tells the weekday', () => {
    expect(DateTime.utc(2024, 1, 5).compareTo(DateTime.utc(2024, 1, 4))).toBeGreaterThan(0);
    expect(DateTime.local(2024, 1, 5).fields.weekday).toBe(5); // a Friday
  });
});
