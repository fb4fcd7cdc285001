import { SqliteClient } from './client';
import { WorkerTransport } from './transports';

let client: SqliteClient | undefined;

/** The app's one SQLite engine, in its own worker. */
export function browserSqliteClient(): SqliteClient {
  client ??= new SqliteClient(
    new WorkerTransport(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })),
  );
  return client;
}
