/*
 * Runs the SQLite client and engine end to end over an in-memory pool: a stored database is
 * damaged or an asset load made to fail, then the rows, pool files, load count and storage events
 * that result are checked. `setup` builds a separate pool, engine and client per call, while
 * `asset` and the event hub are shared between cases. Damage goes in after the writing handles are
 * closed, and a listener that must see the repair is added before the open that causes it. The
 * last group repeats the damage with the check running behind the open.
 */
import { createHash } from 'node:crypto';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEARCH_TABLE, SEARCH_TABLE_SQL } from '@velora/schema/search';
import { databaseBytes } from '../../test/memory_db';
import { SqliteClient } from './client';
import { depolamaOlaylari, type DepolamaOlayi } from './depolama_olaylari';
import { SqliteEngine, type AssetDigest } from './engine';
import { MemoryPool } from './memory_pool';
import { SqliteError } from './protocol';
import { DirectTransport } from './transports';

const NAME = 'veloraV5.db';
const ASSET = 'assets/veloraV5.db';
/**
 * Must equal the page_size set in SCHEMA, because the damage below is aimed at whole pages by
 * multiplying with it.
 */
const PAGE = 4096;

// Content first, records second: the records table's root is page 3, the content fills the pages after it
// and the indexes come last, as in the shipped asset.
const SCHEMA = `PRAGMA page_size = ${PAGE};
CREATE TABLE velora_icerik (id INTEGER PRIMARY KEY, grup_id INTEGER, sira INTEGER, turkce_text TEXT, deleted_at TEXT);
CREATE TABLE velora_not_favori (id INTEGER, uuid TEXT NOT NULL, created_at TEXT, updated_at TEXT, deleted_at TEXT,
  icerik_id INTEGER, servereGonder INTEGER, sira INTEGER, "not" TEXT);
WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 400)
INSERT INTO velora_icerik SELECT i, i % 15, i, printf('%.300c', 'a'), NULL FROM n;
CREATE INDEX velora_icerik_grup_sira ON velora_icerik (grup_id, sira);
CREATE INDEX velora_not_favori_uuid ON velora_not_favori (uuid);`;

/**
 * Built once and shared by the cases, so nobody may write into it: a case that needs damaged bytes
 * copies it first.
 */
let asset: Uint8Array;

/**
 * Returns the base pool, so a case can look at what is really stored. The fixed clock is what
 * makes the set-aside name predictable: 2026-12-20T08:30:00Z becomes `-bozuk-20261220-083000`.
 */
async function setup(opts: { digest?: AssetDigest; load?: () => Promise<Uint8Array>; pool?: (p: MemoryPool) => MemoryPool } = {}) {
  const sqlite3 = await sqlite3InitModule();
  const base = new MemoryPool(sqlite3);
  const pool = opts.pool ? opts.pool(base) : base;
  const loads: string[] = [];
  const engine = new SqliteEngine(
    pool,
    async (p) => {
      // Noted before the load runs, so a fetch that rejects is counted as well.
      loads.push(p);
      return opts.load ? opts.load() : asset;
    },
    { assetDigest: () => opts.digest, now: () => new Date('2026-12-20T08:30:00Z') },
  );
  return { client: new SqliteClient(new DirectTransport(engine)), pool: base, loads };
}

/**
 * The first open on an empty pool installs the asset, which adds one entry to `loads`. The rows go
 * into an empty table whose `id` is a plain column, so their rowids also run from 1 to n, the
 * range a row-by-row rescue walks. Closing at the end lets the caller take the stored bytes and
 * replace them.
 */
async function writeRecords(client: SqliteClient, n: number): Promise<void> {
  const db = await client.openWithAsset(NAME, ASSET);
  for (let i = 1; i <= n; i++) {
    await db.execute('INSERT INTO velora_not_favori (id, uuid, icerik_id, "not") VALUES (?, ?, ?, ?)', [i, `u${i}`, i * 10, `not ${i}`]);
  }
  await db.close();
}

/**
 * The returned array keeps filling as events arrive, so it can be taken before the action and read
 * after it.
 */
function olaylar(): DepolamaOlayi[] {
  const l: DepolamaOlayi[] = [];
  depolamaOlaylari.dinle((o) => l.push(o));
  return l;
}

beforeEach(async () => {
  asset ??= await databaseBytes(SCHEMA);
  // The event hub outlives a single case, so it is cleared here to keep one case's events out of
  // the next.
  depolamaOlaylari.temizle();
});

/**
 * The last member says whether the records survive. Three short rows fit on page 3, bytes 8192 to
 * 12287, which the first three kinds of damage leave alone. With page 1 overwritten, the page size
 * reads as 0x5a5a = 23130, not a power of two, so `kayitlariKurtar` has to borrow the fresh copy's
 * first page. With page 3 zeroed, the table is still listed but rowids 1 to 64 all fail, the
 * search stops at its gap limit, and `kayboldu` is true. The fills change their argument in place,
 * so callers pass a copy.
 */
