import { z } from 'zod';
import { isIsoTime } from './time.ts';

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

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const time = z.string().max(40).refine(isIsoTime, 'not an ISO-8601 time');

/** A record as a client uploads it; unknown keys are dropped, not refused, so older clients still sync. */
export const recordSchema = z.object({
  id: z.number().int().nullable().optional(),
  uuid: z.string().regex(UUID, 'not a UUID'),
  created_at: time.nullable().optional(),
  updated_at: time.nullable().optional(),
  deleted_at: time.nullable().optional(),
  icerik_id: z.number().int().nullable().optional(),
  sira: z.number().int().nullable().optional(),
  not: z.string().max(100_000).nullable().optional(),
  servereGonder: z.number().int().nullable().optional(),
});

export type RecordInput = z.infer<typeof recordSchema>;
