import { isDayGroup } from '../../core/enums/grup';
import type { ArananEleman } from '../../models/aranan_eleman';

/** Groups read every day, before the day's own portion. */
export const GUNLUK_GRUPLAR = [8, 10, 11, 12] as const;

/** Which rows a reading shows: a group's own rows, or the daily sections followed by the group. */
export interface SatirSecimi {
  readonly gunluk: boolean;
  readonly grupId: number;
}

/** The rows a request shows (absent: today's daily reading). */
export function satirSecimi(istek: ArananEleman | undefined, bugunGrupId: number): SatirSecimi {
  if (!istek) return { gunluk: true, grupId: bugunGrupId };
  const grupId = istek.grupId ?? bugunGrupId;
  if (istek.gunlukDuami) return { gunluk: true, grupId };
  // A row found in a day's portion is shown within that day's whole reading.
  if (istek.arananDua && isDayGroup(istek.grupId)) return { gunluk: true, grupId };
  return { gunluk: false, grupId };
}

export function ayniSatirlarMi(a: SatirSecimi, b: SatirSecimi): boolean {
  return a.gunluk === b.gunluk && a.grupId === b.grupId;
}
