import { z } from 'zod';
import { MAX_GROUP_ID } from '@velora/schema';
import { toUtcIso } from './time.ts';

const int = z.number().int();
const text = z.string().nullable();

const time = z.string().transform((s, ctx) => {
  const iso = toUtcIso(s);
  if (iso === null) {
    ctx.addIssue({
      code: 'custom',
      message: `"${s}" is not an ISO-8601 time with a zone (e.g. 2024-01-01T00:00:00.000Z)`,
    });
    return z.NEVER;
  }
  return iso;
});

const groupId = int.min(0).max(MAX_GROUP_ID);

export const quranSchema = z.strictObject({
  surah: int.min(1).max(114),
  from: int.min(1),
  to: int.min(1).optional(),
});

/** One row as written in a source file: the content row's fields, plus an optional Quran passage. */
export const sourceRowSchema = z.strictObject({
  id: int.positive(),
  eski_id: int.positive(),
  cok_eski_id: int.nullable().optional(),
  created_at: time.optional(),
  updated_at: time.optional(),
  deleted_at: time.nullable().optional(),
  baslik_seviye: int.min(0).nullable().optional(),
  icerik_tur: z.string().min(1).nullable().optional(),
  grup_id: groupId.optional(),
  tekrar: int.min(0).nullable().optional(),
  ayet_no: int.min(0).nullable().optional(),
  turkce_text: text.optional(),
  turkce_ayet_referans: text.optional(),
  turkce_dipnot: text.optional(),
  arapca_text: text.optional(),
  arapca_ayet_referans: text.optional(),
  arapca_dipnot: text.optional(),
  ingilizce_text: text.optional(),
  ingilizce_ayet_referans: text.optional(),
  ingilizce_dipnot: text.optional(),
  sira: int.min(0).optional(),
  quran: quranSchema.optional(),
});

export type SourceRow = z.infer<typeof sourceRowSchema>;

/** A source file: one group, the edition's times, and its rows in reading order. */
export const sourceFileSchema = z.strictObject({
  grup_id: groupId,
  created_at: time,
  updated_at: time,
  rows: z.array(z.unknown()).min(1),
});

export type SourceFile = z.infer<typeof sourceFileSchema>;

/** The field an issue is about: its path, or the unknown key a strict object met. */
export function issueField(issue: z.core.$ZodIssue): string {
  if (issue.code === 'unrecognized_keys') return issue.keys.join(', ');
  return issue.path.length ? issue.path.map(String).join('.') : '(row)';
}

export function issueMessage(issue: z.core.$ZodIssue): string {
  if (issue.code === 'unrecognized_keys') return 'unknown field';
  if (issue.code === 'invalid_type' && issue.message.endsWith('received undefined')) return 'missing';
  return issue.message;
}
