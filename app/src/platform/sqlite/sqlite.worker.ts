/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, turluHata, type AssetDigest, type DbPool } from './engine';
import { MemoryPool } from './memory_pool';
import { hataBilgisi, type Request, type Response as Cevap } from './protocol';
import { SahPool } from './sahpool_pool';
import { UZANTILAR } from './uzantilar';
import { veritabaniOzeti } from './varlik_ozeti';

declare const self: DedicatedWorkerGlobalScope;

/** Tries to take the pool's files; another tab's worker may still hold them for a moment after it went. */
const KURULUM_BEKLEMELERI = [50, 100, 200, 400, 800, 1600];

/** Assets live beside the app; the worker fetches them itself so the UI thread is not involved. */
async function fetchAsset(path: string): Promise<Uint8Array> {
  const url = new URL(path, self.location.origin + import.meta.env.BASE_URL);
  let res: Response;
  try {
    res = await fetch(url);
  } catch (e) {
    throw turluHata(`asset ${path} unreadable: ${String(e)}`, 'varlik');
  }
  if (!res.ok) throw turluHata(`asset ${path} missing (${res.status})`, 'varlik');
  try {
    return new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    throw turluHata(`asset ${path} broke off: ${String(e)}`, 'varlik');
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function havuzKur(sqlite3: any): Promise<DbPool> {
  for (let deneme = 0; ; deneme++) {
    try {
      const util = await sqlite3.installOpfsSAHPoolVfs({
        name: 'velora-db',
        directory: '/velora-db',
        // A failed start must leave the files alone: they are the reader's records.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      });
      return new SahPool(util, sqlite3);
    } catch (e) {
      if (/Missing required OPFS APIs/i.test(String(e))) {
        // No private file system (old browser, some private modes): the tab is told it keeps nothing.
        console.warn('SQLite: private file system unavailable, using memory', e);
        return new MemoryPool(sqlite3);
      }
      const bekle = KURULUM_BEKLEMELERI[deneme];
      if (bekle === undefined) throw turluHata(`the database files are held elsewhere: ${String(e)}`, 'baskaSekme');
      await new Promise((r) => setTimeout(r, bekle));
    }
  }
}

/**
 * The engine loads at once, but the files are taken only once this worker
 * holds the lock itself, or its tab, holding it, hands them over: a tab that
 * turns out to be a guest must never touch them.
 */
const KILIT = 'velora-db';
/** Named so the page tells this refusal from every other error and sends the statement to the owner instead. */
const MISAFIR = 'MisafirSekme';
let havuzIzni!: () => void;
let misafirOl!: (e: Error) => void;
const izin = new Promise<void>((r, red) => {
  havuzIzni = r;
  misafirOl = red;
});
izin.catch(() => undefined);

/**
 * Asked by the worker, not the page: the answer then never waits for a page
 * busy loading the app. Held for the worker's life, so it goes with the tab.
 */
function kilidiAl(): void {
  const locks = self.navigator.locks as LockManager | undefined;
  if (!locks) {
    havuzIzni();
    self.postMessage({ sahiplik: true });
    return;
  }
  void locks.request(KILIT, { ifAvailable: true }, async (lock) => {
    self.postMessage({ sahiplik: lock !== null });
    if (!lock) {
      const e = new Error('another tab holds the database');
      e.name = MISAFIR;
      misafirOl(e);
      return;
    }
    havuzIzni();
    await new Promise(() => undefined);
  });
}

async function start(): Promise<SqliteEngine> {
  let sqlite3: unknown;
  try {
    sqlite3 = await sqlite3InitModule();
  } catch (e) {
    throw turluHata(`the SQLite engine did not load: ${String(e)}`, 'motor');
  }
  await izin;
  const pool = await havuzKur(sqlite3);
  const ozet: AssetDigest | undefined = veritabaniOzeti();
  return new SqliteEngine(pool, fetchAsset, {
    assetDigest: (p) => (p.endsWith('/veloraV5.db') || p === 'veloraV5.db' ? ozet : undefined),
    uzantilar: UZANTILAR,
  });
}

const engine = start();
engine.catch(() => undefined);

self.onmessage = async (ev: MessageEvent<{ id: number; req: Request } | { havuz: true } | { kilit: true }>) => {
  if ('havuz' in ev.data) {
    havuzIzni();
    return;
  }
  if ('kilit' in ev.data) {
    kilidiAl();
    return;
  }
  const { id, req } = ev.data;
  let res: Cevap;
  try {
    res = await (await engine).handle(req);
  } catch (e) {
    const h = hataBilgisi(e);
    res = { ok: false, error: h.name === MISAFIR ? h : { ...h, tur: h.tur ?? 'motor' } };
  }
  self.postMessage({ id, res });
};
