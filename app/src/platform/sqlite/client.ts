import { depolamaOlaylari } from './depolama_olaylari';
import { SqliteError, type AcilisSonucu, type ExecuteResult, type IyilesmeRaporu, type Row, type SqlArgs, type Transport } from './protocol';

function hataBildir(e: unknown): void {
  depolamaOlaylari.bildir({ tur: 'hata', hataTuru: e instanceof SqliteError ? e.tur : undefined, hata: e });
}

/** Runs one piece of work at a time, in the order asked, like a single connection does. */
class Queue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work, work);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

export interface SqlExecutor {
  select(sql: string, args?: SqlArgs): Promise<Row[]>;
  execute(sql: string, args?: SqlArgs): Promise<ExecuteResult>;
}

export type Transaction = SqlExecutor;

/**
 * One open database. Statements and transactions run one at a time; a
 * transaction holds the connection until it commits or rolls back. Arguments
 * are always bound, never spliced into the SQL text.
 */
export class SqliteDatabase implements SqlExecutor {
  private readonly queue = new Queue();
  private closed = false;

  constructor(
    private readonly transport: Transport,
    readonly handle: number,
    readonly name: string,
  ) {}

  select(sql: string, args: SqlArgs = []): Promise<Row[]> {
    return this.queue.run(() => this.rawSelect(sql, args));
  }

  execute(sql: string, args: SqlArgs = []): Promise<ExecuteResult> {
    return this.queue.run(() => this.rawExecute(sql, args));
  }

  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      let open = true;
      const guard = <R>(f: () => Promise<R>) => {
        if (!open) return Promise.reject(new SqliteError('transaction already finished'));
        return f();
      };
      const tx: Transaction = {
        select: (sql, args = []) => guard(() => this.rawSelect(sql, args)),
        execute: (sql, args = []) => guard(() => this.rawExecute(sql, args)),
      };
      await this.rawExecute('BEGIN', []);
      try {
        const result = await work(tx);
        open = false;
        await this.rawExecute('COMMIT', []);
        return result;
      } catch (e) {
        open = false;
        await this.rawExecute('ROLLBACK', []).catch(() => undefined);
        throw e;
      }
    });
  }

  /** Makes the named extension's SQL functions callable by the statements that follow. */
  uzanti(ad: string): Promise<void> {
    return this.queue.run(() => this.transport.send<void>({ op: 'uzanti', db: this.handle, ad }));
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.transport.send({ op: 'close', db: this.handle });
    });
  }

  private rawSelect(sql: string, args: SqlArgs): Promise<Row[]> {
    return this.transport.send<Row[]>({ op: 'select', db: this.handle, sql, args });
  }

  private rawExecute(sql: string, args: SqlArgs): Promise<ExecuteResult> {
    return this.transport.send<ExecuteResult>({ op: 'execute', db: this.handle, sql, args });
  }
}

/** The database folder as the main thread sees it. */
export class SqliteClient {
  constructor(private readonly transport: Transport) {}

  exists(name: string): Promise<boolean> {
    return this.transport.send<boolean>({ op: 'exists', name });
  }

  importDb(name: string, bytes: Uint8Array): Promise<void> {
    return this.transport.send<void>({ op: 'import', name, bytes });
  }

  remove(name: string): Promise<void> {
    return this.transport.send<void>({ op: 'remove', name });
  }

  exportDb(name: string): Promise<Uint8Array> {
    return this.transport.send<Uint8Array>({ op: 'export', name });
  }

  /** The pool has no rename: the copy is complete before the old name goes. Close the file first. */
  async rename(from: string, to: string): Promise<void> {
    await this.importDb(to, await this.exportDb(from));
    await this.remove(from);
  }

  names(): Promise<string[]> {
    return this.transport.send<string[]>({ op: 'names' });
  }

  /**
   * Opens the file, first copying the asset into the folder when the file is
   * missing; a damaged file is replaced on the way. What happened is told to
   * whoever listens to `depolamaOlaylari`. With `arkadanDenetim` the database
   * is handed over once its header and schema read; the full check runs in the
   * engine ahead of the first statement, and a repair it makes is told when
   * it is done.
   */
  async openWithAsset(name: string, asset: string, secenek: { arkadanDenetim?: boolean } = {}): Promise<SqliteDatabase> {
    const arkadan = secenek.arkadanDenetim === true;
    let sonuc: AcilisSonucu;
    try {
      sonuc = await this.transport.send<AcilisSonucu>({ op: 'openAsset', name, asset, ...(arkadan ? { arkadan } : {}) });
    } catch (e) {
      hataBildir(e);
      throw e;
    }
    depolamaOlaylari.bildir({ tur: 'acildi', kalici: sonuc.kalici });
    if (sonuc.iyilesme) depolamaOlaylari.bildir({ tur: 'iyilesti', rapor: sonuc.iyilesme });
    if (arkadan) {
      // Not in the database's queue: the statements asked for meanwhile wait in the engine, not behind this answer.
      this.transport.send<IyilesmeRaporu | null>({ op: 'denetim', db: sonuc.handle }).then(
        (rapor) => rapor && depolamaOlaylari.bildir({ tur: 'iyilesti', rapor }),
        hataBildir,
      );
    }
    return new SqliteDatabase(this.transport, sonuc.handle, name);
  }

  async open(name: string): Promise<SqliteDatabase> {
    const handle = await this.transport.send<number>({ op: 'open', name });
    return new SqliteDatabase(this.transport, handle, name);
  }
}
