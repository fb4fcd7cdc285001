import { RECORD_OWNER_COLUMN, RECORD_REFUSAL_COLUMN, RECORD_TABLE } from '@velora/schema';
import { NotVeFavoriModel } from '../../models/not_ve_favori_model';
import type { SqlExecutor } from '../../platform/sqlite/client';
import { dbProvider } from '../../utils/db_healper';
import { read } from '../../core/state/provider';
import { yenisi } from './kayit_kurali';

/** Names of the records table and its columns; the records room reads them from here. */
export class NotlarFavorilerTableName {
  readonly tableName = RECORD_TABLE;
  readonly id = 'id';
  readonly uuid = 'uuid';
  readonly createdAt = 'created_at';
  readonly updatedAt = 'updated_at';
  readonly deletedAt = 'deleted_at';
  readonly icerikId = 'icerik_id';
  readonly servereGonder = 'servereGonder';
  readonly sira = 'sira';
  /** A keyword in SQL: always write it quoted. */
  readonly not = 'not';
  /** The account the record belongs to; null for one made before any sign-in. */
  readonly uid = RECORD_OWNER_COLUMN;
  /** Why the server refused the record, while it is set aside. */
  readonly retNedeni = RECORD_REFUSAL_COLUMN;

  constructor() {
    Object.freeze(this);
  }
}

/** The records table's names, one set for the app. */
export const notlarFavorilerTableName = new NotlarFavorilerTableName();

/** `servereGonder` values: the server holds the change, it waits to be sent, the server refused it. */
export const GONDERIM = { onayli: 0, bekliyor: 1, reddedildi: 2 } as const;

const t = notlarFavorilerTableName;
const hazir = new WeakMap<object, Promise<void>>();

/**
 * A database file made before records had owners lacks the two columns of
 * ownership and refusal: they are added, once per open file. The rows it
 * holds have no owner and go to the first account that signs in.
 */
export function kayitTablosunuHazirla(db: SqlExecutor): Promise<void> {
  let p = hazir.get(db);
  if (!p) {
    p = ekle(db);
    hazir.set(db, p);
    p.catch(() => hazir.delete(db));
  }
  return p;
}

async function kolonlar(db: SqlExecutor): Promise<Set<string>> {
  return new Set((await db.select(`PRAGMA table_info(${t.tableName})`)).map((r) => String(r.name)));
}

async function ekle(db: SqlExecutor): Promise<void> {
  for (const c of [t.uid, t.retNedeni]) {
    if ((await kolonlar(db)).has(c)) continue;
    try {
      await db.execute(`ALTER TABLE ${t.tableName} ADD COLUMN ${c} TEXT`);
    } catch (e) {
      // Another tab of the app added it first.
      if (!(await kolonlar(db)).has(c)) throw e;
    }
  }
  await db.execute(
    `CREATE INDEX IF NOT EXISTS velora_not_favori_uid_icerik_id ON ${t.tableName} (${t.uid}, ${t.icerikId})`,
  );
  await uuidleriKucult(db);
}

/**
 * A uuid is one record whatever its case, and the server answers in lower
 * case: rows of one owner whose uuids differ only in case (from a server that
 * kept the case) become one, the version that stands by the rule, under the
 * lower-case uuid. The others go first, so that an interrupted fold leaves
 * nothing the next open does not finish.
 */
export async function uuidleriKucult(db: SqlExecutor): Promise<number> {
  const rows = await db.select(
    `SELECT rowid AS _sira, * FROM ${t.tableName} WHERE lower(${t.uuid}) IN
       (SELECT lower(${t.uuid}) FROM ${t.tableName} WHERE ${t.uuid} <> lower(${t.uuid}))`,
  );
  const gruplar = new Map<string, { k: NotVeFavoriModel; sira: number }[]>();
  for (const r of rows) {
    const anahtar = `${r.uid === null ? '' : `:${String(r.uid)}`}\u0000${String(r.uuid).toLowerCase()}`;
    gruplar.set(anahtar, [...(gruplar.get(anahtar) ?? []), { k: NotVeFavoriModel.fromJson(r), sira: Number(r._sira) }]);
  }
  let degisen = 0;
  for (const grup of gruplar.values()) {
    const kalan = grup.reduce((a, b) => (yenisi(b.k, a.k) === b.k ? b : a));
    for (const g of grup) if (g !== kalan) await db.execute(`DELETE FROM ${t.tableName} WHERE rowid = ?`, [g.sira]);
    const uuid = kalan.k.uuid.toLowerCase();
    if (uuid !== kalan.k.uuid)
      await db.execute(`UPDATE ${t.tableName} SET ${t.uuid} = ? WHERE rowid = ?`, [uuid, kalan.sira]);
    degisen += grup.length;
  }
  return degisen;
}

/** The app's database, its records table ready. */
export async function kayitVeritabani() {
  const db = await read(dbProvider).openDb();
  await kayitTablosunuHazirla(db);
  return db;
}
