// The validators: kept apart from the plain forms, so code that needs only names and types does not load zod.
import { z } from 'zod';
import { CONTENT_COLUMNS, type ContentColumn } from './content.ts';
import { isIsoTime } from './time.ts';

type IntColumn = Extract<(typeof CONTENT_COLUMNS)[number], readonly [string, string, 'int']>[0];

const isoTime = z.string().refine(isIsoTime, 'not an ISO-8601 time');

/** A content row as it travels: every column present or absent, nothing else. */
export const contentRowSchema = z.strictObject(
  Object.fromEntries(
    CONTENT_COLUMNS.map(([name, , kind]) => [
      name,
      (kind === 'int' ? z.number().int() : kind === 'time' ? isoTime : z.string()).nullable().optional(),
    ]),
  ) as unknown as { [K in ContentColumn]: z.ZodOptional<z.ZodNullable<z.ZodType<K extends IntColumn ? number : string>>> },
);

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
