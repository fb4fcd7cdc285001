/** Messages between the main thread and the thread that owns the SQLite engine. */
export type SqlValue = number | string | null | Uint8Array | bigint;
export type SqlArgs = readonly SqlValue[];
export type Row = Record<string, SqlValue>;

export type Request =
  | { op: 'exists'; name: string }
  | { op: 'import'; name: string; bytes: Uint8Array }
  | { op: 'remove'; name: string }
  /** The file's bytes, with the writes of any open connection. */
  | { op: 'export'; name: string }
  | { op: 'open'; name: string }
  /** Copies the asset into the folder when the file is missing, then opens it. */
  | { op: 'openAsset'; name: string; asset: string }
  | { op: 'close'; db: number }
  | { op: 'select'; db: number; sql: string; args: SqlArgs }
  | { op: 'execute'; db: number; sql: string; args: SqlArgs };

export interface ExecuteResult {
  changes: number;
  lastInsertRowId: number;
}

export type Response =
  | { ok: true; value: unknown }
  | { ok: false; error: { name: string; message: string } };

/** Sends one request to the engine and answers its value, or throws its error. */
export interface Transport {
  send<T>(req: Request, transfer?: Transferable[]): Promise<T>;
}

export class SqliteError extends Error {
  override name = 'SqliteError';
}
