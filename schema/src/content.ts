export type ColumnKind = 'int' | 'text' | 'time';

/** Columns of `velora_icerik` in the row's field order: JSON key and column, model field, kind. */
export const CONTENT_COLUMNS = [
  ['id', 'id', 'int'],
  ['created_at', 'createdAt', 'time'],
  ['updated_at', 'updatedAt', 'time'],
  ['deleted_at', 'deletedAt', 'time'],
  ['eski_id', 'eskiId', 'int'],
  ['cok_eski_id', 'cokEskiId', 'int'],
  ['baslik_seviye', 'baslikSeviye', 'int'],
  ['icerik_tur', 'icerikTur', 'text'],
  ['grup_id', 'grupId', 'int'],
  ['tekrar', 'tekrar', 'int'],
  ['ayet_no', 'ayetNo', 'int'],
  ['turkce_text', 'turkceText', 'text'],
  ['turkce_ayet_referans', 'turkceAyetReferans', 'text'],
  ['turkce_dipnot', 'turkceDipnot', 'text'],
  ['arapca_text', 'arapcaText', 'text'],
  ['arapca_ayet_referans', 'arapcaAyetReferans', 'text'],
  ['arapca_dipnot', 'arapcaDipnot', 'text'],
  ['ingilizce_text', 'ingilizceText', 'text'],
  ['ingilizce_ayet_referans', 'ingilizceAyetReferans', 'text'],
  ['ingilizce_dipnot', 'ingilizceDipnot', 'text'],
  ['sira', 'sira', 'int'],
] as const satisfies readonly (readonly [string, string, ColumnKind])[];

type Col = (typeof CONTENT_COLUMNS)[number];
export type ContentColumn = Col[0];
type IntColumn = Extract<Col, readonly [string, string, 'int']>[0];

/** One content row on the wire and in the table: integers as numbers, texts and times as text, absent as null. */
export type ContentRow = { [K in ContentColumn]: K extends IntColumn ? number | null : string | null };

export const CONTENT_COLUMN_NAMES: readonly ContentColumn[] = CONTENT_COLUMNS.map(([name]) => name);

/** A row with every column absent. */
export function emptyContentRow(): ContentRow {
  return Object.fromEntries(CONTENT_COLUMN_NAMES.map((c) => [c, null])) as ContentRow;
}
