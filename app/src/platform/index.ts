import type { AssetBundle } from './assets/asset_bundle';
import { FetchAssetBundle } from './assets/asset_bundle';
import type { Files } from './files/files_port';
import { OpfsFiles } from './files/opfs_files';
import type { SqliteClient } from './sqlite/client';
import { browserSqliteClient } from './sqlite/browser_client';

/** The platform services the app stands on; tests put real in-process ones in place. */
export interface Platform {
  sqlite: () => SqliteClient;
  assets: () => AssetBundle;
  documents: () => Files;
}

let assets: AssetBundle | undefined;
let documents: Files | undefined;

const browser: Platform = {
  sqlite: browserSqliteClient,
  assets: () => (assets ??= new FetchAssetBundle()),
  documents: () => (documents ??= new OpfsFiles()),
};

let current: Platform = browser;

export function platform(): Platform {
  return current;
}

export function setPlatform(p: Partial<Platform>): void {
  current = { ...current, ...p };
}
