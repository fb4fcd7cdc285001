import type { SqlExecutor, SqliteDatabase } from '../platform/sqlite/client';
import type { SqlArgs } from '../platform/sqlite/protocol';

export class EnjekteHata extends Error {
  override name = 'EnjekteHata';
}

/**
 * The real database with a hook before every write statement (transactions
 * included); the hook may throw, or close the real connection as an app
 * that is shut would.
 */
export function arizaliDb(gercek: SqliteDatabase, kanca: (sql: string, n: number) => void): SqliteDatabase {
  let n = 0;
  const once = (sql: string) => kanca(sql, ++n);
  const sar = (ex: SqlExecutor): SqlExecutor => ({
    select: (sql: string, args?: SqlArgs) => ex.select(sql, args),
    execute: async (sql: string, args?: SqlArgs) => {
      once(sql);
      return ex.execute(sql, args);
    },
  });
  const db = Object.create(gercek) as SqliteDatabase;
  return Object.assign(db, {
    ...sar(gercek),
    transaction: <T>(work: (tx: SqlExecutor) => Promise<T>) => gercek.transaction((tx) => work(sar(tx))),
  });
}
