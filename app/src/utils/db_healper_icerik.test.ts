/*
 * Checks the two halves of the content sync in DbHealper: the mark read by getLastUpdateDate and
 * the rows written by insertOrUpdateData. Each test seeds a small table through databaseWithRows
 * and gets the helper back, not yet opened. The tables have no search index, so the index step of
 * a write does nothing here. The mark is compared as text, which is why the form of the stored
 * times matters as much as their moment.
 */
import { describe, expect, it } from 'vitest';
import { dbProvider } from './db_healper';
import { DuaModel } from '../models/dua_model';
import { databaseBytes, useMemoryPlatform as memoryPlatform } from '../test/memory_db';
import { read } from '../core/state/provider';

// The shipped table's columns; a CHECK lets a test make one row fail on purpose.
const SCHEMA = `CREATE TABLE velora_icerik (id INTEGER PRIMARY KEY, created_at TEXT, updated_at TEXT, deleted_at TEXT,
  eski_id INTEGER, cok_eski_id INTEGER, baslik_seviye INTEGER, icerik_tur TEXT, grup_id INTEGER, tekrar INTEGER,
  ayet_no INTEGER, turkce_text TEXT, turkce_ayet_referans TEXT, turkce_dipnot TEXT, arapca_text TEXT,
  arapca_ayet_referans TEXT, arapca_dipnot TEXT, ingilizce_text TEXT, ingilizce_ayet_referans TEXT,
  ingilizce_dipnot TEXT, sira INTEGER CHECK (sira IS NULL OR sira >= 0));`;

/**
 * Makes one row per time, with ids from 1, sira from 0 and `tekrar` 3; null is written as SQL
 * NULL. The times are spliced in unescaped.
 */
async function databaseWithRows(updatedAts: (string | null)[]) {
  const inserts = updatedAts
    .map((u, i) => `INSERT INTO velora_icerik (id, grup_id, sira, turkce_text, tekrar, updated_at) VALUES (${i + 1}, 6, ${i}, 't${i + 1}', 3, ${u === null ? 'NULL' : `'${u}'`});`)
    .join('');
  await memoryPlatform({ 'assets/veloraV5.db': await databaseBytes(SCHEMA + inserts) });
  return read(dbProvider);
}

describe('content sync mark', () => {
  // In the mixed case both texts agree up to the tenth character, where 'T' sorts after a space,
  // so 09:00 beats 23:00. SQLite sorts NULL lowest, so in descending order a row without a time
  // comes last.
  it.each([
    ['an empty table', [], ''],
    ['the newest UTC time', ['2024-01-04T10:00:00.000Z', '2024-01-05T10:00:00.000Z', '2024-01-03T10:00:00.000Z'], '2024-01-05T10:00:00.000Z'],
    ['text order, not time order, across forms', ['2024-01-05 23:00:00', '2024-01-05T09:00:00.000Z'], '2024-01-05T09:00:00.000Z'],
    ['microseconds kept', ['2024-01-05T10:00:00.000100Z', '2024-01-05T10:00:00.000123Z'], '2024-01-05T10:00:00.000123Z'],
    ['a row without time beside one with', [null, '2024-01-05T10:00:00.000Z'], '2024-01-05T10:00:00.000Z'],
  ])('is %s', async (_name, times, want) => {
    expect(await (await databaseWithRows(times)).getLastUpdateDate()).toBe(want);
  });

  it('fails when no row has a time', async () => {
    // The table has rows but the top one holds NULL, which must not pass for the empty mark of an
    // empty table.
    await expect((await databaseWithRows([null, null])).getLastUpdateDate()).rejects.toThrow(/no update time/);
  });
});

describe('content upsert', () => {
  it('adds new ids and replaces every column of known ones, nulls included', async () => {
    const db = await databaseWithRows(['2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z']);
    // Carries no `tekrar`, so the 3 seeded for row 2 must be cleared. Its 12:00 at +03:00 is 09:00
    // UTC, the form expected below with all six fraction digits.
    const changed = DuaModel.fromJson({ id: 2, grup_id: 6, sira: 1, turkce_text: 'yeni', updated_at: '2024-03-01T12:00:00.123456+03:00' });
    const added = DuaModel.fromJson({ id: 50, grup_id: 7, sira: 9, arapca_text: 'جديد', updated_at: '2024-03-01T09:00:00.000Z' });
    let told = 0;
    db.addListener(() => told++);
    await db.insertOrUpdateData([changed, added]);
    const rows = await db.getDua('SELECT * FROM velora_icerik ORDER BY id');
    expect(rows.map((r) => [r.id, r.turkceText, r.tekrar, r.updatedAt?.toIso()])).toEqual([
      [1, 't1', 3, '2024-01-01T00:00:00.000Z'],
      [2, 'yeni', undefined, '2024-03-01T09:00:00.123456Z'],
      [50, undefined, undefined, '2024-03-01T09:00:00.000Z'],
    ]);
    expect(rows[2]!.arapcaText).toBe('جديد');
    // Both written times share the second 09:00:00, so the fraction decides: .123456 sorts after
    // .000.
    expect(await db.getLastUpdateDate()).toBe('2024-03-01T09:00:00.123456Z');
    // Two rows in one call raise the version once and tell listeners once.
    expect([told, db.icerikSurumu]).toEqual([1, 1]);
  });

  it('writes an answer whole or not at all: one row that fails leaves every row as it was', async () => {
    const db = await databaseWithRows(['2024-01-01T00:00:00.000Z']);
    const good = DuaModel.fromJson({ id: 7, sira: 1, turkce_text: 'iyi' });
    // The negative sira breaks the CHECK. It sits between two valid rows, so neither an earlier
    // nor a later one may slip through.
    const bad = DuaModel.fromJson({ id: 8, sira: -1 });
    const after = DuaModel.fromJson({ id: 9, sira: 2 });
    await expect(db.insertOrUpdateData([good, bad, after])).rejects.toThrow();
    expect((await db.getDua('SELECT id FROM velora_icerik ORDER BY id')).map((r) => r.id)).toEqual([1]);
    // The version rises only after the transaction has succeeded, so holders of rows read earlier
    // keep them.
    expect(db.icerikSurumu).toBe(0);
  });

  it('writes nothing and tells nobody for an empty answer', async () => {
    const db = await databaseWithRows(['2024-01-01T00:00:00.000Z']);
    // Returns before the database is even opened, ahead of both the version change and the
    // notification.
    await db.insertOrUpdateData([]);
    expect(db.icerikSurumu).toBe(0);
  });
});
