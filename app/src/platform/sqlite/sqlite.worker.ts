/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, type DbPool } from './engine';
import { MemoryPool } from './memory_pool';
import { SahPool } from './sahpool_pool';
import type { Request } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

async function start(): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  let pool: DbPool;
  try {
    const util = await sqlite3.installOpfsSAHPoolVfs({ name: 'velora-db', directory: '/velora-db' });
    pool = new SahPool(util);
  } catch (e) {
    // No private file system (old browser, private mode): read from memory rather than not at all.
    console.warn('SQLite: private file system unavailable, using memory', e);
    pool = new MemoryPool(sqlite3);
  }
  return new SqliteEngine(pool);
}

const engine = start();

self.onmessage = async (ev: MessageEvent<{ id: number; req: Request }>) => {
  const { id, req } = ev.data;
  try {
    const res = await (await engine).handle(req);
    self.postMessage({ id, res });
  } catch (e) {
    self.postMessage({ id, res: { ok: false, error: { name: 'Error', message: String(e) } } });
  }
};
