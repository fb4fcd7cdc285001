/*
 * Maps the documents-folder port onto a real directory through Node's file API. Paths pass through
 * `splitPath` before being joined below `root`, so a `..` segment throws before the disk is
 * touched. The two streaming writers differ in where bytes land: `openWrite` truncates the target
 * at once, while `createWriter` fills a sibling file that takes the target's name on close.
 */
import { createReadStream } from 'node:fs';
import { mkdir, open, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { splitPath, type FileWriter, type Files } from './files_port';

/** The documents folder as a real folder on disk (tests). */
export class NodeFiles implements Files {
  constructor(readonly root: string) {}

  private abs(path: string): string {
    return join(this.root, ...splitPath(path));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.abs(path));
      return true;
    } catch {
      // Any failure counts as absent, a path with `..` included, because `abs` throws inside the
      // try.
      return false;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.abs(path)));
  }

  async write(path: string, bytes: Uint8Array | string): Promise<void> {
    const p = this.abs(path);
    await mkdir(dirname(p), { recursive: true });
    await writeFile(p, bytes);
  }

  async mkdirp(path: string): Promise<void> {
    await mkdir(this.abs(path), { recursive: true });
  }

  async remove(path: string): Promise<void> {
    // Paths such as '', '.' and '/' split into no parts, so `abs` would give `root` itself and the
    // recursive delete would take everything.
    if (!splitPath(path).length) throw new Error('refusing to remove the documents folder');
    await rm(this.abs(path), { recursive: true, force: true });
  }

  async list(path: string): Promise<string[]> {
    try {
      // `readdir` promises no order; sorting makes the result repeatable.
      return (await readdir(this.abs(path))).sort();
    } catch {
      return [];
    }
  }

  async size(path: string): Promise<number> {
    return (await stat(this.abs(path))).size;
  }

  async *readStream(path: string): AsyncIterable<Uint8Array> {
    for await (const chunk of createReadStream(this.abs(path), { highWaterMark: 256 * 1024 })) {
      const b = chunk as Buffer;
      // A view, not a copy: a Buffer may sit inside a larger ArrayBuffer, so the offset and length
      // are needed to expose just this chunk.
      yield new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    }
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.read(path)) as Uint8Array<ArrayBuffer>]);
  }

  async openWrite(path: string): Promise<FileWriter> {
    const p = this.abs(path);
    await mkdir(dirname(p), { recursive: true });
    const handle = await open(p, 'w');
    let closed = false;
    return {
      async write(chunk) {
        await handle.write(chunk);
      },
      async close() {
        closed = true;
        await handle.sync();
        await handle.close();
      },
      async abort() {
        if (closed) return;
        closed = true;
        await handle.close().catch(() => {});
      },
    };
  }

  async writeAll(folder: string, entries: readonly (readonly [string, Uint8Array])[]): Promise<void> {
    const base = this.abs(folder);
    const paths = entries.map(([name, bytes]) => [join(base, ...splitPath(name)), bytes] as const);
    // Parents must exist before the parallel writes start. The set folds repeats: g/1.bin, g/2.bin
    // and 3.bin need two folders, not three.
    for (const d of new Set(paths.map(([p]) => dirname(p)))) await mkdir(d, { recursive: true });
    await Promise.all(paths.map(([p, bytes]) => writeFile(p, bytes)));
  }

  async createWriter(path: string): Promise<FileWriter> {
    const target = this.abs(path);
    await mkdir(dirname(target), { recursive: true });
    // Written beside the target and renamed over it, so readers never see half a file.
    const tmp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
    const handle = await open(tmp, 'w');
    // Shared by `close` and `abort`: the first to run settles the file, and a later call returns
    // without touching the handle.
    let done = false;
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close: async () => {
        if (done) return;
        done = true;
        await handle.close();
        await rename(tmp, target);
      },
      abort: async () => {
        if (done) return;
        done = true;
        await handle.close();
        await rm(tmp, { force: true });
      },
    };
  }

  async move(from: string, to: string): Promise<void> {
    const src = this.abs(from);
    const dst = this.abs(to);
    if (!splitPath(to).length) throw new Error('refusing to replace the documents folder');
    // Throws for a missing source while the old target is still intact; the next step deletes that
    // target.
    await stat(src);
    await rm(dst, { recursive: true, force: true });
    await mkdir(dirname(dst), { recursive: true });
    await rename(src, dst);
  }
}
