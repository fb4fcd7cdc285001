import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { CONTENT_SQL_COLUMNS, RECORD_SQL_COLUMNS, q } from './columns.ts';
import { mergeUpload } from './merge.ts';
import type { IncomingRecord, Repository, StoredContent, StoredRecord } from './repository.ts';

const MIGRATIONS: string[] = [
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
];

type Row = Record<string, unknown>;

export function recordFromRow(r: Row): StoredRecord {
  const n = (v: unknown) => (v === null || v === undefined ? null : Number(v));
  return {
    uid: String(r.uid),
    uuid: String(r.uuid),
    id: n(r.id),
    createdAt: n(r.created_at),
    updatedAt: Number(r.updated_at),
    deletedAt: n(r.deleted_at),
    icerikId: n(r.icerik_id),
    sira: n(r.sira),
    not: r.not === null || r.not === undefined ? null : String(r.not),
  };
}

export function contentFromRow(r: Row): StoredContent {
  const out: Record<string, unknown> = {};
  for (const c of CONTENT_SQL_COLUMNS) {
    const v = r[c.name];
    out[c.name] = v === null || v === undefined ? null : c.kind === 'int' ? Number(v) : String(v);
  }
  return out as StoredContent;
}

export function recordParams(r: StoredRecord): unknown[] {
  return [r.uid, r.uuid, r.id, r.createdAt, r.updatedAt, r.deletedAt, r.icerikId, r.sira, r.not];
}

/** The embedded store: one file, write-ahead log, each upload one transaction. */
export class SqliteRepository implements Repository {
  readonly kind = 'sqlite';
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  /** Statements are compiled once and reused. */
  private st(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) this.statements.set(sql, (s = this.db.prepare(sql)));
    return s;
  }

  constructor(file: string) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL keeps every committed transaction when the process is killed.
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('busy_timeout = 5000');
  }

  async migrate(): Promise<void> {
    this.db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
    const done = new Set(
      this.db
        .prepare('SELECT version FROM schema_migrations')
        .all()
        .map((r) => Number((r as Row).version)),
    );
    MIGRATIONS.forEach((sql, i) => {
      const version = i + 1;
      if (done.has(version)) return;
      this.db.transaction(() => {
        this.db.exec(sql);
        this.db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, Date.now());
      }).immediate();
    });
  }

  async contentCount(): Promise<number> {
    return Number((this.st('SELECT count(*) AS n FROM velora_icerik').get() as Row).n);
  }

  async getContent(ids: readonly number[]): Promise<StoredContent[]> {
    if (!ids.length) return [];
    const stmt = this.st('SELECT * FROM velora_icerik WHERE id = ?');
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
    this.db.transaction(() => {
      for (const r of rows) stmt.run(cols.map((c) => r[c]));
    }).immediate();
  }

  async contentChangedAfter(micros: number | null): Promise<StoredContent[]> {
    const rows =
      micros === null
        ? this.st('SELECT * FROM velora_icerik ORDER BY updated_at, id').all()
        : this.st('SELECT * FROM velora_icerik WHERE updated_at > ? ORDER BY updated_at, id').all(micros);
    return (rows as Row[]).map(contentFromRow);
  }

  async recordsChangedSince(uid: string, micros: number | null): Promise<StoredRecord[]> {
    const rows =
      micros === null
        ? this.st('SELECT * FROM velora_not_favori WHERE uid = ? ORDER BY updated_at').all(uid)
        : this.st('SELECT * FROM velora_not_favori WHERE uid = ? AND updated_at >= ? ORDER BY updated_at').all(uid, micros);
    return (rows as Row[]).map(recordFromRow);
  }

  async mergeRecords(uid: string, incoming: readonly IncomingRecord[], stamp: number): Promise<StoredRecord[]> {
    const find = this.st('SELECT * FROM velora_not_favori WHERE uid = ? AND uuid IN (SELECT value FROM json_each(?))');
    const put = this.st(
      `INSERT INTO velora_not_favori (${RECORD_SQL_COLUMNS.map(q).join(', ')}) VALUES (${RECORD_SQL_COLUMNS.map(() => '?').join(', ')})
       ON CONFLICT (uid, uuid) DO UPDATE SET ${RECORD_SQL_COLUMNS.slice(2)
         .map((c) => `${q(c)} = excluded.${q(c)}`)
         .join(', ')}`,
    );
    return this.db
      .transaction(() => {
        const uuids = JSON.stringify([...new Set(incoming.map((r) => r.uuid))]);
        const existing = new Map((find.all(uid, uuids) as Row[]).map((r) => [String(r.uuid), recordFromRow(r)]));
        const { writes, state } = mergeUpload(uid, incoming, existing, stamp);
        for (const w of writes) put.run(recordParams(w));
        return incoming.map((r) => state.get(r.uuid)!);
      })
      .immediate();
  }

  async deleteUser(uid: string): Promise<number> {
    return this.st('DELETE FROM velora_not_favori WHERE uid = ?').run(uid).changes;
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
