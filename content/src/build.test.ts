/*
 * Builds the content database from the real sources and inspects the resulting file with plain
 * SQL, then checks that a failed write does no damage. The first suite builds once in `beforeAll`
 * and lets its tests share one read-only connection, so a test that needs to insert or rebuild
 * works on a copy or another path. The second suite calls `writeContentDb` directly, because it
 * needs rows that break a constraint.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_COLUMNS } from '@velora/schema';
import { DuaModel } from '../../app/src/models/dua_model.ts';
import { buildContent } from './build.ts';
import { readContentRows, writeContentDb } from './db.ts';
import { SOURCES_DIR } from './paths.ts';
import { useTempDir } from './test-util.ts';

const tempDir = useTempDir();
const sharedDir = useTempDir('all');

describe('the built database', () => {
  let out: string;
  let db: Database.Database;
  // Vitest runs the function returned here as the suite's teardown, which closes the connection
  // after the last test.
  beforeAll(() => {
    out = join(sharedDir(), 'veloraV5.db');
    buildContent(SOURCES_DIR, out);
    db = new Database(out, { readonly: true });
    return () => db.close();
  });

  it('is described beside itself by its exact length and SHA-256', () => {
    const bytes = readFileSync(out);
    const digest = JSON.parse(readFileSync(`${out}.json`, 'utf8')) as { length: number; sha256: string };
    expect(digest.length).toBe(bytes.length);
    expect(digest.sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it('has the content columns in record order, integers as INTEGER and id as the key', () => {
    const cols = db.prepare("PRAGMA table_info('velora_icerik')").all() as { name: string; type: string; pk: number }[];
    expect(cols.map((c) => c.name)).toEqual(CONTENT_COLUMNS.map(([key]) => key));
    for (const [key, , kind] of CONTENT_COLUMNS) {
      // The key sits in both arrays so that a failed comparison names the column.
      expect([key, cols.find((c) => c.name === key)!.type]).toEqual([key, kind === 'int' ? 'INTEGER' : 'TEXT']);
    }
    expect(cols.filter((c) => c.pk).map((c) => c.name)).toEqual(['id']);
  });

  it('has an empty records table that takes repeated ids and refuses a missing uuid', () => {
    const cols = db.prepare("PRAGMA table_info('velora_not_favori')").all() as {
      name: string;
      type: string;
      notnull: number;
    }[];
    expect(cols.map((c) => [c.name, c.type, c.notnull])).toEqual([
      ['id', 'INTEGER', 0],
      ['uuid', 'TEXT', 1],
      ['created_at', 'TEXT', 0],
      ['updated_at', 'TEXT', 0],
      ['deleted_at', 'TEXT', 0],
      ['icerik_id', 'INTEGER', 0],
      ['servereGonder', 'INTEGER', 0],
      ['sira', 'INTEGER', 0],
      ['not', 'TEXT', 0],
      ['uid', 'TEXT', 0],
      ['ret_nedeni', 'TEXT', 0],
    ]);
    expect(db.prepare('SELECT count(*) AS n FROM velora_not_favori').get()).toEqual({ n: 0 });

    // Opening a Buffer gives an in-memory database, so these inserts never reach the file that the
    // later byte comparison reads.
    const copy = new Database(readFileSync(out));
    const insert = copy.prepare('INSERT INTO velora_not_favori (id, uuid, icerik_id, "not") VALUES (?, ?, ?, ?)');
    insert.run(1, 'a', 1001, 'not');
    insert.run(1, 'a', 1001, null);
    expect(() => insert.run(2, null, 1001, null)).toThrow(/NOT NULL/);
    copy.close();
  });

  it('has the indexes the queries use', () => {
    const indexes = db.prepare("SELECT tbl_name, sql FROM sqlite_master WHERE type = 'index'").all() as {
      tbl_name: string;
      sql: string;
    }[];
    // Takes what lies between the first and last parenthesis, giving for example
    // `velora_icerik(grup_id, sira)`. An automatic index has null `sql` and would make this throw;
    // `INTEGER PRIMARY KEY` creates none.
    const cols = indexes.map((i) => `${i.tbl_name}(${/\((.*)\)/.exec(i.sql)![1]})`).sort();
    expect(cols).toEqual([
      'velora_icerik(eski_id)',
      'velora_icerik(grup_id, sira)',
      'velora_icerik(updated_at)',
      'velora_not_favori(icerik_id)',
      'velora_not_favori(uid, icerik_id)',
      'velora_not_favori(uuid)',
    ]);
    const plan = db
      .prepare('EXPLAIN QUERY PLAN SELECT * FROM velora_icerik WHERE grup_id = 8 AND deleted_at IS NULL ORDER BY sira')
      .all();
    // The index name appears in the plan only if SQLite picks that index for the query.
    expect(JSON.stringify(plan)).toContain('velora_icerik_grup_sira');
  });

  it('uses the classic journal, which the app can open', () => {
    expect(db.pragma('journal_mode', { simple: true })).toBe('delete');
    // Bytes 18 and 19 of the SQLite header are the write and read format versions: 1 means a
    // rollback journal, 2 means WAL.
    expect(readFileSync(out).subarray(18, 20)).toEqual(Buffer.from([1, 1]));
  });

  it('gives rows that the app reads back unchanged', () => {
    const rows = db.prepare('SELECT * FROM velora_icerik ORDER BY id').all() as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(300);
    for (const row of rows) expect(DuaModel.fromJson(row).toJson()).toEqual(row);
  });

  it('is the same, byte for byte, when built again', () => {
    const again = join(tempDir(), 'veloraV5.db');
    buildContent(SOURCES_DIR, again);
    // Compared before the bytes because a row mismatch prints a readable diff, while `equals` only
    // yields false.
    expect(readContentRows(again)).toEqual(readContentRows(out));
    expect(readFileSync(again).equals(readFileSync(out))).toBe(true);
  });
});

describe('writing the database', () => {
  it('leaves the earlier file and no temporary file when writing fails', () => {
    const dir = tempDir();
    const out = join(dir, 'veloraV5.db');
    const rows = readContentRows(
      (() => {
        // This must be a different folder from `dir`, since the listing below expects a single
        // file there.
        const p = join(tempDir(), 'good.db');
        buildContent(SOURCES_DIR, p);
        return p;
      })(),
    );
    writeContentDb(out, rows.slice(0, 5));
    const before = readFileSync(out);
    // Two rows with one id break the primary key halfway through.
    expect(() => writeContentDb(out, [...rows.slice(0, 5), rows[0]!])).toThrow(/UNIQUE/);
    // The temporary file is made beside its target, so a leftover would show here.
    // `writeContentDb` writes no `.json`; only `buildContent` adds that.
    expect(readdirSync(dir)).toEqual(['veloraV5.db']);
    expect(readFileSync(out).equals(before)).toBe(true);
  });
});
