import type { DbPool, OoDb } from './engine';
import { deserializedDb } from './memory_pool';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PoolUtil = any;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Sqlite3 = any;

/** The database folder on the browser's private file system (opfs-sahpool VFS). */
export class SahPool implements DbPool {
  readonly kalici = true;

  constructor(
    private readonly util: PoolUtil,
    private readonly sqlite3: Sqlite3,
  ) {}

  exists(name: string): boolean {
    return (this.util.getFileNames() as string[]).includes(path(name));
  }

  names(): string[] {
    return (this.util.getFileNames() as string[]).map((n) => n.replace(/^\//, ''));
  }

  async importDb(name: string, bytes: Uint8Array): Promise<void> {
    // Every file takes a slot of the pool; a new name needs a free one.
    if (!this.exists(name) && this.util.getFileCount() >= this.util.getCapacity()) await this.util.addCapacity(1);
    await this.util.importDb(path(name), bytes);
  }

  remove(name: string): void {
    this.util.unlink(path(name));
  }

  exportDb(name: string): Uint8Array {
    return this.util.exportFile(path(name)) as Uint8Array;
  }

  open(name: string): OoDb {
    return new this.util.OpfsSAHPoolDb(path(name)) as OoDb;
  }

  openCopy(bytes: Uint8Array): OoDb {
    return deserializedDb(this.sqlite3, bytes);
  }
}

function path(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}
