/** The fifteen groups of the book; a name's position is its group id (`grup_id`). */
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

export type GroupName = (typeof GROUP_NAMES)[number];

export const MAX_GROUP_ID = GROUP_NAMES.length - 1;

/** Days are ids 1 to 7, Friday to Thursday. */
export function isDayGroupId(id: number | null | undefined): boolean {
  return id != null && id >= 1 && id <= 7;
}
