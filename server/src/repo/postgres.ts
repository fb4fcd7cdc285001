import pg from 'pg';
import { CONTENT_SQL_COLUMNS, RECORD_SQL_COLUMNS, q } from './columns.ts';
import { stampMicros } from '../clock.ts';
import { foldCase, keepWithin, liveChange, mergeUpload, storable } from './merge.ts';
import {
  AccountDeletedError,
  deletedSince,
  type IncomingRecord,
  type PageStart,
  type Repository,
  type SharedCounters,
  type StoredContent,
  type StoredReadingMark,
  type StoredRecord,
} from './repository.ts';
import { READING_MARK_KEPT_DAYS, readingDayMinus } from '@velora/schema';
import { FOUND_COLUMNS, contentFromRow, recordFromRow, storedFromValues } from './sqlite.ts';

/** Uuids are kept in lower case from now on; copies of one record stored in other cases become one. */
export async function foldUuidCase(c: pg.PoolClient): Promise<void> {
  const { rows } = await c.query(
    `SELECT * FROM velora_not_favori WHERE (uid, lower(uuid)) IN
       (SELECT uid, lower(uuid) FROM velora_not_favori WHERE uuid <> lower(uuid))`,
  );
  const { keep, drop } = foldCase(rows.map(recordFromRow), stampMicros());
  if (drop.length)
    await c.query(
      'DELETE FROM velora_not_favori AS t USING unnest($1::text[], $2::text[]) AS d(uid, uuid) WHERE t.uid = d.uid AND t.uuid = d.uuid',
      [drop.map((r) => r.uid), drop.map((r) => r.uuid)],
    );
  if (keep.length) await c.query(PUT_RECORDS, [JSON.stringify(keep.map(rowOf))]);
}

export const MIGRATIONS: (string | ((c: pg.PoolClient) => Promise<void>))[] = [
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
  // The change's own stamp, which the merge compares; the server's time stays the download mark.
  // Records stored before knew no other time than the server's.
  `ALTER TABLE velora_not_favori ADD COLUMN changed_at BIGINT;
   UPDATE velora_not_favori SET changed_at = updated_at;
   CREATE TABLE velora_silinen_hesap (uid TEXT PRIMARY KEY, deleted_at BIGINT NOT NULL);`,
  foldUuidCase,
  // Byte order for uuids, as on SQLite: a download page ends on a uuid and the next starts after it.
  // The index serves downloads in that order.
  `ALTER TABLE velora_not_favori ALTER COLUMN uuid TYPE text COLLATE "C";
   CREATE INDEX velora_not_favori_uid_updated_uuid ON velora_not_favori (uid, updated_at, uuid);
   DROP INDEX velora_not_favori_uid_updated;`,
  `CREATE TABLE velora_okuma (uid TEXT NOT NULL, gun TEXT NOT NULL, grup_id INTEGER NOT NULL, PRIMARY KEY (uid, gun, grup_id));`,
];

/**
 * Hits of several keys, on the database's clock so that every instance counts the same window:
 * a window that has run out starts again. Keys come once each, in one order for every
 * statement, so that two statements never wait on each other's rows.
 */
const HITS = `
INSERT INTO velora_rate_limit AS r (key, hits, until_ms)
SELECT k, n, (extract(epoch FROM now()) * 1000)::bigint + w
FROM unnest($1::text[], $2::int[], $3::bigint[]) WITH ORDINALITY AS t(k, n, w, i)
ORDER BY i
ON CONFLICT (key) DO UPDATE SET
  hits = CASE WHEN r.until_ms <= (extract(epoch FROM now()) * 1000)::bigint THEN excluded.hits ELSE r.hits + excluded.hits END,
  until_ms = CASE WHEN r.until_ms <= (extract(epoch FROM now()) * 1000)::bigint THEN excluded.until_ms ELSE r.until_ms END
RETURNING key, hits, until_ms - (extract(epoch FROM now()) * 1000)::bigint AS ttl`;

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

/** Writes merged records, all columns, one statement for an upload; the rows travel as one JSON text. */
const PUT_RECORDS = `
INSERT INTO velora_not_favori (${RECORD_SQL_COLUMNS.map(q).join(', ')})
SELECT ${RECORD_SQL_COLUMNS.map(q).join(', ')}
FROM json_to_recordset($1::json)
  AS t(uid text, uuid text, id bigint, created_at bigint, updated_at bigint, deleted_at bigint, icerik_id bigint, sira bigint, "not" text, changed_at bigint)
ON CONFLICT (uid, uuid) DO UPDATE SET ${RECORD_SQL_COLUMNS.slice(2)
  .map((k) => `${q(k)} = excluded.${q(k)}`)
  .join(', ')}`;

