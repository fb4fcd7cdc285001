import { SqliteClient } from './client';
import { Kapici } from './kapici';
import { hataOlustur, SqliteError, type Request, type Transport } from './protocol';
import type { ErkenMotor, SekmeTransport } from './sekme_sahipligi';
import { misafirReddiMi, tutamakOf, unwrap, WorkerTransport, type RawTransport } from './transports';

let client: SqliteClient | undefined;
let sekme: SekmeTransport | undefined;

function isciYap(): RawTransport {
  return new WorkerTransport(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }));
}

/**
 * The app's one SQLite engine, in its own worker, in whichever tab holds the
 * database. The worker starts at once and asks for the tabs' lock itself;
 * the first statements go straight to it. The code that shares the engine
 * between tabs loads beside it and takes over once loaded, so it is not in
 * the start; a guest's engine refuses the early statements, and they wait
 * for that code to carry them to the owner.
 */
export function browserSqliteClient(): SqliteClient {
  if (client) return client;
  const isci = isciYap();
  const erken: ErkenMotor = { isci, kapici: new Kapici(isci), sahiplik: isci.kilidiAl?.() ?? Promise.resolve(true) };
  const erkenTutamaklar = new Map<number, Request>();
  const yukleniyor = import('./sekme_sahipligi').then(
    (m) => {
      const t = new m.SekmeTransport(isciYap, undefined, erken);
      for (const [motor, req] of erkenTutamaklar) t.erkenTutamak(motor, req);
      sekme = t;
      return t;
    },
    (e: unknown) => {
      // Told to the reader as an engine that did not load: the same cause, the same retry.
      throw new SqliteError(`the database code did not load: ${String(e)}`, 'motor');
    },
  );
  yukleniyor.catch(() => undefined);
  const transport: Transport = {
    async send<T>(req: Request): Promise<T> {
      if (!sekme) {
        const res = await erken.kapici.send('yerel', req);
        if (!misafirReddiMi(res)) {
          if (!res.ok) throw hataOlustur(res.error);
          if (req.op === 'open' || req.op === 'openAsset') {
            const motor = tutamakOf(res.value);
            if (sekme) (sekme as SekmeTransport).erkenTutamak(motor, req);
            else erkenTutamaklar.set(motor, req);
          } else if (req.op === 'close') erkenTutamaklar.delete(req.db);
          return unwrap<T>(res);
        }
      }
      return (await yukleniyor).send<T>(req);
    },
  };
  client = new SqliteClient(transport);
  return client;
}

/** Whether this tab runs the engine, or uses another tab's. */
export function buSekmeSahipMi(): boolean {
  return sekme?.sahipMi ?? false;
}
