/*
 * Builds the store the configuration asks for and migrates it; the caller then owns it and must
 * close it.
 */
import type { ServerConfig } from '../config.ts';
import { PostgresRepository } from './postgres.ts';
import type { Repository } from './repository.ts';
import { SqliteRepository } from './sqlite.ts';

/** PostgreSQL when a connection address is configured, else the embedded file; migrated before use. */
export async function openRepository(
  config: Pick<ServerConfig, 'databaseUrl' | 'sqliteFile'> &
    Partial<Pick<ServerConfig, 'databasePoolMax' | 'databaseConnectTimeoutMs' | 'databaseStatementTimeoutMs'>>,
): Promise<Repository> {
  // Options left out arrive as undefined, so the PostgreSQL constructor's defaults apply: 10
  // connections, 3000 ms, 5000 ms.
  const repo = config.databaseUrl
    ? new PostgresRepository(config.databaseUrl, {
        max: config.databasePoolMax,
        connectTimeoutMs: config.databaseConnectTimeoutMs,
        statementTimeoutMs: config.databaseStatementTimeoutMs,
      })
    : new SqliteRepository(config.sqliteFile, { busyTimeoutMs: config.databaseStatementTimeoutMs });
  try {
    await repo.migrate();
  } catch (e) {
    // The caller never receives this store, so it is closed here; a failing close must not hide
    // the migration's error.
    await repo.close().catch(() => undefined);
    throw e;
  }
  return repo;
}
