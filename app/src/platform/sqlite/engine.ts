import {
  hataBilgisi,
  SqliteError,
  type AcilisSonucu,
  type DepolamaHataTuru,
  type IyilesmeRaporu,
  type Request,
  type Response,
  type Row,
  type SqlArgs,
  type SqlValue,
} from './protocol';
import { kayitlariKurtar, KAYIT_TABLOSU, type KurtarmaSonucu } from './kurtarma';

/** The few calls of the wasm build's object API that the engine needs. */
export interface OoDb {
  selectObjects(sql: string, bind?: unknown): Row[];
  exec(opts: { sql: string; bind?: unknown }): unknown;
  changes(): number;
  selectValue(sql: string, bind?: unknown): unknown;
  createFunction(
    name: string,
    fn: (ctx: number, ...args: SqlValue[]) => SqlValue,
    opts: { arity: number; deterministic?: boolean },
  ): unknown;
  close(): void;
}

/** SQL functions the app's statements call, put on a connection. */
export type Uzanti = (db: OoDb) => void;

/** The database folder: files that may exist, be imported whole and be opened. */
export interface DbPool {
  /** False when the files live in memory and are gone with the page. */
  readonly kalici: boolean;
  exists(name: string): boolean;
  names(): string[];
  importDb(name: string, bytes: Uint8Array): void | Promise<unknown>;
  remove(name: string): void | Promise<unknown>;
  /** The file's bytes, with the writes of any open connection. */
  exportDb(name: string): Uint8Array;
  open(name: string): OoDb;
  /** A private in-memory database made of the given bytes (for reading what can be read). */
  openCopy(bytes: Uint8Array): OoDb;
}

/** Loads an asset shipped with the app, by its path under the app's root. */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

/** Length and SHA-256 (hex) of an asset as the build wrote it. */
export interface AssetDigest {
  length: number;
  sha256: string;
}

export interface EngineOptions {
  /** The expected digest of an asset; a copy that does not match is never installed. */
  assetDigest?: (path: string) => AssetDigest | undefined;
  now?: () => Date;
  /** Extensions by name, each loaded when a statement first needs it (its code stays out of the engine's start). */
  uzantilar?: Readonly<Record<string, () => Promise<Uzanti>>>;
}

const SQLITE_HEADER = 'SQLite format 3\u0000';
/** Damaged files kept aside at most; older ones make room for newer. */
const YEDEK_SINIRI = 2;

/** A web server may answer a missing file with a page; never store that as the database. */
export function isSqliteFile(bytes: Uint8Array): boolean {
  if (bytes.length < 512) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}

export function turluHata(message: string, tur: DepolamaHataTuru): SqliteError {
  return new SqliteError(message, tur);
}

function turOf(e: unknown): DepolamaHataTuru | undefined {
  return (e as { tur?: DepolamaHataTuru } | null)?.tur;
}

/** Out of room: the browser's quota error, or the short write a full origin gives a sync access handle. */
function kotaHatasiMi(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name ?? '';
  const message = String((e as Error)?.message ?? e);
  return name === 'QuotaExceededError' || /quota/i.test(message) || /Expected to write \d+ ?bytes but wrote/i.test(message);
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return [...d].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Throws unless `PRAGMA quick_check` answers a single "ok". */
function saglamlikDenetle(db: OoDb): void {
  const rows = db.selectObjects('PRAGMA quick_check');
  const first = rows[0] ? Object.values(rows[0])[0] : undefined;
  if (rows.length !== 1 || first !== 'ok') {
    throw new SqliteError(`quick_check: ${rows.map((r) => String(Object.values(r)[0])).slice(0, 3).join('; ')}`);
  }
}

function tarihEtiketi(d: Date): string {
  return d.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '').replace('T', '-');
}

interface AcikDosya {
  db: OoDb;
  sayi: number;
  /** The full check still to come or running; statements on the file wait for it. */
  denetim?: Promise<void>;
  /** What the check repaired, until someone asks. */
  rapor?: IyilesmeRaporu;
  /** The check failed and left no usable connection. */
  kapali?: boolean;
}

/**
 * The engine side of the connection; runs in the worker in the app and
 * in-process in tests, so queries are tested on the real engine.
 */
