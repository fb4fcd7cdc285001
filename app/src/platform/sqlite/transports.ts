import type { SqliteEngine } from './engine';
import { hataOlustur, type Request, type Response, type Transport } from './protocol';

export function unwrap<T>(res: Response): T {
  if (res.ok) return res.value as T;
  throw hataOlustur(res.error);
}

/** A transport that also hands out the engine's answer as it came, error and all. */
export interface RawTransport extends Transport {
  sendRaw(req: Request, transfer?: Transferable[]): Promise<Response>;
  /** Lets the engine take the database files: this tab holds them. */
  havuzuAc?(): void;
  /** The engine asks for the database's lock itself; true when it got it and takes the files. */
  kilidiAl?(): Promise<boolean>;
  /** Ends the engine: this tab uses another tab's. */
  kapat?(): void;
}

/** The error name of a statement refused because this tab's engine does not hold the database. */
export const MISAFIR_HATASI = 'MisafirSekme';

const misafirCevabi: Response = {
  ok: false,
  error: { name: MISAFIR_HATASI, message: 'this tab does not hold the database' },
};

export function misafirReddiMi(res: Response): boolean {
  return !res.ok && res.error.name === MISAFIR_HATASI;
}

/** The engine's handle in the answer to an open. */
export function tutamakOf(value: unknown): number {
  return typeof value === 'number' ? value : (value as { handle: number }).handle;
}

/** Talks to the engine running in a dedicated worker. */
export class WorkerTransport implements RawTransport {
  private nextId = 1;
  private readonly waiting = new Map<number, (res: Response) => void>();

  private sahiplikCevabi: ((sahip: boolean) => void) | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<{ id: number; res: Response } | { sahiplik: boolean }>) => {
      if ('sahiplik' in ev.data) {
        this.sahiplikCevabi?.(ev.data.sahiplik);
        return;
      }
      const done = this.waiting.get(ev.data.id);
      this.waiting.delete(ev.data.id);
      done?.(ev.data.res);
    };
    worker.onerror = (ev) => {
      const res: Response = {
        ok: false,
        error: { name: 'SqliteError', message: ev.message || 'SQLite worker failed', tur: 'motor' },
      };
      this.bozuk = res;
      for (const done of this.waiting.values()) done(res);
      this.waiting.clear();
    };
  }

  /** Set once the worker has failed; it answers nothing after that. */
  private bozuk: Response | undefined;

  havuzuAc(): void {
    this.worker.postMessage({ havuz: true });
  }

  kilidiAl(): Promise<boolean> {
    const cevap = new Promise<boolean>((r) => (this.sahiplikCevabi = r));
    this.worker.postMessage({ kilit: true });
    return cevap;
  }

  kapat(): void {
    this.worker.terminate();
    // What the worker had not answered goes to the tab that holds the database.
    this.bozuk = misafirCevabi;
    for (const done of this.waiting.values()) done(misafirCevabi);
    this.waiting.clear();
  }

  sendRaw(req: Request, transfer: Transferable[] = []): Promise<Response> {
    const id = this.nextId++;
    if (this.bozuk) return Promise.resolve(this.bozuk);
    return new Promise<Response>((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ id, req }, transfer);
    });
  }

  send<T>(req: Request, transfer: Transferable[] = []): Promise<T> {
    return this.sendRaw(req, transfer).then((res) => unwrap<T>(res));
  }
}

/** Calls the engine in the same thread (tests and tools). */
export class DirectTransport implements RawTransport {
  constructor(private readonly engine: SqliteEngine) {}

  sendRaw(req: Request): Promise<Response> {
    // Copy the request the way postMessage would, so nothing is shared by accident.
    return this.engine.handle(structuredClone(req));
  }

  async send<T>(req: Request): Promise<T> {
    return unwrap<T>(await this.sendRaw(req));
  }
}
