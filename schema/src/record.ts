/** The most records one upload may carry; a client sends more in several uploads. */
export const MAX_RECORDS_PER_UPLOAD = 1000;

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

export type RecordColumn = (typeof RECORD_COLUMNS)[number];

/** One favourite or note: its table row and its wire object. */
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
