import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { memorySqliteClient } from '../platform/sqlite/node_client';
import { Platform } from '../platform';
import { dbProvider } from '../utils/db_healper';
import type { AssetBundle } from '../platform/assets/asset_bundle';

/** Bytes of a database made by running `sql` on a fresh engine. */
export async function databaseBytes(sql: string): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec(sql);
  const bytes = sqlite3.capi.sqlite3_js_db_export(db) as Uint8Array;
  db.close();
  return bytes;
}

/** Puts a fresh in-memory database folder and the given assets in place for DbHealper. */
export async function useMemoryPlatform(assetFiles: Record<string, Uint8Array | (() => Promise<Uint8Array>)>) {
  const loads: string[] = [];
  // eslint-disable-next-line prefer-const
  let assets: AssetBundle;
  const { client, pool } = await memorySqliteClient((path) => assets.load(path));
  assets = {
    async load(path) {
      loads.push(path);
      const a = assetFiles[path];
      if (!a) throw new Error(`asset ${path} missing`);
      return typeof a === 'function' ? a() : a;
    },
    async loadString(path) {
      return new TextDecoder().decode(await this.load(path));
    },
  };
  Platform.sqlite = () => client;
  Platform.assets = () => assets;
  dbProvider.reset();
  return { client, pool, loads };
}
