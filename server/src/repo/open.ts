import type { ServerConfig } from '../config.ts';
import { PostgresRepository } from './postgres.ts';
import type { Repository } from './repository.ts';
import { SqliteRepository } from './sqlite.ts';

/** PostgreSQL when a connection address is configured, else the embedded file; migrated before use. */
export async function openRepository(
  config: Pick<ServerConfig, 'databaseUrl' | 'sqliteFile'> & Partial<Pick<ServerConfig, 'databasePoolMax'>>,
): Promise<Repository> {
  const repo = config.databaseUrl ? new PostgresRepository(config.databaseUrl, config.databasePoolMax) : new SqliteRepository(config.sqliteFile);
  try {
    await repo.migrate();
  } catch (e) {
    await repo.close().catch(() => undefined);
    throw e;
  }
  return repo;
}
