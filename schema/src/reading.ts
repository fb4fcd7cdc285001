/**
 * A portion of the week read on one day: the day in the reader's own calendar
 * ("YYYY-MM-DD") and the day group read (1 Friday … 7 Thursday). Marks only
 * ever add up, so the same mark from two devices is one mark, and no order of
 * arrival can undo one.
 */
export interface ReadingMarkJson {
  gun: string;
  grup_id: number;
}

/** Marks one upload may carry; a week holds seven. */
export const MAX_READING_MARKS_PER_UPLOAD = 100;
/** The server forgets an account's marks this many days older than its newest. */
export const READING_MARK_KEPT_DAYS = 35;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real day of the calendar, written "YYYY-MM-DD", in the years a reader can be reading. */
export function isReadingDay(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = DAY.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 2000 || y > 2999) return false;
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

export function isReadingMark(v: unknown): v is ReadingMarkJson {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  return isReadingDay(r.gun) && Number.isInteger(r.grup_id) && (r.grup_id as number) >= 1 && (r.grup_id as number) <= 7;
}

/** The day `days` days before a day, both "YYYY-MM-DD". */
export function readingDayMinus(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d - days)).toISOString().slice(0, 10);
}
