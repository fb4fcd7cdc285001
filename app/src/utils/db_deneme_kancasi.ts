import { firebaseOptions } from '../platform/firebase/firebase_options';
import { Platform } from '../platform';
import { buSekmeSahipMi } from '../platform/sqlite/browser_client';
import type { Row, SqlArgs } from '../platform/sqlite/protocol';
import { dbProvider } from './db_healper';
import { read } from '../core/state/provider';

interface DbKancasi {
  select(sql: string, args?: SqlArgs): Promise<Row[]>;
  execute(sql: string, args?: SqlArgs): Promise<number>;
  sahipMi(): boolean;
  adlar(): Promise<string[]>;
  /** Places a database file in the folder, as an earlier app version left it. */
  importDb(name: string, bytes: number[]): Promise<void>;
  exists(name: string): Promise<boolean>;
}

declare global {
  interface Window {
    __veloraDb?: DbKancasi;
  }
}

/**
 * Local builds (the demo project, which the end-to-end tests run) let the
 * browser run statements on the app's own connection; release builds do not.
 */
export function dbDenemeKancasiniAc(): void {
  if (typeof window === 'undefined' || !firebaseOptions.projectId?.startsWith('demo-')) return;
  window.__veloraDb = {
    select: async (sql, args = []) => (await read(dbProvider).openDb()).select(sql, args),
    execute: async (sql, args = []) => (await (await read(dbProvider).openDb()).execute(sql, args)).changes,
    sahipMi: buSekmeSahipMi,
    adlar: () => Platform.sqlite().names(),
    importDb: (name, bytes) => Platform.sqlite().importDb(name, new Uint8Array(bytes)),
    exists: (name) => Platform.sqlite().exists(name),
  };
}
