/*
 * Runs the real SQLite engine in-process over a MemoryPool and checks how SQL extensions reach its
 * connections. Each test calls setup for its own engine, client and folder, with a counter around
 * the extension's loader. Statements pass from the client through DirectTransport to the engine,
 * while the pool gives direct access to the file's bytes so one can be damaged between two opens.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { databaseBytes } from '../../test/memory_db';
import { SqliteClient } from './client';
import { depolamaOlaylari, type DepolamaOlayi } from './depolama_olaylari';
import { SqliteEngine, type Uzanti } from './engine';
import { MemoryPool } from './memory_pool';
import { DirectTransport } from './transports';
import { KATLAMA, UZANTILAR } from './uzantilar';

const NAME = 'veloraV5.db';
const ASSET = 'assets/veloraV5.db';

async function setup() {
  const sqlite3 = await sqlite3InitModule();
  const pool = new MemoryPool(sqlite3);
  const asset = await databaseBytes(
    `PRAGMA page_size = 4096; CREATE TABLE t (x TEXT);
     WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200) INSERT INTO t SELECT printf('%.300c', 'a') FROM n;`,
  );
  let yuklenen = 0;
  // Wraps the real loader so the test can tell a fresh load from a reused one.
  const katlama: () => Promise<Uzanti> = async () => {
    yuklenen++;
    return (await UZANTILAR[KATLAMA.ad]!())!;
  };
  const engine = new SqliteEngine(pool, async () => asset, { uzantilar: { [KATLAMA.ad]: katlama } });
  return { client: new SqliteClient(new DirectTransport(engine)), pool, yuklenen: () => yuklenen };
}

const katla = (db: Awaited<ReturnType<SqliteClient['openWithAsset']>>, metin: string) =>
  db.select(`SELECT ${KATLAMA.islev}(?) AS k`, [metin]).then((r) => r[0]!.k);

describe('SQL extensions of the engine', () => {
  beforeEach(() => depolamaOlaylari.temizle());

  it('loads one when first asked, once, and puts it on every connection, a repaired file’s included', async () => {
    const { client, pool, yuklenen } = await setup();
    const db = await client.openWithAsset(NAME, ASSET);
    await expect(katla(db, 'Şükür')).rejects.toThrow(/no such function/);
    // Both requests are made before either is awaited, so the second can arrive while the first is
    // still loading.
    await Promise.all([db.uzanti(KATLAMA.ad), db.uzanti(KATLAMA.ad)]);
    expect(await katla(db, 'Âyetü’l-Kürsî')).toBe('ayetul kursi');
    expect(await db.select(`SELECT ${KATLAMA.islev}(NULL) AS k, ${KATLAMA.islev}(7) AS s`)).toEqual([{ k: '', s: '' }]);
    await db.close();

    // Damaged while closed: the next open checks it in the background and heals it under the same handle.
    const bytes = new Uint8Array(pool.bytesOf(NAME)!);
    // Zeroes from page 11 on, up to the array's end if that comes first. Page 1, with the header
    // and schema, stays whole, so the damage is left for the full check.
    bytes.fill(0, 10 * 4096, 20 * 4096);
    pool.importDb(NAME, bytes);
    const olaylar: DepolamaOlayi[] = [];
    depolamaOlaylari.dinle((o) => olaylar.push(o));
    const yeni = await client.openWithAsset(NAME, ASSET, { arkadanDenetim: true });
    // No uzanti call precedes this on the new handle, so the function must already be there after
    // the repair.
    expect(await katla(yeni, 'ٱلرَّحْمَٰنِ')).toBe('الرحمن الرحمان');
    expect(olaylar.map((o) => o.tur)).toContain('iyilesti');
    expect(yuklenen()).toBe(1);
  });

  it('refuses a name it does not know, and the statements go on', async () => {
    const { client } = await setup();
    const db = await client.openWithAsset(NAME, ASSET);
    await expect(db.uzanti('yok')).rejects.toThrow(/no SQL extension named yok/);
    expect(await db.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 200 }]);
  });
});
