import { splitPath, type Files } from './files_port';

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
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}
