import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { CONTENT_COLUMNS, CONTENT_COLUMN_NAMES as COLUMN_NAMES, type ContentRow } from '@velora/schema';

const CONTENT_TABLE = `CREATE TABLE velora_icerik (
${CONTENT_COLUMNS.map(([name, , kind]) => `  ${name} ${name === 'id' ? 'INTEGER PRIMARY KEY' : kind === 'int' ? 'INTEGER' : 'TEXT'}`).join(',\n')}
)`;

// `id` is a local sequence number that may repeat; `uuid` is the identity within its owner's records.
// `uid` is the account a record belongs to (null: made before any sign-in); `ret_nedeni` why the server
// refused it, while it is set aside. The app adds the last two to files built before them.
const RECORDS_TABLE = `CREATE TABLE velora_not_favori (
  id INTEGER,
  uuid TEXT NOT NULL,
  created_at TEXT,
  updated_at TEXT,
  deleted_at TEXT,
  icerik_id INTEGER,
  servereGonder INTEGER,
  sira INTEGER,
  "not" TEXT,
  uid TEXT,
  ret_nedeni TEXT
)`;

const INDEXES = [
  'CREATE INDEX velora_icerik_grup_sira ON velora_icerik (grup_id, sira)',
  'CREATE INDEX velora_icerik_eski_id ON velora_icerik (eski_id)',
  'CREATE INDEX velora_icerik_updated_at ON velora_icerik (updated_at)',
  'CREATE INDEX velora_not_favori_uuid ON velora_not_favori (uuid)',
  'CREATE INDEX velora_not_favori_icerik_id ON velora_not_favori (icerik_id)',
  'CREATE INDEX velora_not_favori_uid_icerik_id ON velora_not_favori (uid, icerik_id)',
];

/**
 * Makes a SQLite file beside `path` with `fill` and renames it over `path` at
 * the end, so a failure leaves any earlier file as it was.
 */
export function writeAtomically(path: string, fill: (db: Database.Database) => void): void {
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.${process.pid}.tmp`;
  rmSync(tmp, { force: true });
  try {
    const db = new Database(tmp);
    try {
      // The app opens the file from a pool that has no WAL; keep the classic journal.
      db.pragma('journal_mode = DELETE');
      db.pragma('page_size = 4096');
      fill(db);
    } finally {
      db.close();
    }
    renameSync(tmp, path);
  } catch (e) {
    rmSync(tmp, { force: true });
    throw e;
  }
}

/** Writes the app's database: the given content rows and an empty records table (the app builds its search index). */
export function writeContentDb(path: string, rows: readonly ContentRow[]): void {
  writeAtomically(path, (db) => {
    db.exec(CONTENT_TABLE);
    db.exec(RECORDS_TABLE);
    const insert = db.prepare(
      `INSERT INTO velora_icerik (${COLUMN_NAMES.join(', ')}) VALUES (${COLUMN_NAMES.map((c) => `@${c}`).join(', ')})`,
    );
    db.transaction(() => {
      for (const row of rows) insert.run(row);
    })();
    for (const sql of INDEXES) db.exec(sql);
  });
}

/** Reads the content rows back in group and reading order. */
export function readContentRows(path: string): ContentRow[] {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT * FROM velora_icerik ORDER BY grup_id, sira, id').all() as ContentRow[];
  } finally {
    db.close();
  }
}

/** What the app checks a fetched copy of the database against before it keeps it. */
export interface AssetDigest {
  length: number;
  sha256: string;
}

export function digestOf(bytes: Uint8Array): AssetDigest {
  return { length: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** Beside the database: `<path>.json` with its length and SHA-256. */
export function writeDigest(path: string): AssetDigest {
  const digest = digestOf(readFileSync(path));
  writeFileSync(`${path}.json`, `${JSON.stringify(digest)}\n`);
  return digest;
}
