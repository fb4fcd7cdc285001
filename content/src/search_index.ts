import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import type { ContentRow } from '@velora/schema';
import { SEARCH_TABLE, SEARCH_TABLE_SQL, searchIndexStatements } from '@velora/schema/search';

/**
 * The search index as the app builds it on the device, by the same shared
 * rule: the shipped file carries none, so this is for tests and the bench.
 * Indexes the live rows by their folded texts, then merges the index into one
 * segment.
 */
export function writeSearchIndex(db: Database.Database, rows: readonly ContentRow[]): void {
  for (const sql of SEARCH_TABLE_SQL) db.exec(sql);
  const prepared = new Map<string, Database.Statement>();
  db.transaction(() => {
    for (const row of rows) {
      for (const { sql, args } of searchIndexStatements(row)) {
        let statement = prepared.get(sql);
        if (!statement) prepared.set(sql, (statement = db.prepare(sql)));
        statement.run(args);
      }
    }
  })();
  db.exec(`INSERT INTO ${SEARCH_TABLE} (${SEARCH_TABLE}) VALUES ('optimize')`);
}

/** An in-memory copy of a built database with its search index added, as a device holds it. */
export function indexedCopy(path: string): Database.Database {
  const db = new Database(readFileSync(path));
  writeSearchIndex(db, db.prepare('SELECT * FROM velora_icerik').all() as ContentRow[]);
  return db;
}

/** Bytes of the pages the index and its shadow tables take. */
export function searchIndexBytes(db: Database.Database): number {
  const { bytes } = db
    .prepare(`SELECT coalesce(sum(pgsize), 0) AS bytes FROM dbstat WHERE name = ? OR name GLOB ?`)
    .get(SEARCH_TABLE, `${SEARCH_TABLE}_*`) as { bytes: number };
  return bytes;
}
