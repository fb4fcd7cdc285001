/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, type DbPool } from './engine';
import { MemoryPool } from './memory_pool';
import { SahPool } from './sahpool_pool';
import type { Request } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

/** Assets live beside the app; the worker fetches them itself so the UI thread is not involved. */
async function fetchAsset(path: string): Promise<Uint8Array> {
  const url = new URL(path, self.location.origin + import.meta.env.BASE_URL);
  let res: Response;
  try {
    res = await fetch(url);
  } catch (e) {
    throw new Error(`asset ${path} unreadable: ${String(e)}`);
  }
  if (!res.ok) throw new Error(`asset ${path} missing (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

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
  return new SqliteEngine(pool, fetchAsset);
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
