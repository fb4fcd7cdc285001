import type { ContentRow } from '@velora/schema';

/** A record as the server holds it: owned by one user, times in microseconds. */
export interface StoredRecord {
  uid: string;
  uuid: string;
  id: number | null;
  createdAt: number | null;
  updatedAt: number;
  deletedAt: number | null;
  icerikId: number | null;
  sira: number | null;
  not: string | null;
}

/** An uploaded record after validation; `clientUpdatedAt` is the earliest instant its time can mean. */
export interface IncomingRecord {
  uuid: string;
  id: number | null;
  createdAt: number | null;
  clientUpdatedAt: number | null;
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

/** Request counters every server instance sees, so that the rate limits hold across them. */
export interface SharedCounters {
  /** Counts one hit of `key` in a window of `windowMs` that opens at its first hit: the count so far and the ms left. */
  hit(key: string, windowMs: number): Promise<{ count: number; ttlMs: number }>;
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
  /** The user's records changed at or after the instant (all for null), oldest first. */
  recordsChangedSince(uid: string, micros: number | null): Promise<StoredRecord[]>;
  /** Merges one upload in one transaction; returns the stored form of each uploaded record, in upload order. */
  mergeRecords(uid: string, incoming: readonly IncomingRecord[], stamp: number): Promise<StoredRecord[]>;
  /** Removes every record of the user; returns how many. */
  deleteUser(uid: string): Promise<number>;
  close(): Promise<void>;
}
