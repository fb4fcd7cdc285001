import { format, isSameDay } from 'date-fns';
import { DateTime } from '../../../../core/helper/date_time';

const GUN_MS = 24 * 60 * 60 * 1000;

/**
 * "bu_gun HH:mm" on today's calendar date, "dun HH:mm" on the date 24 hours
 * before now, else "dd.MM.yyyy"; an unreadable time gives an empty label.
 */
export function gecmisTarihEtiketi(tarih: string | undefined, now: Date, t: (key: string) => string): string {
  const parsed = tarih === undefined ? null : DateTime.tryParse(tarih);
  if (!parsed) return '';
  const d = parsed.toLocal().toDate();
  if (isSameDay(d, now)) return `${t('bu_gun')} ${format(d, 'HH:mm')}`;
  if (isSameDay(d, new Date(now.getTime() - GUN_MS))) return `${t('dun')} ${format(d, 'HH:mm')}`;
  return format(d, 'dd.MM.yyyy');
}
