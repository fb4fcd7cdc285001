import { SqliteClient } from './client';
import { SekmeTransport } from './sekme_sahipligi';
import { WorkerTransport } from './transports';

let client: SqliteClient | undefined;
let transport: SekmeTransport | undefined;

/** The app's one SQLite engine, in its own worker, in whichever tab holds the database. */
export function browserSqliteClient(): SqliteClient {
  transport ??= new SekmeTransport(
    () => new WorkerTransport(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })),
  );
  client ??= new SqliteClient(transport);
  return client;
}

/** Whether this tab runs the engine, or uses another tab's. */
export function buSekmeSahipMi(): boolean {
  return transport?.sahipMi ?? false;
}
