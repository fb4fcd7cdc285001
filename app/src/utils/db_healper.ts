import { ChangeNotifier } from '../core/state/change_notifier';
import { provider, read } from '../core/state/provider';
import { CONTENT_COLUMN_NAMES } from '@velora/schema';
import { DuaModel } from '../models/dua_model';
import { NotVeFavoriModel, notVeFaroviListParse } from '../models/not_ve_favori_model';
import { Platform } from '../platform';
import type { SqlExecutor, SqliteDatabase } from '../platform/sqlite/client';
import type { Row, SqlArgs, SqlValue } from '../platform/sqlite/protocol';

export const ICERIK_TABLE = 'velora_icerik';

const kayitlar = () => import('./db_healper_kayitlar');

/**
 * The one database of the app. The file ships as an asset and is copied into
 * the database folder once; an existing file is never replaced, so records and
 * content updates written into it survive app updates.
 */
export class DbHealper extends ChangeNotifier {
  static readonly dbName = 'veloraV5.db';

  /** The process's one database object: the holder of `dbProvider`. */
  static get instance(): DbHealper {
    return read(dbProvider);
  }

  /** Test support: the next `instance` is a fresh object. */
  static resetInstance(): void {
    dbProvider.reset();
  }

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
   * Writes rows from the server, each replacing the row of its id or added.
   * Each row is its own transaction: a failure part-way keeps the rows before it.
   */
  async insertOrUpdateData(rows: readonly DuaModel[]): Promise<void> {
    const db = await this.openDb();
    const cols = CONTENT_COLUMN_NAMES;
    let written = 0;
    try {
      for (const row of rows) {
        const json = row.toJson() as Record<string, SqlValue>;
        const values = cols.map((c) => json[c] ?? null);
        await db.transaction(async (tx) => {
          const found = await tx.select(`SELECT id FROM ${ICERIK_TABLE} WHERE id = ?`, [row.id ?? null]);
          if (found.length) {
            await tx.execute(`UPDATE ${ICERIK_TABLE} SET ${cols.map((c) => `"${c}" = ?`).join(', ')} WHERE id = ?`, [...values, row.id ?? null]);
          } else {
            await tx.execute(`INSERT INTO ${ICERIK_TABLE} (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, values);
          }
        });
        written++;
      }
    } finally {
      if (written) {
        this.icerikSurumu++;
        this.notifyListeners();
      }
    }
  }

  /** Records read by a query; on the given handle (a transaction, say), else on the shared connection. */
  async readkayit(sql: string, args: SqlArgs = [], database?: SqlExecutor): Promise<NotVeFavoriModel[]> {
    const db = database ?? (await this.openDb());
    return notVeFaroviListParse(await db.select(sql, args));
  }

  // Record operations; they live in db_healper_kayitlar.ts, loaded on first use: today's reading needs none.
  _kayitTableToplamIndex = async (tx: SqlExecutor) => (await kayitlar()).kayitTableToplamIndex(tx);
  insertKayit = async (k: NotVeFavoriModel) => (await kayitlar()).insertKayit(await this.openDb(), k);
  updateKayitNot = async (k: NotVeFavoriModel) => (await kayitlar()).updateKayitNot(await this.openDb(), k);
  deleteKayit = async (k: NotVeFavoriModel) => (await kayitlar()).deleteKayit(await this.openDb(), k);
  notViewModelGet = async () => (await kayitlar()).notViewModelGet(await this.openDb());
  serverdanUpdate = async (k: NotVeFavoriModel, gonderilen?: NotVeFavoriModel) =>
    (await kayitlar()).serverdanUpdate(await this.openDb(), k, gonderilen);
  updateAllKayitlar = async (list: readonly NotVeFavoriModel[], gonderilenler?: readonly NotVeFavoriModel[]) =>
    (await kayitlar()).updateAllKayitlar(await this.openDb(), list, gonderilenler);
}

function toModels(rows: Row[]): DuaModel[] {
  return rows.map((r) => DuaModel.fromJson(r));
}

export const dbProvider = provider(() => new DbHealper(), 'dbProvider');
