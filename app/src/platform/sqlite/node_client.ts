import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteClient } from './client';
import { SqliteEngine, type AssetLoader } from './engine';
import { MemoryPool } from './memory_pool';
import { DirectTransport } from './transports';
import { UZANTILAR } from './uzantilar';

/** The same engine code as the app's worker, in-process with an in-memory folder. */
export async function memorySqliteClient(
  loadAsset?: AssetLoader,
): Promise<{ client: SqliteClient; pool: MemoryPool }> {
  const sqlite3 = await sqlite3InitModule();
  const pool = new MemoryPool(sqlite3);
  return { client: new SqliteClient(new DirectTransport(new SqliteEngine(pool, loadAsset, { uzantilar: UZANTILAR }))), pool };
}
