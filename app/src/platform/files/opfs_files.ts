import { splitPath, type FileWriter, type Files } from './files_port';

/** The documents folder on the browser's (or WebView's) private file system. */
export class OpfsFiles implements Files {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  /**
   * Folders found before, by path. Each lookup is a round trip to the file system, and
   * writing many files into a few folders would repeat them for every file. A folder
   * removed meanwhile (by this object, or another one such as the page worker's) makes
   * its entry stale: this object's removals clear the map, and a miss is asked again
   * without it.
   */
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();

  /** Runs `op`; when it misses while folders were remembered, forgets them and runs it once more. */
  private async fresh<T>(op: () => Promise<T>, missed: (r: T) => boolean = () => false): Promise<T> {
    const remembered = this.folders.size > 0;
    try {
      const r = await op();
      if (!remembered || !missed(r)) return r;
    } catch (e) {
      if (!remembered || !isNotFound(e)) throw e;
    }
    this.folders.clear();
    return op();
  }

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    const key = parts.join('/');
    const known = this.folders.get(key);
    if (known) return known;
    let d = await this.root();
    for (const p of parts) {
      try {
        d = await d.getDirectoryHandle(p, { create });
      } catch (e) {
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    this.folders.set(key, d);
    return d;
  }

  /** Drops the remembered handles of a folder and of what is inside it. */
  private forget(key: string): void {
    for (const k of this.folders.keys()) if (k === key || k.startsWith(`${key}/`)) this.folders.delete(k);
  }

  exists(path: string): Promise<boolean> {
    return this.fresh(
      () => this.existsOnce(path),
      (found) => !found,
    );
  }

  private async existsOnce(path: string): Promise<boolean> {
    const parts = splitPath(path);
    const name = parts.pop();
    const d = await this.dir(parts, false);
    if (!d || name === undefined) return !!d;
    // Asking for the entry by name is one call; listing the folder grows with it.
    try {
      await d.getFileHandle(name);
      return true;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'TypeMismatchError') return true;
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await this.fresh(async () => (await this.fileHandle(path, false)).getFile());
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array | string): Promise<void> {
    const w = await this.fresh(async () => (await this.fileHandle(path, true)).createWritable());
    await w.write(typeof bytes === 'string' ? bytes : (bytes as Uint8Array<ArrayBuffer>));
    await w.close();
  }

  async mkdirp(path: string): Promise<void> {
    await this.dir(splitPath(path), true);
  }

  async remove(path: string): Promise<void> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('refusing to remove the documents folder');
    const d = await this.dir(parts, false);
    if (!d) return;
    this.forget([...parts, name].join('/'));
    try {
      await d.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  list(path: string): Promise<string[]> {
    return this.fresh(async () => {
      const d = await this.dir(splitPath(path), false);
      if (!d) return [];
      const out: string[] = [];
      for await (const key of d.keys()) out.push(key);
      return out.sort();
    });
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = splitPath(path);
    const name = parts.pop();
    const d = await this.dir(parts, create);
    if (!d || name === undefined) throw new Error(`no such file: ${path}`);
    return d.getFileHandle(name, { create });
  }

  async size(path: string): Promise<number> {
    return (await this.fresh(async () => (await this.fileHandle(path, false)).getFile())).size;
  }

  async *readStream(path: string): AsyncIterable<Uint8Array> {
    const reader = (await this.fresh(async () => (await this.fileHandle(path, false)).getFile())).stream().getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    } finally {
      reader.releaseLock();
    }
  }

  readBlob(path: string): Promise<Blob> {
    return this.fresh(async () => (await this.fileHandle(path, false)).getFile());
  }

  async openWrite(path: string): Promise<FileWriter> {
    const handle = await this.fresh(() => this.fileHandle(path, true));
    // Writable streams overlap when several files are written at once; sync handles are the
    // fallback where a worker has no writable streams.
    const sync = (handle as unknown as { createSyncAccessHandle?: () => Promise<SyncAccessHandle> })
      .createSyncAccessHandle;
    if (typeof handle.createWritable !== 'function' && typeof sync === 'function') {
      const h = await sync.call(handle);
      h.truncate(0);
      let at = 0;
      let open = true;
      return {
        async write(chunk) {
          at += h.write(chunk, { at });
        },
        async close() {
          open = false;
          h.flush();
          h.close();
        },
        async abort() {
          if (!open) return;
          open = false;
          try {
            h.close();
          } catch {
            /* already closed */
          }
        },
      };
    }
    const w = await handle.createWritable();
    let open = true;
    return {
      async write(chunk) {
        await w.write(chunk as Uint8Array<ArrayBuffer>);
      },
      async close() {
        open = false;
        await w.close();
      },
      async abort() {
        if (!open) return;
        open = false;
        await w.abort().catch(() => {});
      },
    };
  }

  writeAll(folder: string, entries: readonly (readonly [string, Uint8Array])[]): Promise<void> {
    return this.fresh(() => this.writeAllOnce(folder, entries));
  }

  private async writeAllOnce(folder: string, entries: readonly (readonly [string, Uint8Array])[]): Promise<void> {
    const base = splitPath(folder);
    // Every request of the batch is sent before any answer is awaited: each one is a round trip.
    const handles = await Promise.all(
      entries.map(async ([name]) => {
        const parts = splitPath(name);
        const file = parts.pop();
        if (file === undefined) throw new Error(`not a file name: ${name}`);
        const d = (await this.dir([...base, ...parts], true))!;
        return d.getFileHandle(file, { create: true });
      }),
    );
    if (!handles.every((h) => typeof (h as SyncCapable).createSyncAccessHandle === 'function')) {
      await Promise.all(
        handles.map(async (h, i) => {
          const w = await h.createWritable();
          await w.write(entries[i]![1] as Uint8Array<ArrayBuffer>);
          await w.close();
        }),
      );
      return;
    }
    // Only a dedicated worker has sync handles: the writes themselves then cost no round trip.
    const opened = await Promise.allSettled(handles.map((h) => (h as SyncCapable).createSyncAccessHandle()));
    let failure: unknown;
    opened.forEach((r, i) => {
      if (r.status === 'rejected') {
        failure ??= r.reason;
        return;
      }
      const h = r.value;
      try {
        if (failure === undefined) {
          const bytes = entries[i]![1];
          const n = h.write(bytes, { at: 0 });
          if (n !== bytes.length) throw new Error(`${entries[i]![0]}: ${n} of ${bytes.length} bytes written`);
          if (h.getSize() > n) h.truncate(n);
        }
      } catch (e) {
        failure ??= e;
      } finally {
        h.close();
      }
    });
    if (failure !== undefined) throw failure;
  }

  async createWriter(path: string): Promise<FileWriter> {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const d = (await this.dir(parts, true))!;
    let yeni = false;
    const handle = await d.getFileHandle(name).catch(async (e: unknown) => {
      if (!isNotFound(e)) throw e;
      yeni = true;
      return d.getFileHandle(name, { create: true });
    });
    // The writable stream keeps its bytes aside until close, so an old file stays whole until then.
    const w = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => w.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => w.close(),
      abort: async () => {
        await w.abort();
        // Opening for writing made the file; an abandoned write must not leave it behind.
        if (yeni) await d.removeEntry(name).catch(() => {});
      },
    };
  }

