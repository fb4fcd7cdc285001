// The validators: kept apart from the plain forms, so code that needs only names and types does not load zod.
import { z } from 'zod';
import { CONTENT_COLUMNS, type ContentColumn } from './content.ts';
import { MAX_NOTE_LENGTH } from './record.ts';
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
  ) as unknown as {
    [K in ContentColumn]: z.ZodOptional<z.ZodNullable<z.ZodType<K extends IntColumn ? number : string>>>;
  },
);

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** A uuid in its text form, in either case: one record whatever the case (the server keeps lower case). */
export const uuidSchema = z.string().regex(UUID, 'not a UUID');
const TIME_MAX = 40;
const NOTE_MAX = MAX_NOTE_LENGTH;
const time = z.string().max(TIME_MAX).refine(isIsoTime, 'not an ISO-8601 time');

/** A record as a client uploads it; unknown keys are dropped, not refused, so older clients still sync. */
export const recordSchema = z.object({
  id: z.number().int().nullable().optional(),
  uuid: uuidSchema,
  created_at: time.nullable().optional(),
  updated_at: time.nullable().optional(),
  deleted_at: time.nullable().optional(),
  icerik_id: z.number().int().nullable().optional(),
  sira: z.number().int().nullable().optional(),
  not: z.string().max(NOTE_MAX).nullable().optional(),
  servereGonder: z.number().int().nullable().optional(),
});

export type RecordInput = z.infer<typeof recordSchema>;

// The same rules by hand, for the upload's hot path: a schema walk costs more than the rest
// of an upload's checks. It takes exactly what `recordSchema` takes; callers ask the schema
// for the message of a refusal.
const intOrAbsent = (v: unknown) => v === null || v === undefined || Number.isSafeInteger(v);
const timeOrAbsent = (v: unknown) =>
  v === null || v === undefined || (typeof v === 'string' && v.length <= TIME_MAX && isIsoTime(v));

/** Whether `recordSchema` accepts the value; its unknown keys are left in place (readers ignore them). */
export function isRecordInput(v: unknown): v is RecordInput {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  const not = r.not;
  return (
    typeof r.uuid === 'string' &&
    UUID.test(r.uuid) &&
    intOrAbsent(r.id) &&
    timeOrAbsent(r.created_at) &&
    timeOrAbsent(r.updated_at) &&
    timeOrAbsent(r.deleted_at) &&
    intOrAbsent(r.icerik_id) &&
    intOrAbsent(r.sira) &&
    (not === null || not === undefined || (typeof not === 'string' && not.length <= NOTE_MAX)) &&
    intOrAbsent(r.servereGonder)
  );
}
