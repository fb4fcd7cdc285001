import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Checkpointer } from './checkpointer.ts';
import { CONTENT_SQL_COLUMNS, RECORD_SQL_COLUMNS, q } from './columns.ts';
import { stampMicros } from '../clock.ts';
import { foldCase, keepWithin, liveChange, mergeUpload, storable } from './merge.ts';
import {
  AccountDeletedError,
  deletedSince,
  type IncomingRecord,
  type PageStart,
  type Repository,
  type StoredContent,
  type StoredReadingMark,
  type StoredRecord,
} from './repository.ts';
import { READING_MARK_KEPT_DAYS, readingDayMinus } from '@velora/schema';

/** Uuids are kept in lower case from now on; copies of one record stored in other cases become one. */
export function foldUuidCase(db: Database.Database): void {
  const rows = db
    .prepare(
      `SELECT * FROM velora_not_favori WHERE (uid, lower(uuid)) IN
         (SELECT uid, lower(uuid) FROM velora_not_favori WHERE uuid <> lower(uuid))`,
    )
    .all() as Row[];
  const { keep, drop } = foldCase(rows.map(recordFromRow), stampMicros());
  const remove = db.prepare('DELETE FROM velora_not_favori WHERE uid = ? AND uuid = ?');
  for (const r of drop) remove.run(r.uid, r.uuid);
  const put = db.prepare(PUT_RECORD);
  for (const r of keep) put.run(recordParams(r));
}

export const MIGRATIONS: (string | ((db: Database.Database) => void))[] = [
  `CREATE TABLE velora_icerik (
     ${CONTENT_SQL_COLUMNS.map((c) => `${q(c.name)} ${c.kind === 'text' ? 'TEXT' : 'INTEGER'}${c.name === 'id' ? ' PRIMARY KEY' : ''}`).join(',\n     ')}
   );
   CREATE INDEX velora_icerik_updated_at ON velora_icerik (updated_at);
   CREATE TABLE velora_not_favori (
     uid TEXT NOT NULL,
     uuid TEXT NOT NULL,
     id INTEGER,
     created_at INTEGER,
     updated_at INTEGER NOT NULL,
     deleted_at INTEGER,
     icerik_id INTEGER,
     sira INTEGER,
     "not" TEXT,
     PRIMARY KEY (uid, uuid)
   ) WITHOUT ROWID;
   CREATE INDEX velora_not_favori_uid_updated ON velora_not_favori (uid, updated_at);`,
  // The change's own stamp, which the merge compares; the server's time stays the download mark.
  // Records stored before knew no other time than the server's.
  `ALTER TABLE velora_not_favori ADD COLUMN changed_at INTEGER;
   UPDATE velora_not_favori SET changed_at = updated_at;
   CREATE TABLE velora_silinen_hesap (uid TEXT PRIMARY KEY, deleted_at INTEGER NOT NULL) WITHOUT ROWID;`,
  foldUuidCase,
  `CREATE TABLE velora_okuma (uid TEXT NOT NULL, gun TEXT NOT NULL, grup_id INTEGER NOT NULL, PRIMARY KEY (uid, gun, grup_id)) WITHOUT ROWID;`,
];

type Row = Record<string, unknown>;

// Helpers of row readers live out here: a function made per call costs more than its work.
const n = (v: unknown) => (v === null || v === undefined ? null : Number(v));

export function recordFromRow(r: Row): StoredRecord {
  return {
    uid: String(r.uid),
    uuid: String(r.uuid),
    id: n(r.id),
    createdAt: n(r.created_at),
    changedAt: Number(r.changed_at),
    updatedAt: Number(r.updated_at),
    deletedAt: n(r.deleted_at),
    icerikId: n(r.icerik_id),
    sira: n(r.sira),
    not: r.not === null || r.not === undefined ? null : String(r.not),
  };
}

/**
 * Null is tested before converting, since `Number(null)` would give 0 and `String(null)` the text
 * "null".
 */
