import type { DbPool, OoDb } from './engine';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PoolUtil = any;

/** The database folder on the browser's private file system (opfs-sahpool VFS). */
export class SahPool implements DbPool {
  constructor(private readonly util: PoolUtil) {}

  exists(name: string): boolean {
    return (this.util.getFileNames() as string[]).includes(path(name));
  }

  async importDb(name: string, bytes: Uint8Array): Promise<void> {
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
}

function path(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}