const corruptions: [string, (b: Uint8Array) => Uint8Array, boolean][] = [
  ['the first page overwritten', (b) => (b.fill(0x5a, 0, PAGE), b), true],
  ['pages in the middle zeroed', (b) => (b.fill(0, 10 * PAGE, 20 * PAGE), b), true],
  ['the file cut short', (b) => b.slice(0, Math.floor(b.length * 0.6)), true],
  ['the records table page zeroed', (b) => (b.fill(0, 2 * PAGE, 3 * PAGE), b), false],
];

describe('opening a damaged database', () => {
  it.each(corruptions)('%s: keeps it aside, copies the asset back and says what was saved', async (_, bozar, kayitlarKalir) => {
    const { client, pool, loads } = await setup();
    await writeRecords(client, 3);
    pool.importDb(NAME, bozar(new Uint8Array(pool.bytesOf(NAME)!)));
    const seen = olaylar();

    const db = await client.openWithAsset(NAME, ASSET);
    expect(await db.select('SELECT count(*) AS n FROM velora_icerik')).toEqual([{ n: 400 }]);
    const kayitlar = await db.select('SELECT uuid, "not" FROM velora_not_favori ORDER BY id');
    const rapor = seen.find((o) => o.tur === 'iyilesti');
    expect(rapor).toBeDefined();
    // Narrows the event's type for the lines below. It cannot hide a missing report, since the
    // expectation above has already failed by then.
    if (rapor?.tur !== 'iyilesti') return;
    expect(rapor.rapor.yedekAdi).toBe('veloraV5-bozuk-20261220-083000.db');
    // The set-aside name sorts first because '-' comes before '.' in code order.
    expect(pool.names().sort()).toEqual(['veloraV5-bozuk-20261220-083000.db', NAME]);
    if (kayitlarKalir) {
      expect(kayitlar).toEqual([1, 2, 3].map((i) => ({ uuid: `u${i}`, not: `not ${i}` })));
      expect(rapor.rapor).toMatchObject({ kurtarilanKayit: 3, kayitTablosuKayboldu: false });
    } else {
      expect(kayitlar).toEqual([]);
      expect(rapor.rapor).toMatchObject({ kurtarilanKayit: 0, kayitTablosuKayboldu: true });
    }
    // One load for the install inside `writeRecords` and one for the repair.
    expect(loads).toEqual([ASSET, ASSET]);

    // The healed file opens at the next start without a word.
    await db.close();
    const sonra = olaylar();
    await (await client.openWithAsset(NAME, ASSET)).close();
    // The one event counted is the repair above, which a listener added afterwards is still told
    // of. A second repair would make it two.
    expect(sonra.filter((o) => o.tur === 'iyilesti')).toHaveLength(1);
  });

  it.each(corruptions)(
    '%s, in a file holding the search index built on the device: the same records carried over, into a copy without it',
    async (_, bozar, kayitlarKalir) => {
      const { client, pool } = await setup();
      const db = await client.openWithAsset(NAME, ASSET);
      for (const sql of SEARCH_TABLE_SQL) await db.execute(sql);
      await db.execute(`INSERT INTO ${SEARCH_TABLE} (rowid, turkce_text) SELECT id, turkce_text FROM velora_icerik`);
      await db.close();
      // Written after the index, as on a device: their pages may lie beyond the index's.
      await writeRecords(client, 3);
      pool.importDb(NAME, bozar(new Uint8Array(pool.bytesOf(NAME)!)));
      const seen = olaylar();

      const taze = await client.openWithAsset(NAME, ASSET);
      const rapor = seen.find((o) => o.tur === 'iyilesti');
      // Without a repair report the expression is false or undefined, which `toBe` does not take
      // for 0, so the case with no rows saved cannot pass by accident.
      expect(rapor?.tur === 'iyilesti' && rapor.rapor.kurtarilanKayit).toBe(kayitlarKalir ? 3 : 0);
      expect(await taze.select('SELECT uuid FROM velora_not_favori ORDER BY id')).toEqual(
        kayitlarKalir ? [1, 2, 3].map((i) => ({ uuid: `u${i}` })) : [],
      );
      // The app builds its index again in the fresh copy.
      expect(await taze.select(`SELECT name FROM sqlite_master WHERE name GLOB '${SEARCH_TABLE}*'`)).toEqual([]);
    },
  );

  it('does not loop when the fresh copy fails its check too, and keeps no broken copy', async () => {
    const broken = new Uint8Array(asset);
    // Zeroes pages 6 to 8. The same bytes are stored and served, and no digest is given, so it is
    // the check of the database itself that has to refuse the fresh copy.
    broken.fill(0, 5 * PAGE, 8 * PAGE);
    const { client, pool, loads } = await setup({ load: async () => broken });
    pool.importDb(NAME, broken);
    const err = await client.openWithAsset(NAME, ASSET).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqliteError);
    expect((err as SqliteError).tur).toBe('varlik');
    // The damaged file was put in the pool directly, so the single load is the repair's; a second
    // would mean the repair had started over.
    expect(loads).toHaveLength(1);
    expect(pool.exists(NAME)).toBe(false);
  });

  it('keeps at most two damaged files aside', async () => {
    let t = 0;
    const sqlite3 = await sqlite3InitModule();
    const pool = new MemoryPool(sqlite3);
    // Each reading of the clock is one second later, so the four repairs get names ending in
    // 080000 to 080003 and the two newest must remain. Reading the clock more than once per repair
    // would shift these names.
    const engine = new SqliteEngine(pool, async () => asset, { now: () => new Date(Date.UTC(2026, 11, 20, 8, 0, t++)) });
    const client = new SqliteClient(new DirectTransport(engine));
    for (let i = 0; i < 4; i++) {
      pool.importDb(NAME, new Uint8Array(asset.length).fill(7));
      await (await client.openWithAsset(NAME, ASSET)).close();
    }
    expect(pool.names().filter((n) => n.includes('-bozuk-')).sort()).toEqual([
      'veloraV5-bozuk-20261220-080002.db',
      'veloraV5-bozuk-20261220-080003.db',
    ]);
  });
});

