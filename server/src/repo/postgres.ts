import pg from 'pg';
import { CONTENT_SQL_COLUMNS, RECORD_SQL_COLUMNS, q } from './columns.ts';
import { newestPerUuid, storable } from './merge.ts';
import type { IncomingRecord, Repository, SharedCounters, StoredContent, StoredRecord } from './repository.ts';
import { FOUND_COLUMNS, contentFromRow, recordFromRow, storedFromValues } from './sqlite.ts';

const MIGRATIONS: string[] = [
  `CREATE TABLE velora_icerik (
     ${CONTENT_SQL_COLUMNS.map((c) => `${q(c.name)} ${c.kind === 'text' ? 'TEXT' : 'BIGINT'}${c.name === 'id' ? ' PRIMARY KEY' : ''}`).join(',\n     ')}
   );
   CREATE INDEX velora_icerik_updated_at ON velora_icerik (updated_at);
   CREATE TABLE velora_not_favori (
     uid TEXT NOT NULL,
     uuid TEXT NOT NULL,
     id BIGINT,
     created_at BIGINT,
     updated_at BIGINT NOT NULL,
     deleted_at BIGINT,
     icerik_id BIGINT,
     sira BIGINT,
     "not" TEXT,
     PRIMARY KEY (uid, uuid)
   );
   CREATE INDEX velora_not_favori_uid_updated ON velora_not_favori (uid, updated_at);`,
  // Rate-limit counters: lost on a crash, which only forgets a minute of counting; not worth a write-ahead log.
  `CREATE UNLOGGED TABLE velora_rate_limit (
     key TEXT PRIMARY KEY,
     hits INTEGER NOT NULL,
     until_ms BIGINT NOT NULL
   );`,
];

/**
 * One hit of a key, on the database's clock so that every instance counts the same window:
 * a window that has run out starts again at 1.
 */
const HIT = `
INSERT INTO velora_rate_limit AS r (key, hits, until_ms)
VALUES ($1, 1, (extract(epoch FROM now()) * 1000)::bigint + $2)
ON CONFLICT (key) DO UPDATE SET
  hits = CASE WHEN r.until_ms <= excluded.until_ms - $2 THEN 1 ELSE r.hits + 1 END,
  until_ms = CASE WHEN r.until_ms <= excluded.until_ms - $2 THEN excluded.until_ms ELSE r.until_ms END
RETURNING hits, until_ms - (extract(epoch FROM now()) * 1000)::bigint AS ttl`;

/** A counter's hit waits no longer than this: past it the instance counts on its own for the request. */
const HIT_TIMEOUT_MS = 1000;

export interface PostgresOptions {
  max?: number;
  connectTimeoutMs?: number;
  statementTimeoutMs?: number;
}

/** Any number above 2^53 would not round-trip; the columns only hold ids, counts and microsecond times. */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 && format !== 'binary') return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

/**
 * The merge rule of `mergeUpload`, in SQL: the stored rows of the upload's uuids are locked
 * (a concurrent upload of the same records waits, then reads what it wrote), the winners
 * are written with the server's stamp, and the answer holds the stored form of every uuid:
 * the rows written and the locked rows that stayed. The upload has one copy per uuid.
 * Rows are locked and written in uuid order, so uploads that share records never deadlock.
 */