const SELECT_RECORDS = `SELECT ${FOUND_COLUMNS.map(q).join(', ')} FROM velora_not_favori`;
const IN_ORDER = 'ORDER BY updated_at, uuid';
const PAGE_FROM_START = `${SELECT_RECORDS} WHERE uid = $1 ${IN_ORDER} LIMIT $2`;
const PAGE_SINCE = `${SELECT_RECORDS} WHERE uid = $1 AND updated_at >= $2 ${IN_ORDER} LIMIT $3`;
// As a row value the place after a record is one range of that index, not a scan of the records of its time.
const PAGE_AFTER = `${SELECT_RECORDS} WHERE uid = $1 AND (updated_at, uuid) > ($2, $3) ${IN_ORDER} LIMIT $4`;
const COUNT_LIVE = 'SELECT count(*)::bigint AS n FROM velora_not_favori WHERE uid = $1 AND deleted_at IS NULL';

const FIND_RECORDS = `SELECT ${FOUND_COLUMNS.map(q).join(', ')} FROM velora_not_favori WHERE uid = $1 AND uuid = ANY($2::text[])`;

/** Uploads and the deletion of one account take turns: a lock of the transaction, keyed by the user. */
const LOCK_USER = 'SELECT pg_advisory_xact_lock(hashtextextended($1::text, 74658))';