  async move(from: string, to: string): Promise<void> {
    const src = splitPath(from);
    const dst = splitPath(to);
    const srcName = src.pop();
    const dstName = dst.pop();
    if (srcName === undefined || dstName === undefined) throw new Error('refusing to move the documents folder');
    const srcDir = await this.dir(src, false);
    if (!srcDir) throw new Error(`no such file or folder: ${from}`);
    const handle = await entryOf(srcDir, srcName);
    if (!handle) throw new Error(`no such file or folder: ${from}`);
    await this.remove(to);
    const dstDir = (await this.dir(dst, true))!;
    const movable = handle as FileSystemHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (movable.move) {
      try {
        await movable.move(dstDir, dstName);
        this.forget([...src, srcName].join('/'));
        return;
      } catch {
        // Older engines move files but not folders; copy instead.
      }
    }
    await moveInto(handle, dstDir, dstName);
    this.forget([...src, srcName].join('/'));
    await srcDir.removeEntry(srcName, { recursive: true });
  }
}

type MovableFile = FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };

/**
 * A folder the engine cannot move is rebuilt at the target with its files
 * moved into it one by one, which renames them; only files that cannot move
 * are copied.
 */
async function moveInto(handle: FileSystemHandle, dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  if (handle.kind === 'file') {
    const file = handle as MovableFile;
    if (typeof file.move === 'function') {
      try {
        await file.move(dir, name);
        return;
      } catch {
        // Fall back to a copy below.
      }
    }
    await copyInto(handle, dir, name);
    return;
  }
  const target = await dir.getDirectoryHandle(name, { create: true });
  // Listed first: the folder changes as its files leave it.
  const entries: [string, FileSystemHandle][] = [];
  for await (const entry of (handle as FileSystemDirectoryHandle).entries()) entries.push(entry);
  // Each move is a round trip; a batch in flight at once costs little more than one.
  for (let i = 0; i < entries.length; i += MOVE_BATCH) {
    await Promise.all(entries.slice(i, i + MOVE_BATCH).map(([key, child]) => moveInto(child, target, key)));
  }
}

const MOVE_BATCH = 64;

/** The entry by its name, file or folder: asked for directly, never found by listing the folder. */
async function entryOf(dir: FileSystemDirectoryHandle, name: string): Promise<FileSystemHandle | null> {
  try {
    return await dir.getFileHandle(name);
  } catch (e) {
    if (!(e instanceof DOMException) || (e.name !== 'TypeMismatchError' && e.name !== 'NotFoundError')) throw e;
    if (e.name === 'NotFoundError') return null;
  }
  try {
    return await dir.getDirectoryHandle(name);
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return null;
    throw e;
  }
}

async function copyInto(handle: FileSystemHandle, dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  if (handle.kind === 'file') {
    const file = await (handle as FileSystemFileHandle).getFile();
    const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await file.stream().pipeTo(w);
    return;
  }
  const target = await dir.getDirectoryHandle(name, { create: true });
  for await (const [key, child] of (handle as FileSystemDirectoryHandle).entries()) await copyInto(child, target, key);
}

/** Sync access handles exist only in dedicated workers. */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type SyncCapable = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}
