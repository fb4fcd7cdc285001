import type { DbPool, OoDb } from './engine';

/* The wasm module's surface used here; its own typings are loose. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Sqlite3 = any;

/** An in-memory database made of the given bytes; closing it keeps nothing. */
export function deserializedDb(sqlite3: Sqlite3, bytes: Uint8Array, name = 'kopya'): OoDb {
  const { capi, wasm, oo1 } = sqlite3;
  const db = new oo1.DB(':memory:');
  if (bytes.length > 0) {
    const p = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db.pointer,
      'main',
      p,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      throw new Error(`cannot open ${name}: ${capi.sqlite3_js_rc_str(rc)}`);
    }
  }
  return db as OoDb;
}

/**
 * A database folder held in memory: a file is its bytes, opening deserialises
 * them. Used by tests and where the browser offers no private file system.
 */
export class MemoryPool implements DbPool {
  readonly kalici = false;
  private readonly files = new Map<string, Uint8Array>();
  private readonly opened = new Map<string, OoDb>();

  constructor(private readonly sqlite3: Sqlite3) {}

  exists(name: string): boolean {
    return this.files.has(name) || this.opened.has(name);
  }

  names(): string[] {
    return [...new Set([...this.files.keys(), ...this.opened.keys()])];
  }

  importDb(name: string, bytes: Uint8Array): void {
    this.files.set(name, new Uint8Array(bytes));
  }

  remove(name: string): void {
    this.opened.get(name)?.close();
    this.opened.delete(name);
    this.files.delete(name);
  }

  /** The current bytes of a file, with the writes of an open connection. */
  bytesOf(name: string): Uint8Array | undefined {
    const db = this.opened.get(name) as { pointer?: number } | undefined;
    if (db) return this.sqlite3.capi.sqlite3_js_db_export(db) as Uint8Array;
    return this.files.get(name);
  }

  exportDb(name: string): Uint8Array {
    const bytes = this.bytesOf(name);
    if (!bytes) throw new Error(`no database file ${name}`);
    return new Uint8Array(bytes);
  }

  openCopy(bytes: Uint8Array): OoDb {
    return deserializedDb(this.sqlite3, bytes);
  }

  open(name: string): OoDb {
    const { capi } = this.sqlite3;
    const db = deserializedDb(this.sqlite3, this.files.get(name) ?? new Uint8Array(), name);
    this.files.delete(name);
    this.opened.set(name, db);
    const close = db.close.bind(db);
    // Closing keeps the file, as closing a real database file would.
    db.close = () => {
      this.files.set(name, capi.sqlite3_js_db_export(db) as Uint8Array);
      this.opened.delete(name);
      close();
    };
    return db;
  }
}