describe('installing the asset', () => {
  const digestOf = (b: Uint8Array): AssetDigest => ({ length: b.length, sha256: createHash('sha256').update(b).digest('hex') });

  // The first cut falls exactly on a page boundary, 25 pages of 4096 bytes, so a length that
  // divides evenly proves nothing. The second keeps the length and flips one bit, which leaves the
  // sha256 to tell the difference.
  it.each([
    ['cut short at 102,400 bytes', (b: Uint8Array) => b.slice(0, 102_400)],
    ['one byte changed', (b: Uint8Array) => ((b = new Uint8Array(b)), (b[b.length - 10] = b[b.length - 10]! ^ 1), b)],
  ])('never installs a copy %s, and fetches it again next time', async (_, bozar) => {
    // `load` reads this variable at each call, so assigning the sound asset later changes what the
    // second open receives.
    let served = bozar(asset);
    const { client, pool, loads } = await setup({ digest: digestOf(asset), load: async () => served });
    const err = (await client.openWithAsset(NAME, ASSET).catch((e: unknown) => e)) as SqliteError;
    expect(err.tur).toBe('varlik');
    expect(pool.exists(NAME)).toBe(false);
    served = asset;
    const db = await client.openWithAsset(NAME, ASSET);
    expect(await db.select('SELECT count(*) AS n FROM velora_icerik')).toEqual([{ n: 400 }]);
    expect(loads).toHaveLength(2);
  });

  it('names a fetch that fails', async () => {
    const fetchFails = await setup({ load: () => Promise.reject(new TypeError('Failed to fetch')) });
    expect(((await fetchFails.client.openWithAsset(NAME, ASSET).catch((e: unknown) => e)) as SqliteError).tur).toBe('varlik');
  });

  // The two errors share no name or class: one is recognisable by its DOMException name, the other
  // is a plain Error with nothing but its message to go by. Both must end as 'kota'.
  it.each([
    ['a quota error', () => new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError')],
    // What the pool reports when a full origin cuts its write short.
    ['a short write', () => new Error('Expected to write 274432 bytes but wrote 4294967288.')],
  ])('names a full device from %s, and installs nothing', async (_, hata) => {
    const full = await setup({
      pool: (p) => {
        // Replaced on the pool object itself, so `full.pool` is the same object and still answers
        // `exists` truthfully.
        p.importDb = () => {
          throw hata();
        };
        return p;
      },
    });
    const seen = olaylar();
    const err = (await full.client.openWithAsset(NAME, ASSET).catch((e: unknown) => e)) as SqliteError;
    expect(err.tur).toBe('kota');
    expect(full.pool.exists(NAME)).toBe(false);
    expect(seen).toContainEqual(expect.objectContaining({ tur: 'hata', hataTuru: 'kota' }));
  });

  it('copies the asset once when two opens arrive together, and both share one connection', async () => {
    const { client, pool, loads } = await setup();
    // Neither open is awaited before the other starts, so the second arrives while the first is
    // still under way.
    const [a, b] = await Promise.all([client.openWithAsset(NAME, ASSET), client.openWithAsset(NAME, ASSET)]);
    expect(loads).toEqual([ASSET]);
    expect(pool.names()).toEqual([NAME]);
    await a.execute('INSERT INTO velora_not_favori (id, uuid) VALUES (1, ?)', ['x']);
    expect(await b.select('SELECT uuid FROM velora_not_favori')).toEqual([{ uuid: 'x' }]);
    // The connection lives until its last handle is closed.
    await a.close();
    expect(await b.select('SELECT count(*) AS n FROM velora_not_favori')).toEqual([{ n: 1 }]);
  });
});

describe('the check run after the open is answered', () => {
  const arkadan = { arkadanDenetim: true };
  // Start it before the action and await it after; without such an event it never settles.
  // Unsubscribing waits for a microtask because the listener may be called while `dinle` is still
  // running, when `birak` has no value yet and using it would throw.
  const ilkOlay = (tur: DepolamaOlayi['tur']) =>
    new Promise<DepolamaOlayi>((r) => {
      const birak = depolamaOlaylari.dinle((o) => {
        if (o.tur !== tur) return;
        queueMicrotask(() => birak());
        r(o);
      });
    });

  it.each(corruptions)('%s: the first statement already reads the healed copy, and the repair is told', async (_, bozar, kayitlarKalir) => {
    const { client, pool, loads } = await setup();
    await writeRecords(client, 3);
    pool.importDb(NAME, bozar(new Uint8Array(pool.bytesOf(NAME)!)));
    const iyilesti = ilkOlay('iyilesti');

    const db = await client.openWithAsset(NAME, ASSET, arkadan);
    // The open may be answered before the check ends, so this statement has to wait for the repair
    // instead of reading the damaged pages.
    expect(await db.select('SELECT count(*) AS n FROM velora_icerik')).toEqual([{ n: 400 }]);
    const kayitlar = await db.select('SELECT uuid FROM velora_not_favori ORDER BY id');
    expect(kayitlar).toEqual(kayitlarKalir ? [{ uuid: 'u1' }, { uuid: 'u2' }, { uuid: 'u3' }] : []);
    const rapor = await iyilesti;
    expect(rapor).toMatchObject({ tur: 'iyilesti', rapor: { kurtarilanKayit: kayitlarKalir ? 3 : 0, yedekAdi: 'veloraV5-bozuk-20261220-083000.db' } });
    expect(pool.names().sort()).toEqual(['veloraV5-bozuk-20261220-083000.db', NAME]);
    expect(loads).toEqual([ASSET, ASSET]);
    // Told once, and a sound file later is opened without a word.
    await db.close();
    const sonra = olaylar();
    const ikinci = await client.openWithAsset(NAME, ASSET, arkadan);
    expect(await ikinci.select('SELECT count(*) AS n FROM velora_not_favori')).toEqual([{ n: kayitlarKalir ? 3 : 0 }]);
    await ikinci.close();
    expect(sonra.filter((o) => o.tur === 'iyilesti')).toHaveLength(1);
  });

  it('a fresh copy that fails its check too fails the statements with the asset named, and keeps no broken copy', async () => {
    const broken = new Uint8Array(asset);
    broken.fill(0, 5 * PAGE, 8 * PAGE);
    const { client, pool, loads } = await setup({ load: async () => broken });
    pool.importDb(NAME, broken);
    const hata = ilkOlay('hata');
    // Here the open succeeds and the failure comes out of the first statement, unlike the case
    // above where the open itself rejects.
    const db = await client.openWithAsset(NAME, ASSET, arkadan);
    const err = await db.select('SELECT count(*) AS n FROM velora_icerik').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqliteError);
    expect((err as SqliteError).tur).toBe('varlik');
    expect(await hata).toMatchObject({ tur: 'hata', hataTuru: 'varlik' });
    expect(loads).toHaveLength(1);
    expect(pool.exists(NAME)).toBe(false);
    await db.close();
  });

  it('a damaged file that cannot be replaced offline stays where it is, and its statements name the asset', async () => {
    const { client, pool } = await setup({ load: () => Promise.reject(new TypeError('Failed to fetch')) });
    const damaged = new Uint8Array(asset);
    damaged.fill(0, 10 * PAGE, 20 * PAGE);
    pool.importDb(NAME, damaged);
    const db = await client.openWithAsset(NAME, ASSET, arkadan);
    // A write is tried on purpose: it must be refused, not applied to the damaged file.
    expect(((await db.execute('DELETE FROM velora_not_favori').catch((e: unknown) => e)) as SqliteError).tur).toBe('varlik');
    expect(pool.names()).toEqual([NAME]);
    // Byte for byte the same, so the records can still be rescued once the asset can be loaded.
    expect(pool.bytesOf(NAME)).toEqual(damaged);
  });
});
