import { SqliteClient } from './client';
import { SqliteError, type Request, type Transport } from './protocol';
import { WorkerTransport, type RawTransport } from './transports';

let client: SqliteClient | undefined;
let sahiplik: { sahipMi: boolean } | undefined;

function isciYap(): RawTransport {
  return new WorkerTransport(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }));
}

/**
 * The app's one SQLite engine, in its own worker, in whichever tab holds the
 * database. The worker starts at once; the code that shares it between tabs
 * loads beside it, while the engine itself loads, and so is not in the start.
 */
export function browserSqliteClient(): SqliteClient {
  if (client) return client;
  let erken: RawTransport | undefined = isciYap();
  const sekme = import('./sekme_sahipligi').then((m) => {
    const t = new m.SekmeTransport(() => {
      const isci = erken ?? isciYap();
      erken = undefined;
      return isci;
    });
    sahiplik = t;
    return t;
  }, (e: unknown) => {
    // Told to the reader as an engine that did not load: the same cause, the same retry.
    throw new SqliteError(`the database code did not load: ${String(e)}`, 'motor');
  });
  const transport: Transport = {
    send: async <T>(req: Request) => (await sekme).send<T>(req),
  };
  client = new SqliteClient(transport);
  return client;
}

/** Whether this tab runs the engine, or uses another tab's. */
export function buSekmeSahipMi(): boolean {
  return sahiplik?.sahipMi ?? false;
}
