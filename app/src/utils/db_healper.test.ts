/*
 * Checks how DbHealper opens the database and reads rows, on an in-memory platform. A test usually
 * builds the bytes of the shipped asset from SQL text, hands them to useMemoryPlatform and then
 * works through dbProvider. The platform must be in place before the first openDb, since that call
 * fetches the asset and the helper keeps the connection it gets. The shared afterEach resets the
 * providers between tests.
 */
import { describe, expect, it } from 'vitest';
import { DbHealper, dbProvider } from './db_healper';
import { databaseBytes, useMemoryPlatform } from '../test/memory_db';
import { read } from '../core/state/provider';

const SCHEMA = `CREATE TABLE velora_icerik (id INTEGER PRIMARY KEY, created_at TEXT, updated_at TEXT, deleted_at TEXT,
  eski_id INTEGER, cok_eski_id INTEGER, baslik_seviye INTEGER, icerik_tur TEXT, grup_id INTEGER, tekrar INTEGER,
  ayet_no INTEGER, turkce_text TEXT, turkce_ayet_referans TEXT, turkce_dipnot TEXT, arapca_text TEXT,
  arapca_ayet_referans TEXT, arapca_dipnot TEXT, ingilizce_text TEXT, ingilizce_ayet_referans TEXT,
  ingilizce_dipnot TEXT, sira INTEGER);`;

/**
 * A non-empty `extra` becomes deleted_at, which makes the row soft-deleted. It is spliced in
 * unescaped, so it must hold no quote.
 */
function row(id: number, grup: number, sira: number, extra = '') {
  return `INSERT INTO velora_icerik (id, grup_id, sira, baslik_seviye, turkce_text${extra ? ', deleted_at' : ''})
    VALUES (${id}, ${grup}, ${sira}, 0, 't${id}'${extra ? `, '${extra}'` : ''});`;
}

/**
 * Must equal the path initDB builds from dbName, or the open finds no asset.
 */
const asset = 'assets/veloraV5.db';

describe('DbHealper', () => {
  it('copies the asset once and hands every caller the same connection', async () => {
    const bytes = await databaseBytes(SCHEMA + row(1, 1, 1));
    const { pool, loads } = await useMemoryPlatform({ [asset]: bytes });
    const db = read(dbProvider);
    // All three calls start before the open settles, so they share its pending promise; the later
    // await takes the stored connection instead.
    const [a, b, c] = await Promise.all([db.openDb(), db.openDb(), db.openDb()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await db.openDb()).toBe(a);
    expect(loads).toEqual([asset]);
    expect(pool.exists(DbHealper.dbName)).toBe(true);
  });

  it('never replaces a database file that is already there', async () => {
    const { pool, loads } = await useMemoryPlatform({ [asset]: await databaseBytes(SCHEMA + row(1, 1, 1)) });
    // Placed before the first open, with ids the asset lacks, so the result tells which file was
    // read.
    pool.importDb(DbHealper.dbName, await databaseBytes(SCHEMA + row(7, 1, 1) + row(8, 1, 2)));
    const rows = await read(dbProvider).getDua('SELECT id FROM velora_icerik ORDER BY id');
    expect(rows.map((r) => r.id)).toEqual([7, 8]);
    expect(loads).toEqual([]);
  });

  it('fails while the asset is missing and tries again on the next call', async () => {
    let present = false;
    const good = await databaseBytes(SCHEMA + row(1, 1, 1));
    await useMemoryPlatform({
      [asset]: async () => {
        if (!present) throw new Error('asset missing');
        return good;
      },
    });
    await expect(read(dbProvider).openDb()).rejects.toThrow('asset missing');
    // The failed open leaves no connection and clears the pending promise, so the next call starts
    // a fresh one.
    expect(read(dbProvider).database).toBeUndefined();
    present = true;
    const rows = await read(dbProvider).getDua('SELECT * FROM velora_icerik');
    expect(rows).toHaveLength(1);
  });

  it('fails to open bytes that are not a database', async () => {
    // 32 characters repeated 40 times give 1280 bytes, longer than SQLite's 100-byte header, so
    // the content is at fault and not the length.
    await useMemoryPlatform({ [asset]: new TextEncoder().encode('not a database at all, just text'.repeat(40)) });
    await expect(read(dbProvider).openDb()).rejects.toThrow();
  });

  it('lists groups in the order asked, each by sira, without deleted rows', async () => {
    const sql =
      SCHEMA +
      row(1, 1, 2) +
      row(2, 1, 1) +
      row(3, 8, 1) +
      row(4, 10, 5) +
      row(5, 10, 3) +
      row(6, 12, 1, '2024-01-01T00:00:00.000Z') +
      row(7, 11, 1);
    await useMemoryPlatform({ [asset]: await databaseBytes(sql) });
    const rows = await read(dbProvider).grupIdlereGoreIcerikGetir([8, 10, 11, 12, 1]);
    // Group 8 gives 3; group 10 gives 5 (sira 3) before 4 (sira 5); group 11 gives 7; group 12 has
    // just a deleted row; group 1 gives 2, then 1.
    expect(rows.map((r) => r.id)).toEqual([3, 5, 4, 7, 2, 1]);
    // The pairs (8, 0) and (8, 1) each join row 3, so a repeated group repeats its rows.
    const twice = await read(dbProvider).grupIdlereGoreIcerikGetir([8, 8]);
    expect(twice.map((r) => r.id)).toEqual([3, 3]);
  });

  it('binds arguments, so quotes in them are plain text', async () => {
    await useMemoryPlatform({ [asset]: await databaseBytes(SCHEMA + row(1, 1, 1)) });
    const rows = await read(dbProvider).getDua('SELECT * FROM velora_icerik WHERE turkce_text = ?', ["t1' OR '1'='1"]);
    expect(rows).toEqual([]);
  });

  it('fails the whole query on a row that does not fit the model, naming the column', async () => {
    // SQLite keeps text that is no number as text even in an INTEGER column, so the update
    // succeeds and the model has to refuse it.
    await useMemoryPlatform({
      [asset]: await databaseBytes(SCHEMA + row(1, 1, 1) + "UPDATE velora_icerik SET grup_id = 'bir';"),
    });
    await expect(read(dbProvider).getDua('SELECT * FROM velora_icerik')).rejects.toThrow(/"grup_id"/);
  });
});
