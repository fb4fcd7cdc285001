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
  | { op: 'names' }
  | { op: 'open'; name: string }
  /**
   * Copies the asset into the folder when the file is missing, then opens it.
   * With `arkadan`, only the file's header and schema are read before the
   * answer; the full check runs right after it, before any statement on the
   * file, and `denetim` tells its outcome.
   */
  | { op: 'openAsset'; name: string; asset: string; arkadan?: boolean }
  /** Waits for the check of an open file; answers what was repaired (or null), once. */
  | { op: 'denetim'; db: number }
  | { op: 'close'; db: number }
  /** Puts the SQL functions of the named extension on the file's connection, loading them first if need be. */
  | { op: 'uzanti'; db: number; ad: string }
  | { op: 'select'; db: number; sql: string; args: SqlArgs }
  | { op: 'execute'; db: number; sql: string; args: SqlArgs };

export interface ExecuteResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * Why the database cannot be had, in the reader's terms: the engine did not
 * load, the shipped copy could not be fetched or was not the one built, the
 * device is out of room, or another tab or window holds the storage.
 */
export type DepolamaHataTuru = 'motor' | 'varlik' | 'kota' | 'baskaSekme';

/** What an open found wrong with the file and did about it. */
export interface IyilesmeRaporu {
  /** Name the damaged file was kept under, when it could be kept. */
  yedekAdi?: string;
  /** Rows of the records table carried into the fresh copy. */
  kurtarilanKayit: number;
  /** The records table of the damaged file could not be read at all. */
  kayitTablosuKayboldu: boolean;
  /** The check's or the error's own words, for crash reports. */
  neden: string;
}

export interface AcilisSonucu {
  handle: number;
  /** False when the folder lives in memory and is gone with the tab. */
  kalici: boolean;
  iyilesme?: IyilesmeRaporu;
}

export interface HataBilgisi {
  name: string;
  message: string;
  tur?: DepolamaHataTuru;
}

export type Response = { ok: true; value: unknown } | { ok: false; error: HataBilgisi };

/** Sends one request to the engine and answers its value, or throws its error. */
export interface Transport {
  send<T>(req: Request, transfer?: Transferable[]): Promise<T>;
}

export class SqliteError extends Error {
  override name = 'SqliteError';
  constructor(
    message: string,
    readonly tur?: DepolamaHataTuru,
  ) {
    super(message);
  }
}

export function hataBilgisi(e: unknown): HataBilgisi {
  const err = e instanceof Error ? e : new Error(String(e));
  const tur = (err as { tur?: DepolamaHataTuru }).tur;
  return { name: err.name, message: err.message, ...(tur ? { tur } : {}) };
}

export function hataOlustur(h: HataBilgisi): SqliteError {
  const err = new SqliteError(h.message, h.tur);
  err.name = h.name === 'Error' ? 'SqliteError' : h.name;
  return err;
}
