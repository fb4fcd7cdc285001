/** The app's documents folder; paths are POSIX text relative to it. */
export interface Files {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array | string): Promise<void>;
  /** Creates the folder and its parents. */
  mkdirp(path: string): Promise<void>;
  /** Removes a file or a folder with everything in it; a missing path is fine. */
  remove(path: string): Promise<void>;
  /** Names directly inside a folder; empty when it does not exist. */
  list(path: string): Promise<string[]>;
  /**
   * Opens a file for writing piece by piece (parents are made). What was there
   * stays readable until `close()`; `abort()` leaves no new file.
   */
  createWriter(path: string): Promise<FileWriter>;
  /** Moves a file or a folder to `to` (parents are made), replacing what was there. */
  move(from: string, to: string): Promise<void>;
  /** Size in bytes of a file. */
  size(path: string): Promise<number>;
  /** A file's bytes piece by piece, so a large file is never held whole. */
  readStream(path: string): AsyncIterable<Uint8Array>;
  /** The file as a blob (for object URLs), without copying it into memory where the platform allows. */
  readBlob(path: string): Promise<Blob>;
  /** Opens a file for writing in pieces, straight in place (faster; a failure leaves a partial file). */
  openWrite(path: string): Promise<FileWriter>;
  /**
   * Writes a batch of files under `folder` (names relative to it, parents made),
   * replacing what was there: many small files at once, the fastest way the
   * platform has. A failure may leave some of them written.
   */
  writeAll(folder: string, entries: readonly (readonly [name: string, bytes: Uint8Array])[]): Promise<void>;
}

/** A file being written; nothing is promised about its content until `close` resolves. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Flushes and closes. */
  close(): Promise<void>;
  /** Closes without caring for the content; never throws. */
  abort(): Promise<void>;
}

export function splitPath(path: string): string[] {
  const parts = path.split('/').filter((p) => p && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error(`path leaves the documents folder: ${path}`);
  return parts;
}