const MERGE_RECORDS = `
WITH inc AS (
  SELECT uuid, id, "createdAt" AS created_at, "clientUpdatedAt" AS client_updated_at, "deletedAt" AS deleted_at,
    "icerikId" AS icerik_id, sira, "not"
  FROM json_to_recordset($3::json)
    AS t(uuid text, id bigint, "createdAt" bigint, "clientUpdatedAt" bigint, "deletedAt" bigint, "icerikId" bigint, sira bigint, "not" text)
),
cur AS (
  SELECT f.* FROM velora_not_favori f WHERE f.uid = $1::text AND f.uuid IN (SELECT uuid FROM inc) ORDER BY f.uuid FOR UPDATE
),
w AS (
  INSERT INTO velora_not_favori (${RECORD_SQL_COLUMNS.map(q).join(', ')})
  SELECT $1::text, inc.uuid, inc.id, coalesce(inc.created_at, cur.created_at, $2::bigint),
    CASE WHEN cur.updated_at >= $2 THEN (cur.updated_at / 1000 + 1) * 1000 ELSE $2 END,
    inc.deleted_at, inc.icerik_id, inc.sira, inc."not"
  FROM inc LEFT JOIN cur ON cur.uuid = inc.uuid
  WHERE cur.uuid IS NULL
    OR (inc.client_updated_at >= cur.updated_at
      AND NOT (cur.deleted_at IS NOT DISTINCT FROM inc.deleted_at
        AND cur.icerik_id IS NOT DISTINCT FROM inc.icerik_id
        AND cur.sira IS NOT DISTINCT FROM inc.sira
        AND cur."not" IS NOT DISTINCT FROM inc."not"
        AND (inc.created_at IS NULL OR cur.created_at IS NOT DISTINCT FROM inc.created_at)))
  ORDER BY inc.uuid
  ON CONFLICT (uid, uuid) DO UPDATE SET ${RECORD_SQL_COLUMNS.slice(2)
    .map((k) => `${q(k)} = excluded.${q(k)}`)
    .join(', ')}
  RETURNING ${FOUND_COLUMNS.map(q).join(', ')}
)
SELECT * FROM w
UNION ALL
SELECT ${FOUND_COLUMNS.map((c) => `cur.${q(c)}`).join(', ')} FROM cur WHERE cur.uuid NOT IN (SELECT uuid FROM w)`;

/** The store for more than one server instance: every upload is one transaction. */
export class PostgresRepository implements Repository {
  readonly kind = 'postgres';
  private readonly pool: pg.Pool;
  private readonly connectTimeoutMs: number;
  private sweptAt = 0;

  constructor(connectionString: string, { max = 10, connectTimeoutMs = 3000, statementTimeoutMs = 5000 }: PostgresOptions = {}) {
    this.connectTimeoutMs = connectTimeoutMs;
    this.pool = new pg.Pool({
      connectionString,
      max,
      types: types as pg.CustomTypesConfig,
      // Waiting for a connection, opening one, and running one statement are all bounded, so a
      // database that stops answering (a frozen host, a lost network) fails requests instead of holding them.
      connectionTimeoutMillis: connectTimeoutMs,
      statement_timeout: statementTimeoutMs,
      idle_in_transaction_session_timeout: statementTimeoutMs,
      // The server ends a slow statement itself; this is for a server that cannot answer at all.
      query_timeout: statementTimeoutMs + 1000,
      keepAlive: true,
    });
    // An idle client that loses its server must not bring the process down.
    this.pool.on('error', () => undefined);
  }

  readonly counters: SharedCounters = {
    hit: async (key, windowMs) => {
      const now = Date.now();
      if (now - this.sweptAt > 60_000) {
        this.sweptAt = now;
        // Windows long past are dropped now and then; any instance may do it.
        this.pool.query('DELETE FROM velora_rate_limit WHERE until_ms < (extract(epoch FROM now()) * 1000)::bigint - 60000').catch(() => undefined);
      }
      const r = await this.pool.query<{ hits: number; ttl: number }>({ name: 'velora-rate-hit', text: HIT, values: [key, windowMs], query_timeout: HIT_TIMEOUT_MS } as pg.QueryConfig);
      return { count: r.rows[0]!.hits, ttlMs: Math.max(0, Number(r.rows[0]!.ttl)) };
    },
  };

  async ping(): Promise<void> {
    await this.pool.query({ text: 'SELECT 1', query_timeout: this.connectTimeoutMs } as pg.QueryConfig);
  }

