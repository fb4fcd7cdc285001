import { DateTime, type DateFields } from '../../../../core/helper/date_time';

const GUN_MS = 24 * 60 * 60 * 1000;

const iki = (n: number) => String(n).padStart(2, '0');
const ayniGun = (a: DateFields, b: DateFields) => a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * "bu_gun HH:mm" on today's calendar date, "dun HH:mm" on the date 24 hours
 * before now, else "dd.MM.yyyy"; an unreadable time gives an empty label.
 */
export function gecmisTarihEtiketi(tarih: string | undefined, now: Date, t: (key: string) => string): string {
  const parsed = tarih === undefined ? null : DateTime.tryParse(tarih);
  if (!parsed) return '';
  const d = parsed.toLocal().fields;
  const saat = `${iki(d.hour)}:${iki(d.minute)}`;
  if (ayniGun(d, DateTime.fromMilliseconds(now.getTime()).fields)) return `${t('bu_gun')} ${saat}`;
  if (ayniGun(d, DateTime.fromMilliseconds(now.getTime() - GUN_MS).fields)) return `${t('dun')} ${saat}`;
  return `${iki(d.day)}.${iki(d.month)}.${String(d.year).padStart(4, '0')}`;
}
