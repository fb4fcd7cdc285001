import type { SqliteEngine } from './engine';
import { SqliteError, type Request, type Response, type Transport } from './protocol';

function unwrap<T>(res: Response): T {
  if (res.ok) return res.value as T;
  const err = new SqliteError(res.error.message);
  err.name = res.error.name === 'Error' ? 'SqliteError' : res.error.name;
  throw err;
}

/** Talks to the engine running in a dedicated worker. */
export class WorkerTransport implements Transport {
  private nextId = 1;
  private readonly waiting = new Map<number, (res: Response) => void>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<{ id: number; res: Response }>) => {
      const done = this.waiting.get(ev.data.id);
      this.waiting.delete(ev.data.id);
      done?.(ev.data.res);
    };
    worker.onerror = (ev) => {
      const res: Response = { ok: false, error: { name: 'SqliteError', message: ev.message || 'SQLite worker failed' } };
      for (const done of this.waiting.values()) done(res);
      this.waiting.clear();
    };
  }

  send<T>(req: Request, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<Response>((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ id, req }, transfer);
    }).then((res) => unwrap<T>(res));
  }
}

/** Calls the engine in the same thread (tests and tools). */
export class DirectTransport implements Transport {
  constructor(private readonly engine: SqliteEngine) {}

  async send<T>(req: Request): Promise<T> {
    // Copy the request the way postMessage would, so nothing is shared by accident.
    return unwrap<T>(await this.engine.handle(structuredClone(req)));
  }
}