export function contentFromRow(r: Row): StoredContent {
  const out: Record<string, unknown> = {};
  for (const c of CONTENT_SQL_COLUMNS) {
    const v = r[c.name];
    out[c.name] = v === null || v === undefined ? null : c.kind === 'int' ? Number(v) : String(v);
  }
  return out as StoredContent;
}

/** The columns of a record but its owner, in `storedFromValues` order. */
export const FOUND_COLUMNS = RECORD_SQL_COLUMNS.slice(1);

const SELECT_RECORDS = `SELECT ${FOUND_COLUMNS.map(q).join(', ')} FROM velora_not_favori`;
/** Download order; the index on (uid, updated_at) of a table keyed by (uid, uuid) holds its rows in this order. */
const IN_ORDER = 'ORDER BY updated_at, uuid';
const PAGE_FROM_START = `${SELECT_RECORDS} WHERE uid = ? ${IN_ORDER} LIMIT ?`;
const PAGE_SINCE = `${SELECT_RECORDS} WHERE uid = ? AND updated_at >= ? ${IN_ORDER} LIMIT ?`;
// As a row value the place after a record is one range of that index, not a scan of the records of its time.
const PAGE_AFTER = `${SELECT_RECORDS} WHERE uid = ? AND (updated_at, uuid) > (?, ?) ${IN_ORDER} LIMIT ?`;
const COUNT_LIVE = 'SELECT count(*) FROM velora_not_favori WHERE uid = ? AND deleted_at IS NULL';
const FIND_RECORDS = `${SELECT_RECORDS} WHERE uid = ? AND uuid IN (SELECT value FROM json_each(?))`;
const PUT_RECORD = `INSERT INTO velora_not_favori (${RECORD_SQL_COLUMNS.map(q).join(', ')}) VALUES (${RECORD_SQL_COLUMNS.map(() => '?').join(', ')})
  ON CONFLICT (uid, uuid) DO UPDATE SET ${RECORD_SQL_COLUMNS.slice(2)
    .map((c) => `${q(c)} = excluded.${q(c)}`)
    .join(', ')}`;

export function storedFromValues(uid: string, v: readonly unknown[]): StoredRecord {
  return {
    uid,
    uuid: String(v[0]),
    id: n(v[1]),
    createdAt: n(v[2]),
    updatedAt: Number(v[3]),
    deletedAt: n(v[4]),
    icerikId: n(v[5]),
    sira: n(v[6]),
    not: v[7] === null || v[7] === undefined ? null : String(v[7]),
    changedAt: Number(v[8]),
  };
}

export function recordParams(r: StoredRecord): unknown[] {
  return [r.uid, r.uuid, r.id, r.createdAt, r.updatedAt, r.deletedAt, r.icerikId, r.sira, r.not, r.changedAt];
}

/** The embedded store: one file, write-ahead log, each upload one transaction. */
export class SqliteRepository implements Repository {
  readonly kind = 'sqlite';
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly checkpointer: Checkpointer | undefined;
  private readonly mergeTx: Database.Transaction<
    (
      uid: string,
      incoming: readonly IncomingRecord[],
      stamp: number,
      signedInAt: number | undefined,
      maxLive: number | undefined,
    ) => StoredRecord[]
  >;

  /** Statements are compiled once and reused. */
  private st(sql: string): Database.Statement {
    // Keyed by the SQL text, so callers must pass values as parameters; text built from values
    // would add an entry per value.
    let s = this.statements.get(sql);
    if (!s) this.statements.set(sql, (s = this.db.prepare(sql)));
    return s;
  }

