/*
 * Holds the hand-written JSON text of a records answer to the plain way of making it: recordToWire
 * on each record, wrapped by ok and passed to JSON.stringify. The two must agree character for
 * character, so a change to one side has to be made on the other too.
 */
import { describe, expect, it } from 'vitest';
import { ok } from './envelope.ts';
import type { StoredRecord } from './repo/repository.ts';
import { recordToWire, recordsEnvelopeJson } from './wire.ts';

/**
 * Microseconds, as in the stored records: 1 March 2024, 09:00 UTC, since months count from 0.
 */
const T0 = Date.UTC(2024, 2, 1, 9) * 1000;

/**
 * The three stamps differ, so a mix-up between them shows.
 */
function stored(extra: Partial<StoredRecord> = {}): StoredRecord {
  return {
    uid: 'u',
    uuid: '3f2a6c1e-8b4d-4e2a-9c1f-0a1b2c3d4e5f',
    id: 1,
    createdAt: T0,
    changedAt: T0 + 500,
    updatedAt: T0 + 1000,
    deletedAt: null,
    icerikId: 12,
    sira: null,
    not: null,
    ...extra,
  };
}

describe('records answer written as text', () => {
  it.each<[string, StoredRecord[]]>([
    ['no records', []],
    ['one plain record', [stored()]],
    [
      'every field absent',
      [stored({ id: null, createdAt: null, deletedAt: null, icerikId: null, sira: null, not: null })],
    ],
    [
      'microseconds, a removal and an order',
      [stored({ createdAt: T0 + 7, changedAt: T0 + 3, updatedAt: T0 + 123_456, deletedAt: T0 + 999, sira: 4 })],
    ],
    ['a time before 1970', [stored({ createdAt: Date.UTC(1890, 0, 1) * 1000 - 1 })]],
    ['large and negative numbers', [stored({ id: 2 ** 53 - 1, icerikId: -(2 ** 53 - 1), sira: -0 })]],
    [
      'notes that need escaping',
      [
        stored({ not: 'tırnak " ters \\ yeni\nsatır\t<\u2028>' }),
        stored({ not: 'بِسْمِ اللَّهِ 🌙' }),
        stored({ not: '\ud800 yalnız' }),
      ],
    ],
    ['an empty note beside others', [stored({ not: '' }), stored({ not: 'a' }), stored()]],
  ])('gives the bytes of the serialised envelope: %s', (_name, records) => {
    // Among the rows, -0 must come out as 0 and the lone surrogate as an escape, as JSON.stringify
    // writes them.
    const text = recordsEnvelopeJson(records);
    expect(text).toBe(JSON.stringify(ok(records.map(recordToWire))));
    expect((JSON.parse(text) as { data: unknown[] }).data).toHaveLength(records.length);
  });

  it("carries the change's own stamp as updated_at and the server's time apart", () => {
    // 500 µs needs six decimals, .000500; 1000 µs is a whole millisecond and gets three, .001.
    const w = recordToWire(stored());
    expect([w.updated_at, w.synced_at]).toEqual(['2024-03-01T09:00:00.000500Z', '2024-03-01T09:00:00.001Z']);
  });
});
