import type { AssetDigest } from './engine';

declare const __VELORA_DB_OZETI__: AssetDigest | undefined;

/** The database asset's length and SHA-256 as the build found them; absent outside a build. */
export function veritabaniOzeti(): AssetDigest | undefined {
  return typeof __VELORA_DB_OZETI__ === 'undefined' ? undefined : __VELORA_DB_OZETI__;
}
