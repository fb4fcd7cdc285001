import type { Request, Response, Row, SqlArgs } from './protocol';

/** The few calls of the wasm build's object API that the engine needs. */
export interface OoDb {
  selectObjects(sql: string, bind?: unknown): Row[];
  exec(opts: { sql: string; bind?: unknown }): unknown;
  changes(): number;
  selectValue(sql: string): unknown;
  close(): void;
}

/** The database folder: files that may exist, be imported whole and be opened. */
export interface DbPool {
  exists(name: string): boolean;
  importDb(name: string, bytes: Uint8Array): void | Promise<unknown>;
  remove(name: string): void | Promise<unknown>;
  exportDb(name: string): Uint8Array | Promise<Uint8Array>;
  open(name: string): OoDb;
}

/**
 * The engine side of the connection; runs in the worker in the app and
 * in-process in tests, so queries are tested on the real engine.
 */
/** Loads an asset shipped with the app, by its path under the app's root. */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

const SQLITE_HEADER = 'SQLite format 3\u0000';

/** A web server may answer a missing file with a page; never store that as the database. */
export function isSqliteFile(bytes: Uint8Array): boolean {
  if (bytes.length < 512) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}

export class SqliteEngine {
  private readonly dbs = new Map<number, OoDb>();
  private nextId = 1;

  constructor(
    private readonly pool: DbPool,
    private readonly loadAsset?: AssetLoader,
  ) {}

  async handle(req: Request): Promise<Response> {
    try {
      return { ok: true, value: await this.run(req) };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      return { ok: false, error: { name: err.name, message: err.message } };
    }
  }

  private async run(req: Request): Promise<unknown> {
    switch (req.op) {
      case 'exists':
        return this.pool.exists(req.name);
      case 'import':
        await this.pool.importDb(req.name, req.bytes);
        return null;
      case 'remove':
        await this.pool.remove(req.name);
        return null;
      case 'export':
        if (!this.pool.exists(req.name)) throw new Error(`no database file ${req.name}`);
        return this.pool.exportDb(req.name);
      case 'openAsset': {
        if (!this.pool.exists(req.name)) {
          if (!this.loadAsset) throw new Error('no asset loader');
          const bytes = await this.loadAsset(req.asset);
          if (!isSqliteFile(bytes)) throw new Error(`asset ${req.asset} is not an SQLite database`);
          await this.pool.importDb(req.name, bytes);
        }
        return this.run({ op: 'open', name: req.name });
      }
      case 'open': {
        const db = this.pool.open(req.name);
        // Reading the schema fails now, not at the first query, when the file is not a database.
        db.selectValue('SELECT count(*) FROM sqlite_master');
        const id = this.nextId++;
        this.dbs.set(id, db);
        return id;
      }
      case 'close':
        this.db(req.db).close();
        this.dbs.delete(req.db);
        return null;
      case 'select':
        return this.db(req.db).selectObjects(req.sql, bindOf(req.args));
      case 'execute': {
        const db = this.db(req.db);
        db.exec({ sql: req.sql, bind: bindOf(req.args) });
        return {
          changes: db.changes(),
          lastInsertRowId: Number(db.selectValue('SELECT last_insert_rowid()') ?? 0),
        };
      }
    }
  }

  private db(id: number): OoDb {
    const db = this.dbs.get(id);
    if (!db) throw new Error(`database handle ${id} is not open`);
    return db;
  }
}

function bindOf(args: SqlArgs): unknown {
  return args.length ? [...args] : undefined;
}