  private async tx<T>(work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    const c = await this.pool.connect();
    let failed: Error | undefined;
    try {
      await c.query('BEGIN');
      const r = await work(c);
      await c.query('COMMIT');
      return r;
    } catch (e) {
      failed = e as Error;
      await c.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      // A connection that failed inside a transaction (a time-out, a lost server) is not reused.
      c.release(failed);
    }
  }

  async migrate(): Promise<void> {
    await this.tx(async (c) => {
      // Instances starting together take turns.
      await c.query('SELECT pg_advisory_xact_lock(74657)');
      await c.query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)');
      const done = new Set((await c.query('SELECT version FROM schema_migrations')).rows.map((r) => Number(r.version)));
      for (const [i, sql] of MIGRATIONS.entries()) {
        if (done.has(i + 1)) continue;
        await c.query(sql);
        await c.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [i + 1, Date.now()]);
      }
    });
  }

  async contentCount(): Promise<number> {
    return Number((await this.pool.query('SELECT count(*)::bigint AS n FROM velora_icerik')).rows[0].n);
  }

  async getContent(ids: readonly number[]): Promise<StoredContent[]> {
    if (!ids.length) return [];
    const r = await this.pool.query('SELECT * FROM velora_icerik WHERE id = ANY($1::bigint[])', [ids]);
    return r.rows.map(contentFromRow);
  }

  async putContent(rows: readonly StoredContent[]): Promise<void> {
    const cols = CONTENT_SQL_COLUMNS.map((c) => c.name);
    const sql = `INSERT INTO velora_icerik (${cols.map(q).join(', ')}) VALUES (${cols.map((_, i) => `$${i + 1}`).join(', ')})
       ON CONFLICT (id) DO UPDATE SET ${cols
         .filter((c) => c !== 'id')
         .map((c) => `${q(c)} = excluded.${q(c)}`)
         .join(', ')}`;
    await this.tx(async (c) => {
      for (const r of rows) await c.query(sql, cols.map((k) => r[k]));
    });
  }

  async contentChangedAfter(micros: number | null): Promise<StoredContent[]> {
    const r =
      micros === null
        ? await this.pool.query('SELECT * FROM velora_icerik ORDER BY updated_at, id')
        : await this.pool.query('SELECT * FROM velora_icerik WHERE updated_at > $1 ORDER BY updated_at, id', [micros]);
    return r.rows.map(contentFromRow);
  }

  async recordsChangedSince(uid: string, micros: number | null): Promise<StoredRecord[]> {
    const r =
      micros === null
        ? await this.pool.query('SELECT * FROM velora_not_favori WHERE uid = $1 ORDER BY updated_at', [uid])
        : await this.pool.query('SELECT * FROM velora_not_favori WHERE uid = $1 AND updated_at >= $2 ORDER BY updated_at', [uid, micros]);
    return r.rows.map(recordFromRow);
  }

  async mergeRecords(uid: string, incoming: readonly IncomingRecord[], stamp: number): Promise<StoredRecord[]> {
    if (!incoming.length) return [];
    // One statement, so one round trip and one transaction; the records travel as one JSON text,
    // which costs far less to write than a parameter array per column.
    const r = await this.pool.query<unknown[]>({
      name: 'velora-merge-records',
      text: MERGE_RECORDS,
      values: [uid, stamp, JSON.stringify([...newestPerUuid(incoming.map(storable)).values()])],
      rowMode: 'array',
    });
    const state = new Map<string, StoredRecord>();
    for (const v of r.rows) {
      const rec = storedFromValues(uid, v);
      state.set(rec.uuid, rec);
    }
    return incoming.map((x) => state.get(x.uuid)!);
  }

  async deleteUser(uid: string): Promise<number> {
    return (await this.pool.query('DELETE FROM velora_not_favori WHERE uid = $1', [uid])).rowCount ?? 0;
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
