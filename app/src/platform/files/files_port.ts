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
  /** The file's bytes piece by piece, for files too big to hold at once. */
  readChunks(path: string): AsyncIterable<Uint8Array>;
  /**
   * Opens a file for writing piece by piece (parents are made). What was there
   * stays readable until `close()`; `abort()` leaves no new file.
   */
  createWriter(path: string): Promise<FileWriter>;
  /** Moves a file or a folder to `to` (parents are made), replacing what was there. */
  move(from: string, to: string): Promise<void>;
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export function splitPath(path: string): string[] {
  const parts = path.split('/').filter((p) => p && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error(`path leaves the documents folder: ${path}`);
  return parts;
}
