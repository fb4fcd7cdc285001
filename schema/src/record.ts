/** The most records one upload may carry; a client sends more in several uploads. */
export const MAX_RECORDS_PER_UPLOAD = 1000;

/** The longest note the server keeps, in UTF-16 code units (a string's `length`). */
export const MAX_NOTE_LENGTH = 100_000;

/**
 * The largest upload body a client sends, in bytes: well under the server's
 * limit, and room for the longest possible note (every code unit escaped).
 */
export const MAX_UPLOAD_BYTES = 1024 * 1024;

/** The most records one page of a records download may ask for (its `limit` query). */
export const MAX_RECORDS_PER_PAGE = 1000;

/**
 * Query keys of a records download beside its `updated_at` mark: a page of at
 * most `limit` records, in the server's order (its time, then the uuid), and
 * the uuid of the last record of the page before, sent with that record's
 * `synced_at` as the mark, so that the next page starts just after it however
 * many records share that time.
 */
export const PAGE_LIMIT = 'limit';
export const PAGE_AFTER = 'after_uuid';

/** Key of an upload's answer, present when the server did not take every record: which, and why. */
export const REFUSED = 'refused';

/** Why the server did not take a record: the account holds all the live records it may, or the content row is unknown. */
export const REFUSAL = { recordLimit: 'record_limit', unknownContent: 'unknown_content' } as const;
export type RefusalCode = (typeof REFUSAL)[keyof typeof REFUSAL];

/** One record of an upload the server did not take; the others of the upload are taken. */
export interface RefusedRecordJson {
  uuid: string;
  code: RefusalCode;
  error_message: string;
}

/** Names of the records table and its columns. */
export const RECORD_TABLE = 'velora_not_favori';

/** Columns of `velora_not_favori` in the record's field order; `not` is an SQL keyword and is always quoted. */
export const RECORD_COLUMNS = [
  'id',
  'uuid',
  'created_at',
  'updated_at',
  'deleted_at',
  'icerik_id',
  'sira',
  'not',
  'servereGonder',
] as const;

/**
 * Columns the device's table has beside the record's own: the account the
 * record belongs to (null: made before any sign-in), and why the server
 * refused it, while it is set aside.
 */
export const RECORD_OWNER_COLUMN = 'uid';
export const RECORD_REFUSAL_COLUMN = 'ret_nedeni';

export type RecordColumn = (typeof RECORD_COLUMNS)[number];

/**
 * One favourite or note: its table row and its wire object. `updated_at` is
 * the change's own stamp, made by the device that wrote the change and kept
 * as it was sent.
 */
export interface RecordJson {
  id: number | null;
  uuid: string;
  created_at: string | null;
  updated_at: string | null;
  deleted_at: string | null;
  icerik_id: number | null;
  sira: number | null;
  not: string | null;
  servereGonder: number | null;
}

/** Key of a server's answer: when the server stored that version, the mark a later download asks from. */
export const SYNCED_AT = 'synced_at';

/** A record in a server's answer: the record and the server's own time of it. */
export type AnsweredRecordJson = RecordJson & { [SYNCED_AT]?: string | null };

/** The parts of one version of a record that decide which version stands; times in microseconds. */
export interface RecordVersion {
  changedAt: number | null;
  createdAt: number | null;
  deletedAt: number | null;
  icerikId: number | null;
  sira: number | null;
  not: string | null;
}

const order = (a: number | null, b: number | null) => (a === b ? 0 : (a ?? -Infinity) > (b ?? -Infinity) ? 1 : -1);
const textOrder = (a: string | null, b: string | null) =>
  a === b ? 0 : a === null ? -1 : b === null ? 1 : a < b ? -1 : 1;

/**
 * The one rule by which versions of a record are merged, on the server and on
 * every device: the later change stamp wins (a missing stamp is the earliest).
 * Two versions stamped at the same moment are told apart by their contents in
 * a fixed order, a removal first, so that every store picks the same one
 * whatever order the versions came in. Positive when `a` stands, negative
 * when `b` does, 0 when they are the same version.
 */
export function compareRecordVersions(a: RecordVersion, b: RecordVersion): number {
  const byStamp = order(a.changedAt, b.changedAt);
  if (byStamp) return byStamp;
  const removed = Number(a.deletedAt !== null) - Number(b.deletedAt !== null);
  if (removed) return removed;
  return (
    order(a.deletedAt, b.deletedAt) ||
    textOrder(a.not, b.not) ||
    order(a.icerikId, b.icerikId) ||
    order(a.sira, b.sira) ||
    order(a.createdAt, b.createdAt)
  );
}