export class SqliteEngine {
  /** One connection per file, shared by every handle to it: all writers go through one connection. */
  private readonly acik = new Map<string, AcikDosya>();
  private readonly handles = new Map<number, string>();
  private nextId = 1;
  /** Extensions loaded so far: every connection made from now on gets them too. */
  private readonly yuklenen = new Map<string, Uzanti>();
  private readonly yukleniyor = new Map<string, Promise<Uzanti>>();

  constructor(
    private readonly pool: DbPool,
    private readonly loadAsset?: AssetLoader,
    private readonly options: EngineOptions = {},
  ) {}

  async handle(req: Request): Promise<Response> {
    try {
      return { ok: true, value: await this.run(req) };
    } catch (e) {
      return { ok: false, error: hataBilgisi(e) };
    }
  }

  /** Work that changes which files exist runs one at a time, so two opens never both copy the asset. */
  private yapisal: Promise<unknown> = Promise.resolve();

  private sirayla<T>(work: () => Promise<T>): Promise<T> {
    const next = this.yapisal.then(work, work);
    this.yapisal = next.catch(() => undefined);
    return next;
  }

  private async run(req: Request): Promise<unknown> {
    switch (req.op) {
      case 'exists':
        return this.pool.exists(req.name);
      case 'names':
        return this.pool.names();
      case 'import':
        await this.sirayla(async () => this.pool.importDb(req.name, req.bytes));
        return null;
      case 'remove':
        await this.sirayla(async () => this.pool.remove(req.name));
        return null;
      case 'export':
        await this.denetlenmis(req.name).catch(() => undefined);
        if (!this.pool.exists(req.name)) throw new Error(`no database file ${req.name}`);
        return this.pool.exportDb(req.name);
      case 'openAsset':
        return this.sirayla(() => this.openAsset(req.name, req.asset, req.arkadan === true));
      case 'denetim': {
        const f = await this.denetlenmis(this.nameOf(req.db));
        const rapor = f?.rapor ?? null;
        if (f) f.rapor = undefined;
        return rapor;
      }
      case 'open':
        return this.shareOrOpen(req.name, () => {
          const db = this.pool.open(req.name);
          try {
            // Reading the schema fails now, not at the first query, when the file is not a database.
            db.selectValue('SELECT count(*) FROM sqlite_master');
          } catch (e) {
            db.close();
            throw e;
          }
          return db;
        });
      case 'close': {
        const name = this.nameOf(req.db);
        await this.denetlenmis(name).catch(() => undefined);
        this.handles.delete(req.db);
        const f = this.acik.get(name);
        if (f && --f.sayi === 0) {
          this.acik.delete(name);
          if (!f.kapali) f.db.close();
        }
        return null;
      }
      case 'uzanti':
        await this.db(req.db);
        await this.uzantiYukle(req.ad);
        return null;
      case 'select':
        return (await this.db(req.db)).selectObjects(req.sql, bindOf(req.args));
      case 'execute': {
        const db = await this.db(req.db);
        db.exec({ sql: req.sql, bind: bindOf(req.args) });
        return {
          changes: db.changes(),
          lastInsertRowId: Number(db.selectValue('SELECT last_insert_rowid()') ?? 0),
        };
      }
    }
  }

  /** Loads an extension once and puts it on every open connection; a failed load may be tried again. */
  private async uzantiYukle(ad: string): Promise<void> {
    if (this.yuklenen.has(ad)) return;
    let yukleniyor = this.yukleniyor.get(ad);
    if (!yukleniyor) {
      const yukle = this.options.uzantilar?.[ad];
      if (!yukle) throw new Error(`no SQL extension named ${ad}`);
      yukleniyor = yukle().then((u) => {
        this.yuklenen.set(ad, u);
        for (const f of this.acik.values()) if (!f.kapali) u(f.db);
        return u;
      });
      this.yukleniyor.set(ad, yukleniyor);
      void yukleniyor.finally(() => this.yukleniyor.delete(ad)).catch(() => undefined);
    }
    await yukleniyor;
  }

  /** Puts every extension loaded so far on a new connection (a fresh copy after a repair included). */
  private uzantilariKur(db: OoDb): OoDb {
    for (const u of this.yuklenen.values()) u(db);
    return db;
  }

  private shareOrOpen(name: string, open: () => OoDb): number {
    let f = this.acik.get(name);
    if (!f) {
      f = { db: this.uzantilariKur(open()), sayi: 0 };
      this.acik.set(name, f);
    }
    f.sayi++;
    const id = this.nextId++;
    this.handles.set(id, name);
    return id;
  }

