import type { FileWriter, Files } from './files_port';

/**
 * A documents folder whose adapter is loaded on its first call: the start of
 * the app touches no document, so the adapter's code stays out of it.
 */
export class TembelFiles implements Files {
  private ic: Promise<Files> | undefined;

  constructor(private readonly yukle: () => Promise<Files>) {}

  private files(): Promise<Files> {
    this.ic ??= this.yukle().catch((e: unknown) => {
      // A failed load (offline, say) is tried again on the next call.
      this.ic = undefined;
      throw e;
    });
    return this.ic;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.files()).exists(path);
  }

  async read(path: string): Promise<Uint8Array> {
    return (await this.files()).read(path);
  }

  async write(path: string, bytes: Uint8Array | string): Promise<void> {
    return (await this.files()).write(path, bytes);
  }

  async mkdirp(path: string): Promise<void> {
    return (await this.files()).mkdirp(path);
  }

  async remove(path: string): Promise<void> {
    return (await this.files()).remove(path);
  }

  async list(path: string): Promise<string[]> {
    return (await this.files()).list(path);
  }

  async createWriter(path: string): Promise<FileWriter> {
    return (await this.files()).createWriter(path);
  }

  async move(from: string, to: string): Promise<void> {
    return (await this.files()).move(from, to);
  }

  async size(path: string): Promise<number> {
    return (await this.files()).size(path);
  }

  async *readStream(path: string): AsyncIterable<Uint8Array> {
    yield* (await this.files()).readStream(path);
  }

  async readBlob(path: string): Promise<Blob> {
    return (await this.files()).readBlob(path);
  }

  async openWrite(path: string): Promise<FileWriter> {
    return (await this.files()).openWrite(path);
  }

  async writeAll(folder: string, entries: readonly (readonly [name: string, bytes: Uint8Array])[]): Promise<void> {
    return (await this.files()).writeAll(folder, entries);
  }
}
