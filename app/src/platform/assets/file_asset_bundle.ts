/*
 * Loads whole files below a root folder through Node, as bytes or as decoded text.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AssetError, type AssetBundle } from './asset_bundle';

/** Assets read from a folder on disk (tests and tools). */
export class FileAssetBundle implements AssetBundle {
  constructor(private readonly root: string) {}

  async load(path: string): Promise<Uint8Array> {
    try {
      // Copies Node's Buffer into a plain Uint8Array. A missing file lands in the catch as well.
      return new Uint8Array(await readFile(join(this.root, path)));
    } catch (e) {
      throw new AssetError(`asset ${path} unreadable: ${String(e)}`);
    }
  }

  async loadString(path: string): Promise<string> {
    return new TextDecoder().decode(await this.load(path));
  }
}