  constructor(file: string, { busyTimeoutMs = 5000 }: { busyTimeoutMs?: number } = {}) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL keeps every committed transaction when the process is killed.
    this.db.pragma('synchronous = NORMAL');
    // A file another process holds locked past this wait answers SQLITE_BUSY (a 503), not a hung request.
    this.db.pragma(`busy_timeout = ${Math.floor(busyTimeoutMs)}`);
    // The records of a thousand users outgrow the default 2 MB of page cache; reads then go to the file.
    this.db.pragma('cache_size = -32768');
    if (file !== ':memory:') {
      this.checkpointer = new Checkpointer(file);
      // Kept as a backstop: the log is copied back long before this many pages.
      this.db.pragma('wal_autocheckpoint = 20000');
    }
    this.mergeTx = this.db.transaction(this.mergeInTx.bind(this));
  }

  async migrate(): Promise<void> {
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
    );
    const done = new Set(
      this.db
        .prepare('SELECT version FROM schema_migrations')
        .all()
        .map((r) => Number((r as Row).version)),
    );
    MIGRATIONS.forEach((sql, i) => {
      const version = i + 1;
      if (done.has(version)) return;
      this.db
        .transaction(() => {
          if (typeof sql === 'string') this.db.exec(sql);
          else sql(this.db);
          this.db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, Date.now());
        })
        .immediate();
    });
  }

  async ping(): Promise<void> {
    this.st('SELECT count(*) FROM schema_migrations').get();
  }

  async contentCount(): Promise<number> {
    return Number((this.st('SELECT count(*) AS n FROM velora_icerik').get() as Row).n);
  }

  async getContent(ids: readonly number[]): Promise<StoredContent[]> {
    if (!ids.length) return [];
    const stmt = this.st('SELECT * FROM velora_icerik WHERE id = ?');
    // Unknown ids drop out; an id given twice yields its row twice.
    return ids.flatMap((id) => {
      const r = stmt.get(id) as Row | undefined;
      return r ? [contentFromRow(r)] : [];
    });
  }

  async putContent(rows: readonly StoredContent[]): Promise<void> {
    const cols = CONTENT_SQL_COLUMNS.map((c) => c.name);
    const stmt = this.st(
      `INSERT INTO velora_icerik (${cols.map(q).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})
       ON CONFLICT (id) DO UPDATE SET ${cols
         .filter((c) => c !== 'id')
         .map((c) => `${q(c)} = excluded.${q(c)}`)
         .join(', ')}`,
    );
    this.db
      .transaction(() => {
        for (const r of rows) stmt.run(cols.map((c) => r[c]));
      })
      .immediate();
  }

  async contentChangedAfter(micros: number | null): Promise<StoredContent[]> {
    const rows =
      micros === null
        ? this.st('SELECT * FROM velora_icerik ORDER BY updated_at, id').all()
        : this.st('SELECT * FROM velora_icerik WHERE updated_at > ? ORDER BY updated_at, id').all(micros);
    return (rows as Row[]).map(contentFromRow);
  }

  async contentIds(ids: readonly number[]): Promise<number[]> {
    if (!ids.length) return [];
    return this.st('SELECT id FROM velora_icerik WHERE id IN (SELECT value FROM json_each(?))')
      .pluck()
      .all(JSON.stringify(ids)) as number[];
  }

  async recordsChangedSince(uid: string, micros: number | null): Promise<StoredRecord[]> {
    return this.recordsPage(uid, { since: micros }, null);
  }

  async recordsPage(uid: string, start: PageStart, most: number | null): Promise<StoredRecord[]> {
    const limit = most ?? -1;
    let rows: unknown[];
    if ('after' in start) {
      const { updatedAt, uuid } = start.after;
      rows = this.st(PAGE_AFTER).raw(true).all(uid, updatedAt, uuid, limit);
    } else if (start.since === null) rows = this.st(PAGE_FROM_START).raw(true).all(uid, limit);
    else rows = this.st(PAGE_SINCE).raw(true).all(uid, start.since, limit);
    return (rows as unknown[][]).map((v) => storedFromValues(uid, v));
  }

  async mergeRecords(
    uid: string,
    incoming: readonly IncomingRecord[],
    stamp: number,
    signedInAt?: number,
    maxLive?: number,
  ): Promise<StoredRecord[]> {
    if (!incoming.length) return [];
    // Immediate: the write lock is taken first, so uploads of the store (one user's among them) run one after another.
    return this.mergeTx.immediate(uid, incoming.map(storable), stamp, signedInAt, maxLive);
  }

  /** One upload: read what is stored of its uuids, apply the merge rule, write the winners (inside `mergeTx`). */
  private mergeInTx(
    uid: string,
    incoming: readonly IncomingRecord[],
    stamp: number,
    signedInAt: number | undefined,
    maxLive: number | undefined,
  ): StoredRecord[] {
    const gone = this.st('SELECT deleted_at FROM velora_silinen_hesap WHERE uid = ?').pluck().get(uid) as
      number | undefined;
    if (deletedSince(gone, signedInAt)) throw new AccountDeletedError();
    const uuids = JSON.stringify([...new Set(incoming.map((r) => r.uuid))]);
    const existing = new Map<string, StoredRecord>();
    // Rows as arrays, the user's id left out: building row objects costs more than the lookups.
    for (const v of this.st(FIND_RECORDS).raw(true).all(uid, uuids) as unknown[][]) {
      const r = storedFromValues(uid, v);
      existing.set(r.uuid, r);
    }
    const merge = mergeUpload(uid, incoming, existing, stamp);
    // The user's live records are counted only when the upload adds some.
    const change = maxLive === undefined ? null : liveChange(merge.writes, existing);
    const refused = change?.added.length
      ? keepWithin(merge, existing, change, Number(this.st(COUNT_LIVE).pluck().get(uid)), maxLive!)
      : null;
    const put = this.st(PUT_RECORD);
    for (const w of merge.writes) put.run(recordParams(w));
    return (refused?.size ? incoming.filter((r) => !refused.has(r.uuid)) : incoming).map((r) =>
      merge.state.get(r.uuid)!,
    );
  }

  async deleteUser(uid: string, at: number): Promise<number> {
    return this.db
      .transaction(() => {
        this.st(
          `INSERT INTO velora_silinen_hesap (uid, deleted_at) VALUES (?, ?)
         ON CONFLICT (uid) DO UPDATE SET deleted_at = max(deleted_at, excluded.deleted_at)`,
        ).run(uid, at);
        this.st('DELETE FROM velora_okuma WHERE uid = ?').run(uid);
        return this.st('DELETE FROM velora_not_favori WHERE uid = ?').run(uid).changes;
      })
      .immediate();
  }

  async readingMarksFrom(uid: string, fromDay: string | null): Promise<StoredReadingMark[]> {
    const rows = this.st('SELECT gun, grup_id FROM velora_okuma WHERE uid = ? AND gun >= ? ORDER BY gun, grup_id').all(
      uid,
      fromDay ?? '',
    ) as Row[];
    return rows.map((r) => ({ day: String(r.gun), groupId: Number(r.grup_id) }));
  }

  async addReadingMarks(uid: string, marks: readonly StoredReadingMark[], signedInAt?: number): Promise<void> {
    if (!marks.length) return;
    this.db
      .transaction(() => {
        const gone = this.st('SELECT deleted_at FROM velora_silinen_hesap WHERE uid = ?').pluck().get(uid) as
          number | undefined;
        if (deletedSince(gone, signedInAt)) throw new AccountDeletedError();
        const put = this.st('INSERT INTO velora_okuma (uid, gun, grup_id) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');
        for (const m of marks) put.run(uid, m.day, m.groupId);
        const newest = this.st('SELECT max(gun) FROM velora_okuma WHERE uid = ?').pluck().get(uid) as string;
        this.st('DELETE FROM velora_okuma WHERE uid = ? AND gun < ?').run(uid, readingDayMinus(newest, READING_MARK_KEPT_DAYS));
      })
      .immediate();
  }

  async close(): Promise<void> {
    // The thread goes first: the last connection to close folds the log back into the file.
    await this.checkpointer?.close();
    // Checked first so that closing twice does no harm here.
    if (this.db.open) this.db.close();
  }
}
