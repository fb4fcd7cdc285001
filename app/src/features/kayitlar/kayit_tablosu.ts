import { RECORD_OWNER_COLUMN, RECORD_REFUSAL_COLUMN, RECORD_TABLE } from '@velora/schema';
import type { SqlExecutor } from '../../platform/sqlite/client';
import { dbProvider } from '../../utils/db_healper';
import { read } from '../../core/state/provider';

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
}

/** The app's database, its records table ready. */
export async function kayitVeritabani() {
  const db = await read(dbProvider).openDb();
  await kayitTablosunuHazirla(db);
  return db;
}
