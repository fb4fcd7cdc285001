/** Columns of `velora_icerik`, in the record's field order. */
export const CONTENT_COLUMNS = [
  ['id', 'int'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['deleted_at', 'text'],
  ['eski_id', 'int'],
  ['cok_eski_id', 'int'],
  ['baslik_seviye', 'int'],
  ['icerik_tur', 'text'],
  ['grup_id', 'int'],
  ['tekrar', 'int'],
  ['ayet_no', 'int'],
  ['turkce_text', 'text'],
  ['turkce_ayet_referans', 'text'],
  ['turkce_dipnot', 'text'],
  ['arapca_text', 'text'],
  ['arapca_ayet_referans', 'text'],
  ['arapca_dipnot', 'text'],
  ['ingilizce_text', 'text'],
  ['ingilizce_ayet_referans', 'text'],
  ['ingilizce_dipnot', 'text'],
  ['sira', 'int'],
] as const;

export type ContentColumn = (typeof CONTENT_COLUMNS)[number][0];

type IntColumn = Extract<(typeof CONTENT_COLUMNS)[number], readonly [string, 'int']>[0];

/** One content row as stored: integers as numbers, texts and times as text, absent as null. */
export type ContentRow = { [K in ContentColumn]: K extends IntColumn ? number | null : string | null };

export const COLUMN_NAMES: readonly ContentColumn[] = CONTENT_COLUMNS.map(([name]) => name);

/** The fifteen groups by id, as the app names them. */
export const GROUP_NAMES = [
  'acilisDuasi',
  'cuma',
  'cumartesi',
  'pazar',
  'pazartesi',
  'sali',
  'carsamba',
  'persembe',
  'gunluk_dua_okumalari',
  'bazi_salih_ameller',
  'yasin',
  'hadis',
  'el_esmaul_husna',
  'duanin_fazileleri',
  'muhtelif_dua_ve_faziletleri',
] as const;

export const MAX_GROUP_ID = GROUP_NAMES.length - 1;

/** A row with every column absent. */
export function emptyRow(): ContentRow {
  return Object.fromEntries(COLUMN_NAMES.map((c) => [c, null])) as ContentRow;
}
