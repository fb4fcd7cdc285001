import { ChangeNotifier } from '../core/state/change_notifier';
import { provider } from '../core/state/provider';
import { CONTENT_COLUMN_NAMES } from '@velora/schema';
import { DuaModel } from '../models/dua_model';
import { Platform } from '../platform';
import type { SqliteDatabase } from '../platform/sqlite/client';
import type { Row, SqlArgs } from '../platform/sqlite/protocol';

export const ICERIK_TABLE = 'velora_icerik';

/**
 * The one database of the app. The file ships as an asset and is copied into
 * the database folder once; an existing file is never replaced, so records and
 * content updates written into it survive app updates. The statements on the
 * records live with the records (`features/kayitlar`).
 */
export class DbHealper extends ChangeNotifier {
  static readonly dbName = 'veloraV5.db';

  database: SqliteDatabase | undefined;
  /** Bumped (and listeners told) whenever content rows were written, so holders of rows read before know to drop them. */
  icerikSurumu = 0;
  private opening: Promise<SqliteDatabase> | undefined;

  /** Calls made while an open is in progress share it; a failed open lets the next call try again. */
  openDb(): Promise<SqliteDatabase> {
    if (this.database) return Promise.resolve(this.database);
    this.opening ??= this.initDB().then(
      (db) => {
        this.database = db;
        this.opening = undefined;
        return db;
      },
      (e: unknown) => {
        this.opening = undefined;
        throw e;
      },
    );
    return this.opening;
  }

  /** The copy and the open run beside the engine, off the UI thread. */
  async initDB(): Promise<SqliteDatabase> {
    // The first rows need not wait for the whole file's check: the engine runs it before their statement.
    return Platform.sqlite().openWithAsset(DbHealper.dbName, `assets/${DbHealper.dbName}`, { arkadanDenetim: true });
  }

  async getDua(query: string, args: SqlArgs = []): Promise<DuaModel[]> {
    const db = await this.openDb();
    return toModels(await db.select(query, args));
  }

  /**
   * The live rows of several groups, group after group in the order given,
   * each by `sira`. One statement, so one consistent read and one trip to the
   * engine: the list's first rows wait on nothing else.
   */
  async grupIdlereGoreIcerikGetir(grupIdler: readonly number[]): Promise<DuaModel[]> {
    if (grupIdler.length === 0) return [];
    const db = await this.openDb();
    const istek = grupIdler.map(() => '(?, ?)').join(', ');
    const rows = await db.select(
      `WITH istek(grup, sira_no) AS (VALUES ${istek})
       SELECT c.* FROM istek JOIN ${ICERIK_TABLE} c ON c.grup_id = istek.grup
       WHERE c.deleted_at IS NULL ORDER BY istek.sira_no, c.sira ASC`,
      grupIdler.flatMap((id, i) => [id, i]),
    );
    return toModels(rows);
  }

  /**
   * The sync mark: the `updated_at` of the newest row by plain text ordering,
   * the empty text for an empty table. Rows that all lack a time are an error,
   * not a reason to fetch everything.
   */
  async getLastUpdateDate(): Promise<string> {
    const db = await this.openDb();
    const rows = await db.select(`SELECT updated_at FROM ${ICERIK_TABLE} ORDER BY updated_at DESC LIMIT 1`);
    if (rows.length === 0) return '';
    const v = rows[0]!.updated_at;
    if (v === null || v === undefined) throw new Error('content rows have no update time');
    return String(v);
  }

  /**
   * Writes rows from the server, each replacing the row of its id or added,
   * all in one transaction with their search index entries: a failure
   * part-way writes none of them, and the rows reach the engine as one
   * statement's data.
   */
  async insertOrUpdateData(rows: readonly DuaModel[]): Promise<void> {
    if (rows.length === 0) return;
    const db = await this.openDb();
    const cols = CONTENT_COLUMN_NAMES;
    const json = JSON.stringify(rows.map((r) => r.toJson()));
    const deger = (c: string) => `json_extract(j.value, '$.${c}')`;
    // Its own chunk: a start without content updates never loads the folding rule.
    const dizin = await import('./arama_dizini');
    await dizin.katlamaHazirla(db);
    await db.transaction(async (tx) => {
      // An upsert by id: the update of every column, or the insert when the id is new.
      await tx.execute(
        `INSERT INTO ${ICERIK_TABLE} (${cols.map((c) => `"${c}"`).join(', ')})
         SELECT ${cols.map(deger).join(', ')} FROM json_each(?) AS j WHERE true
         ON CONFLICT (id) DO UPDATE SET ${cols
           .filter((c) => c !== 'id')
           .map((c) => `"${c}" = excluded."${c}"`)
           .join(', ')}`,
        [json],
      );
      // The search index follows in the same transaction: a row is found by the text it has.
      await dizin.aramaDizininiGuncelle(tx, json);
    });
    this.icerikSurumu++;
    this.notifyListeners();
  }
}

function toModels(rows: Row[]): DuaModel[] {
  return rows.map((r) => DuaModel.fromJson(r));
}

export const dbProvider = provider(() => new DbHealper(), 'dbProvider');
