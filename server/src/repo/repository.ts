import type { ContentRow } from '@velora/schema';

/**
 * A record as the server holds it: owned by one user, times in microseconds.
 * `changedAt` is the stamp of the change as its device sent it, which the
 * merge rule compares; `updatedAt` is the server's own time of storing it,
 * which only downloads ask by.
 */
export interface StoredRecord {
  uid: string;
  uuid: string;
  id: number | null;
  createdAt: number | null;
  changedAt: number;
  updatedAt: number;
  deletedAt: number | null;
  icerikId: number | null;
  sira: number | null;
  not: string | null;
}

/** An uploaded record after validation; `changedAt` is its change stamp, null when it came without one. */
export interface IncomingRecord {
  uuid: string;
  id: number | null;
  createdAt: number | null;
  changedAt: number | null;
  deletedAt: number | null;
  icerikId: number | null;
  sira: number | null;
  not: string | null;
}

/** A content row with its times in microseconds. */
export type StoredContent = Omit<ContentRow, 'id' | 'created_at' | 'updated_at' | 'deleted_at'> & {
  id: number;
  created_at: number | null;
  updated_at: number | null;
  deleted_at: number | null;
};

/** A portion read on a day of the reader's calendar ("YYYY-MM-DD"), kept for one user. */
export interface StoredReadingMark {
  day: string;
  groupId: number;
}

/** Where a page of a records download starts: at or after a server time (from the first record for null), or just after a record already sent. */
export type PageStart = { since: number | null } | { after: { updatedAt: number; uuid: string } };

/** Request counters every server instance sees, so that the rate limits hold across them. */
export interface SharedCounters {
  /**
   * Counts one hit of each key, in a window of `windowMs` that opens at the
   * key's first hit, all in one round trip: for each, in order, the count so
   * far and the ms left. A key may come more than once.
   */
  hit(hits: readonly { key: string; windowMs: number }[]): Promise<{ count: number; ttlMs: number }[]>;
}

/**
 * Storage of the API. Every record operation is scoped to one user id; no
 * operation reads or writes a record of another user, whatever uuid it names.
 */
export interface Repository {
  readonly kind: 'sqlite' | 'postgres';
  /** Present on a store several instances share. */
  readonly counters?: SharedCounters;
  migrate(): Promise<void>;
  /** Resolves once the store has answered a trivial question (readiness). */
  ping(): Promise<void>;
  contentCount(): Promise<number>;
  /** Rows by id, in no particular order. */
  getContent(ids: readonly number[]): Promise<StoredContent[]>;
  /** Inserts or replaces whole rows by id, in one transaction. */
  putContent(rows: readonly StoredContent[]): Promise<void>;
  /** Rows whose `updated_at` is later than the given instant (all rows for null), oldest first. */
  contentChangedAfter(micros: number | null): Promise<StoredContent[]>;
  /** Which of the ids name content rows. */
  contentIds(ids: readonly number[]): Promise<number[]>;
  /** The user's records the server stored at or after the instant (all for null), in download order. */
  recordsChangedSince(uid: string, micros: number | null): Promise<StoredRecord[]>;
  /**
   * At most `limit` of the user's records (all for null) in download order:
   * by the server's time, records of one time by uuid, so that a page that
   * ends inside a run of equal times is continued exactly after its last record.
   */
  recordsPage(uid: string, start: PageStart, limit: number | null): Promise<StoredRecord[]>;
  /**
   * Merges one upload in one transaction, by `compareRecordVersions`, after
   * every other upload of the same user; `stamp` is the server's time.
   * Returns the stored form of each uploaded record it took, in upload order:
   * with `maxLive`, a record that would bring the user's live records (not
   * deleted) past that many is not taken, and left out. Removals count first,
   * so a change that makes room is never refused. Throws
   * `AccountDeletedError` when the account was deleted at or after
   * `signedInAt` (microseconds; any deletion when it is not given).
   */
  mergeRecords(
    uid: string,
    incoming: readonly IncomingRecord[],
    stamp: number,
    signedInAt?: number,
    maxLive?: number,
  ): Promise<StoredRecord[]>;
  /** Removes every record (and reading mark) of the user and remembers when, so that no write of an older sign-in comes after; returns how many records. */
  deleteUser(uid: string, at: number): Promise<number>;
  /** The user's reading marks of the day given or later (all for null), by day, then group. */
  readingMarksFrom(uid: string, fromDay: string | null): Promise<StoredReadingMark[]>;
  /**
   * Adds the user's marks in one transaction, each kept once, and forgets
   * the user's marks `READING_MARK_KEPT_DAYS` older than the newest. Throws
   * `AccountDeletedError` as `mergeRecords` does.
   */
  addReadingMarks(uid: string, marks: readonly StoredReadingMark[], signedInAt?: number): Promise<void>;
  close(): Promise<void>;
}

/** The upload came with a sign-in older than the account's deletion. */
export class AccountDeletedError extends Error {
  override name = 'AccountDeletedError';
  constructor() {
    super('the account was deleted');
  }
}

/** Whether a deletion at `deletedAt` stands against a write of a sign-in at `signedInAt` (both microseconds). */
export function deletedSince(deletedAt: number | null | undefined, signedInAt: number | undefined): boolean {
  if (deletedAt === null || deletedAt === undefined) return false;
  return signedInAt === undefined || signedInAt <= deletedAt;
}