/** A stored record as a row of `PUT_RECORDS`. */
function rowOf(r: StoredRecord) {
  return {
    uid: r.uid,
    uuid: r.uuid,
    id: r.id,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
    deleted_at: r.deletedAt,
    icerik_id: r.icerikId,
    sira: r.sira,
    not: r.not,
    changed_at: r.changedAt,
  };
}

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
    hit: async (hits) => {
      const now = Date.now();
      if (now - this.sweptAt > 60_000) {
        this.sweptAt = now;
        // Windows long past are dropped now and then; any instance may do it.
        this.pool.query('DELETE FROM velora_rate_limit WHERE until_ms < (extract(epoch FROM now()) * 1000)::bigint - 60000').catch(() => undefined);
      }
      const keys = new Map<string, { n: number; windowMs: number }>();
      for (const h of hits) {
        const k = keys.get(h.key);
        if (k) k.n++;
        else keys.set(h.key, { n: 1, windowMs: h.windowMs });
      }
      const order = [...keys.keys()].sort();
      const r = await this.pool.query<{ key: string; hits: number; ttl: number }>({
        name: 'velora-rate-hits',
        text: HITS,
        values: [order, order.map((k) => keys.get(k)!.n), order.map((k) => keys.get(k)!.windowMs)],
        query_timeout: HIT_TIMEOUT_MS,
      } as pg.QueryConfig);
      const counted = new Map(r.rows.map((x) => [x.key, x]));
      // Repeats of a key in one statement take the counts up to its total, in their order.
      const seen = new Map<string, number>();
      return hits.map(({ key }) => {
        const i = seen.get(key) ?? 0;
        seen.set(key, i + 1);
        const total = counted.get(key)!;
        return { count: total.hits - keys.get(key)!.n + 1 + i, ttlMs: Math.max(0, Number(total.ttl)) };
      });
    },
  };

  async ping(): Promise<void> {
    await this.pool.query({ text: 'SELECT 1', query_timeout: this.connectTimeoutMs } as pg.QueryConfig);
  }

  private async tx<T>(work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    const c = await this.pool.connect();
    // A connection lost between two statements is reported on the client, not on a query:
    // the next statement fails with it, and the process must not go down meanwhile.
    const lost = () => undefined;
    c.on('error', lost);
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
      c.off('error', lost);
      // A connection that failed inside a transaction (a time-out, a lost server) is not reused.
      c.release(failed);
    }
  }

  async migrate(): Promise<void> {
    await this.tx(async (c) => {
      // Instances starting together take turns.
      await c.query('SELECT pg_advisory_xact_lock(74657)');
      await c.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
      );
      const done = new Set((await c.query('SELECT version FROM schema_migrations')).rows.map((r) => Number(r.version)));
      for (const [i, sql] of MIGRATIONS.entries()) {
        if (done.has(i + 1)) continue;
        if (typeof sql === 'string') await c.query(sql);
        else await sql(c);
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
      for (const r of rows)
        await c.query(
          sql,
          cols.map((k) => r[k]),
        );
    });
  }

  async contentChangedAfter(micros: number | null): Promise<StoredContent[]> {
    const r =
      micros === null
        ? await this.pool.query('SELECT * FROM velora_icerik ORDER BY updated_at, id')
        : await this.pool.query('SELECT * FROM velora_icerik WHERE updated_at > $1 ORDER BY updated_at, id', [micros]);
    return r.rows.map(contentFromRow);
  }

  async contentIds(ids: readonly number[]): Promise<number[]> {
    if (!ids.length) return [];
    const r = await this.pool.query<{ id: number }>('SELECT id FROM velora_icerik WHERE id = ANY($1::bigint[])', [ids]);
    return r.rows.map((x) => x.id);
  }

  async recordsChangedSince(uid: string, micros: number | null): Promise<StoredRecord[]> {
    return this.recordsPage(uid, { since: micros }, null);
  }

  async recordsPage(uid: string, start: PageStart, limit: number | null): Promise<StoredRecord[]> {
    const [name, text, values] =
      'after' in start
        ? ['velora-page-after', PAGE_AFTER, [uid, start.after.updatedAt, start.after.uuid, limit]]
        : start.since === null
          ? ['velora-page-start', PAGE_FROM_START, [uid, limit]]
          : ['velora-page-since', PAGE_SINCE, [uid, start.since, limit]];
    const r = await this.pool.query<unknown[]>({ name, text, values, rowMode: 'array' });
    return r.rows.map((v) => storedFromValues(uid, v));
  }

  /**
   * The same steps as the embedded store, in the same order: the user's turn,
   * the deletion check, the stored versions of the upload's uuids, the rule of
   * `mergeUpload`, the winners written. Two first uploads of one new uuid
   * therefore meet the rule as well: the second waits for the first's commit
   * and then reads what it wrote.
   */
  async mergeRecords(
    uid: string,
    incoming: readonly IncomingRecord[],
    stamp: number,
    signedInAt?: number,
    maxLive?: number,
  ): Promise<StoredRecord[]> {
    if (!incoming.length) return [];
    const list = incoming.map(storable);
    return this.tx(async (c) => {
      await c.query({ name: 'velora-lock-user', text: LOCK_USER, values: [uid] });
      await this.refuseDeleted(c, uid, signedInAt);
      const found = await c.query<unknown[]>({
        name: 'velora-find-records',
        text: FIND_RECORDS,
        values: [uid, [...new Set(list.map((r) => r.uuid))]],
        rowMode: 'array',
      });
      const existing = new Map<string, StoredRecord>();
      for (const v of found.rows) {
        const r = storedFromValues(uid, v);
        existing.set(r.uuid, r);
      }
      const merge = mergeUpload(uid, list, existing, stamp);
      // The user's live records are counted only when the upload adds some; the user's lock keeps the count true.
      const change = maxLive === undefined ? null : liveChange(merge.writes, existing);
      const refused = change?.added.length
        ? keepWithin(merge, existing, change, await this.countLive(c, uid), maxLive!)
        : null;
      if (merge.writes.length)
        await c.query({ name: 'velora-put-records', text: PUT_RECORDS, values: [JSON.stringify(merge.writes.map(rowOf))] });
      return (refused?.size ? incoming.filter((x) => !refused.has(x.uuid)) : incoming).map((x) => merge.state.get(x.uuid)!);
    });
  }

  private async countLive(c: pg.PoolClient, uid: string): Promise<number> {
    return Number((await c.query({ name: 'velora-count-live', text: COUNT_LIVE, values: [uid] })).rows[0].n);
  }

  private async refuseDeleted(c: pg.PoolClient, uid: string, signedInAt: number | undefined): Promise<void> {
    const r = await c.query('SELECT deleted_at FROM velora_silinen_hesap WHERE uid = $1', [uid]);
    if (deletedSince(r.rows[0]?.deleted_at as number | undefined, signedInAt)) throw new AccountDeletedError();
  }

  async deleteUser(uid: string, at: number): Promise<number> {
    return this.tx(async (c) => {
      await c.query({ name: 'velora-lock-user', text: LOCK_USER, values: [uid] });
      await c.query(
        `INSERT INTO velora_silinen_hesap (uid, deleted_at) VALUES ($1, $2)
         ON CONFLICT (uid) DO UPDATE SET deleted_at = greatest(velora_silinen_hesap.deleted_at, excluded.deleted_at)`,
        [uid, at],
      );
      await c.query('DELETE FROM velora_okuma WHERE uid = $1', [uid]);
      return (await c.query('DELETE FROM velora_not_favori WHERE uid = $1', [uid])).rowCount ?? 0;
    });
  }

  async readingMarksFrom(uid: string, fromDay: string | null): Promise<StoredReadingMark[]> {
    const r = await this.pool.query<{ gun: string; grup_id: number }>(
      'SELECT gun, grup_id FROM velora_okuma WHERE uid = $1 AND gun >= $2 ORDER BY gun, grup_id',
      [uid, fromDay ?? ''],
    );
    return r.rows.map((x) => ({ day: x.gun, groupId: Number(x.grup_id) }));
  }

  async addReadingMarks(uid: string, marks: readonly StoredReadingMark[], signedInAt?: number): Promise<void> {
    if (!marks.length) return;
    await this.tx(async (c) => {
      await c.query({ name: 'velora-lock-user', text: LOCK_USER, values: [uid] });
      await this.refuseDeleted(c, uid, signedInAt);
      await c.query(
        `INSERT INTO velora_okuma (uid, gun, grup_id)
         SELECT $1, m.gun, m.grup_id FROM json_to_recordset($2::json) AS m(gun text, grup_id integer)
         ON CONFLICT DO NOTHING`,
        [uid, JSON.stringify(marks.map((m) => ({ gun: m.day, grup_id: m.groupId })))],
      );
      const newest = (await c.query<{ g: string }>('SELECT max(gun) AS g FROM velora_okuma WHERE uid = $1', [uid])).rows[0]!.g;
      await c.query('DELETE FROM velora_okuma WHERE uid = $1 AND gun < $2', [uid, readingDayMinus(newest, READING_MARK_KEPT_DAYS)]);
    });
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