  /**
   * Opens the file, first installing the asset when the file is missing. A
   * file that fails its check is kept aside, replaced by a fresh copy and given
   * back what its records table still holds; this happens once per open, so a
   * fresh copy that fails too is an error, never a loop. With `arkadan` the
   * answer waits only for the header and the schema; the full check follows
   * at once, ahead of every statement on the file.
   */
  private async openAsset(name: string, asset: string, arkadan = false): Promise<AcilisSonucu> {
    const acikDosya = this.acik.get(name);
    if (acikDosya) {
      if (!arkadan) await this.denetlenmis(name);
      return { handle: this.shareOrOpen(name, () => acikDosya.db), kalici: this.pool.kalici };
    }
    if (!this.pool.exists(name)) await this.install(name, asset);
    let db: OoDb | undefined;
    try {
      db = this.pool.open(name);
      // A header or a first page that is not a database fails here, before any answer.
      db.selectValue('SELECT count(*) FROM sqlite_master');
      if (!arkadan) saglamlikDenetle(db);
    } catch (e) {
      db?.close();
      const { db: yeni, iyilesme } = await this.iyilestir(name, asset, e);
      return { handle: this.shareOrOpen(name, () => yeni), kalici: this.pool.kalici, iyilesme };
    }
    const opened = db;
    const handle = this.shareOrOpen(name, () => opened);
    if (arkadan) this.arkadanDenetle(name, asset, this.acik.get(name)!);
    return { handle, kalici: this.pool.kalici };
  }

  /** Puts a fresh copy in place of a damaged file and opens it; the copy must pass the check itself. */
  private async iyilestir(name: string, asset: string, neden: unknown): Promise<{ db: OoDb; iyilesme: IyilesmeRaporu }> {
    const iyilesme = await this.heal(name, asset, neden);
    const db = this.pool.open(name);
    try {
      saglamlikDenetle(db);
    } catch (e) {
      db.close();
      await this.pool.remove(name);
      throw turluHata(`the fresh copy of ${asset} fails its check: ${(e as Error).message}`, 'varlik');
    }
    this.uzantilariKur(db);
    this.carryOver(db, iyilesme);
    return { db, iyilesme };
  }

  /**
   * The full check, once the open has been answered. A damaged file is healed
   * under the same connection entry, so the handles already given out go on
   * working with the fresh copy.
   */
  private arkadanDenetle(name: string, asset: string, f: AcikDosya): void {
    const sonra = new Promise<void>((r) => setTimeout(r, 0));
    f.denetim = sonra.then(() =>
      this.sirayla(async () => {
        try {
          saglamlikDenetle(f.db);
          return;
        } catch (e) {
          f.db.close();
          f.kapali = true;
          const { db, iyilesme } = await this.iyilestir(name, asset, e);
          f.db = db;
          f.kapali = false;
          f.rapor = iyilesme;
        }
      }),
    );
    // Whoever uses the file hears the failure; it must not go unhandled meanwhile.
    f.denetim.catch(() => undefined);
  }

  /** The file's entry once any check of it is over; throws what a failed check threw. */
  private async denetlenmis(name: string): Promise<AcikDosya | undefined> {
    const f = this.acik.get(name);
    if (f?.denetim) await f.denetim;
    return f;
  }

  private kurtarilan: KurtarmaSonucu | undefined;

  private async heal(name: string, asset: string, neden: unknown): Promise<IyilesmeRaporu> {
    const bytes = this.pool.exportDb(name);
    // The asset first: without a good copy to put in its place the damaged file stays where it is.
    const fresh = await this.fetchChecked(asset);
    this.kurtarilan = kayitlariKurtar(this.pool, bytes, fresh);
    let yedekAdi: string | undefined;
    try {
      yedekAdi = await this.keepAside(name, bytes);
    } catch (e) {
      console.warn('SQLite: the damaged file could not be kept aside', e);
    }
    await this.pool.remove(name);
    // A journal of the damaged file must never be rolled into the fresh copy.
    if (this.pool.exists(`${name}-journal`)) await this.pool.remove(`${name}-journal`);
    await this.importChecked(name, fresh);
    return {
      ...(yedekAdi ? { yedekAdi } : {}),
      kurtarilanKayit: 0,
      kayitTablosuKayboldu: this.kurtarilan.kayboldu,
      neden: (neden as Error)?.message ?? String(neden),
    };
  }

