import { splitPath, type FileWriter, type Files } from './files_port';

/** The documents folder on the browser's (or WebView's) private file system. */
export class OpfsFiles implements Files {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let d = await this.root();
    for (const p of parts) {
      try {
        d = await d.getDirectoryHandle(p, { create });
      } catch (e) {
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    return d;
  }

  async exists(path: string): Promise<boolean> {
    const parts = splitPath(path);
    const name = parts.pop();
    const d = await this.dir(parts, false);
    if (!d || name === undefined) return !!d;
    for await (const key of d.keys()) if (key === name) return true;
    return false;
  }

  async read(path: string): Promise<Uint8Array> {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const d = await this.dir(parts, false);
    if (!d) throw new Error(`no such file: ${path}`);
    const file = await (await d.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array | string): Promise<void> {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const d = (await this.dir(parts, true))!;
    const w = await (await d.getFileHandle(name, { create: true })).createWritable();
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
    try {
      await d.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async list(path: string): Promise<string[]> {
    const d = await this.dir(splitPath(path), false);
    if (!d) return [];
    const out: string[] = [];
    for await (const key of d.keys()) out.push(key);
    return out.sort();
  }

  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const d = await this.dir(parts, false);
    if (!d) throw new Error(`no such file: ${path}`);
    const reader = (await (await d.getFileHandle(name)).getFile()).stream().getReader();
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
        return;
      } catch {
        // Older engines move files but not folders; copy instead.
      }
    }
    await copyInto(handle, dstDir, dstName);
    await srcDir.removeEntry(srcName, { recursive: true });
  }
}

async function entryOf(dir: FileSystemDirectoryHandle, name: string): Promise<FileSystemHandle | null> {
  for await (const [key, handle] of dir.entries()) if (key === name) return handle;
  return null;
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

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}
