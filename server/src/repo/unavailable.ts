/** Thrown instead of trying while the store is known to be away. */
export class StoreUnavailableError extends Error {
  readonly code = 'STORE_UNAVAILABLE';
  constructor() {
    super('the database is not answering');
  }
}

/** Network failures on the way to PostgreSQL. */
const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);

/**
 * PostgreSQL's own: shutting down, starting, out of connections, a statement or lock
 * time-out; and the whole class 08, connection exceptions.
 */
const PG_STATES = new Set(['57P01', '57P02', '57P03', '53300', '57014', '55P03']);

/** The pg driver's failures of a connection or of its time-outs carry no code, only these texts. */
const PG_CLIENT_TEXTS =
  /^(Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error|Client was closed)/;

/** SQLite: the file locked past the busy wait, or the disk failing it. */
const SQLITE_CODES = /^SQLITE_(BUSY|LOCKED|IOERR|CANTOPEN|FULL)/;

/** Whether an error means the store cannot answer now (a 503 to retry), not that the request or our code is wrong. */
export function isStoreUnavailable(err: unknown): boolean {
  if (err instanceof StoreUnavailableError) return true;
  if (typeof err !== 'object' || err === null) return false;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (SOCKET_CODES.has(code) || PG_STATES.has(code) || /^08[0-9A-Z]{3}$/.test(code) || SQLITE_CODES.test(code)) return true;
  }
  return typeof message === 'string' && PG_CLIENT_TEXTS.test(message);
}
