/**
 * Where a reader's week starts, and days as the reader's calendar names them.
 * Days are local dates, "YYYY-MM-DD": a portion read on Monday evening is
 * Monday's reading wherever the device travels next.
 */

/** 1 Monday … 7 Sunday, as `Intl.Locale`'s week information numbers them. */
export type HaftaGunu = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** Where the browser gives no week information: the regions whose week does not start on Monday. */
const PAZAR_BOLGELERI = new Set(['US', 'CA', 'MX', 'BR', 'JP', 'KR', 'TW', 'HK', 'IL', 'IN', 'PH', 'ZA', 'SA']);
const CUMARTESI_BOLGELERI = new Set(['AE', 'AF', 'BH', 'DZ', 'EG', 'IQ', 'IR', 'JO', 'KW', 'LY', 'OM', 'QA', 'SD', 'SY']);

interface HaftaBilgisi {
  firstDay?: number;
}

/** The first day of the week in a locale: the browser's own answer, else its region's custom, else Monday. */
export function haftaninIlkGunu(yerel: string): HaftaGunu {
  let locale: Intl.Locale;
  try {
    locale = new Intl.Locale(yerel);
  } catch {
    return 1;
  }
  const l = locale as Intl.Locale & { getWeekInfo?: () => HaftaBilgisi; weekInfo?: HaftaBilgisi };
  let bilgi: HaftaBilgisi | undefined;
  try {
    bilgi = l.getWeekInfo?.() ?? l.weekInfo;
  } catch {
    bilgi = undefined;
  }
  const ilk = bilgi?.firstDay;
  if (ilk !== undefined && Number.isInteger(ilk) && ilk >= 1 && ilk <= 7) return ilk as HaftaGunu;
  const bolge = locale.region ?? locale.maximize().region ?? '';
  if (PAZAR_BOLGELERI.has(bolge)) return 7;
  if (CUMARTESI_BOLGELERI.has(bolge)) return 6;
  return 1;
}

/** The local date of a moment, "YYYY-MM-DD". */
export function gunAnahtari(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The day the week holding `now` started on, in the reader's calendar. */
export function haftaBasi(now: Date, ilkGun: HaftaGunu): string {
  // getDay: 0 Sunday … 6 Saturday; as week information: 7 Sunday, 1 Monday … 6 Saturday.
  const bugun = now.getDay() === 0 ? 7 : now.getDay();
  const geri = (bugun - ilkGun + 7) % 7;
  return gunAnahtari(new Date(now.getFullYear(), now.getMonth(), now.getDate() - geri));
}

/**
 * The locale whose week the marks follow: Turkish readers' week starts as
 * Turkey's does; an English reader's as the device's English locale says
 * (en-GB on Monday, en-US on Sunday), en-US when the device names none.
 */
export function haftaYereli(ingilizce: boolean, diller: readonly string[] = globalThis.navigator?.languages ?? []): string {
  if (!ingilizce) return 'tr-TR';
  return diller.find((d) => /^en(-|$)/i.test(d) && d.includes('-')) ?? 'en-US';
}
