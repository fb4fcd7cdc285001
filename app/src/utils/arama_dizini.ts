import { SEARCH_COLUMNS, SEARCH_TABLE, SEARCH_TABLE_SQL } from '@velora/schema/search';
import type { SqliteDatabase, SqlExecutor } from '../platform/sqlite/client';
import { KATLAMA } from '../platform/sqlite/uzantilar';

/**
 * The search index lives in the database file, built on the device: the
 * shipped file stays small, and a file made before the index existed (or a
 * fresh copy after a repair) gets one too. Every statement folds in the
 * engine, through the shared rule, so nothing of the texts crosses threads.
 */
const KATLANMIS = SEARCH_COLUMNS.map((c) => `${KATLAMA.islev}(c.${c})`).join(', ');
const HEDEF = `${SEARCH_TABLE} (rowid, ${SEARCH_COLUMNS.join(', ')})`;
const DOLDUR = `INSERT INTO ${HEDEF} SELECT c.id, ${KATLANMIS} FROM velora_icerik c WHERE c.deleted_at IS NULL`;
const BIRLESTIR = `INSERT INTO ${SEARCH_TABLE} (${SEARCH_TABLE}) VALUES ('optimize')`;
const IDLER = `SELECT json_extract(value, '$.id') FROM json_each(?)`;
const CIKAR = `DELETE FROM ${SEARCH_TABLE} WHERE rowid IN (${IDLER})`;
const EKLE = `INSERT INTO ${HEDEF} SELECT c.id, ${KATLANMIS} FROM velora_icerik c
  WHERE c.deleted_at IS NULL AND c.id IN (${IDLER})`;

export async function aramaDizinVarMi(x: SqlExecutor): Promise<boolean> {
  const rows = await x.select(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`, [SEARCH_TABLE]);
  return rows.length > 0;
}

/** What one build took; undefined when the file had its index already. */
export interface DizinKurulumu {
  ms: number;
  /** The file's size before and after, so the index's share can be told. */
  oncekiBayt: number;
  sonrakiBayt: number;
}

async function dosyaBoyutu(x: SqlExecutor): Promise<number> {
  const [r] = await x.select('SELECT page_count * page_size AS n FROM pragma_page_count(), pragma_page_size()');
  return Number(r?.n ?? 0);
}

/**
 * Builds the index of every live row in one transaction, unless the file
 * holds one: a build cut short leaves no half index behind.
 */
export async function aramaDizininiKur(db: SqliteDatabase): Promise<DizinKurulumu | undefined> {
  await db.uzanti(KATLAMA.ad);
  return db.transaction(async (tx) => {
    if (await aramaDizinVarMi(tx)) return undefined;
    const t0 = performance.now();
    const oncekiBayt = await dosyaBoyutu(tx);
    for (const sql of SEARCH_TABLE_SQL) await tx.execute(sql);
    await tx.execute(DOLDUR);
    // One segment: smaller, and quicker to read.
    await tx.execute(BIRLESTIR);
    return { ms: performance.now() - t0, oncekiBayt, sonrakiBayt: await dosyaBoyutu(tx) };
  });
}

/**
 * Inside the transaction that wrote content rows (given as a JSON list of
 * objects with their `id`): their entries go and the live ones are indexed
 * again from what was just written. A file without an index is left so; its
 * build will read the rows as they are now.
 */
export async function aramaDizininiGuncelle(tx: SqlExecutor, satirlarJson: string): Promise<void> {
  if (!(await aramaDizinVarMi(tx))) return;
  await tx.execute(CIKAR, [satirlarJson]);
  await tx.execute(EKLE, [satirlarJson]);
}

/** The statements above call the folding function: it must be on the connection first. */
export function katlamaHazirla(db: SqliteDatabase): Promise<void> {
  return db.uzanti(KATLAMA.ad);
}