  private carryOver(db: OoDb, rapor: IyilesmeRaporu): void {
    const k = this.kurtarilan;
    this.kurtarilan = undefined;
    if (!k || k.satirlar.length === 0) return;
    const cols = new Set(db.selectObjects(`PRAGMA table_info(${KAYIT_TABLOSU})`).map((c) => String(c.name)));
    db.exec({ sql: 'BEGIN' });
    try {
      for (const r of k.satirlar) {
        const keys = Object.keys(r).filter((c) => cols.has(c));
        if (keys.length === 0) continue;
        db.exec({
          sql: `INSERT INTO ${KAYIT_TABLOSU} (${keys.map((c) => `"${c}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
          bind: keys.map((c) => r[c]),
        });
        rapor.kurtarilanKayit++;
      }
      db.exec({ sql: 'COMMIT' });
    } catch (e) {
      db.exec({ sql: 'ROLLBACK' });
      rapor.kurtarilanKayit = 0;
      rapor.kayitTablosuKayboldu = true;
      console.warn('SQLite: rows of the records table could not be carried over', e);
    }
  }

  private async keepAside(name: string, bytes: Uint8Array): Promise<string | undefined> {
    if (bytes.length === 0) return undefined;
    const base = name.replace(/\.db$/, '');
    const yedekAdi = `${base}-bozuk-${tarihEtiketi(this.options.now?.() ?? new Date())}.db`;
    const eskiler = this.pool
      .names()
      .map((n) => n.replace(/^\//, ''))
      .filter((n) => n.startsWith(`${base}-bozuk-`))
      .sort();
    for (const n of eskiler.slice(0, Math.max(0, eskiler.length - (YEDEK_SINIRI - 1)))) await this.pool.remove(n);
    // The pool takes only whole database files; a torn tail is padded so the bytes are kept as they are.
    const padded = bytes.length % 512 === 0 ? bytes : new Uint8Array(Math.ceil(bytes.length / 512) * 512);
    if (padded !== bytes) padded.set(bytes);
    if (!isSqliteFile(padded)) padded.set(new TextEncoder().encode(SQLITE_HEADER));
    await this.pool.importDb(yedekAdi, padded);
    return yedekAdi;
  }

  private async install(name: string, asset: string): Promise<void> {
    await this.importChecked(name, await this.fetchChecked(asset));
  }

  private async importChecked(name: string, bytes: Uint8Array): Promise<void> {
    try {
      // The pool names the file only once every byte is written, so an interrupted copy leaves no file.
      await this.pool.importDb(name, bytes);
    } catch (e) {
      if (kotaHatasiMi(e)) throw turluHata(`no room on the device for ${name} (${bytes.length} bytes): ${String(e)}`, 'kota');
      throw e;
    }
  }

  private async fetchChecked(asset: string): Promise<Uint8Array> {
    if (!this.loadAsset) throw turluHata('no asset loader', 'varlik');
    let bytes: Uint8Array;
    try {
      bytes = await this.loadAsset(asset);
    } catch (e) {
      if (turOf(e)) throw e;
      throw turluHata(`asset ${asset} could not be fetched: ${(e as Error)?.message ?? String(e)}`, 'varlik');
    }
    if (!isSqliteFile(bytes)) throw turluHata(`asset ${asset} is not an SQLite database`, 'varlik');
    const digest = this.options.assetDigest?.(asset);
    if (digest) {
      if (bytes.length !== digest.length) {
        throw turluHata(`asset ${asset} has ${bytes.length} bytes, the build made ${digest.length}`, 'varlik');
      }
      const sha = await sha256Hex(bytes);
      if (sha !== digest.sha256) throw turluHata(`asset ${asset} is not the copy the build made (sha256 ${sha})`, 'varlik');
    }
    return bytes;
  }

  private nameOf(id: number): string {
    const name = this.handles.get(id);
    if (name === undefined) throw new Error(`database handle ${id} is not open`);
    return name;
  }

  private async db(id: number): Promise<OoDb> {
    const f = await this.denetlenmis(this.nameOf(id));
    if (!f || f.kapali) throw new Error(`database handle ${id} is not open`);
    return f.db;
  }
}

function bindOf(args: SqlArgs): unknown {
  return args.length ? [...args] : undefined;
}
