/**
 * ISO-8601 times as microseconds since the epoch. The wire carries both UTC
 * values ("…Z" or an offset) and local values without a zone, and sync marks
 * must compare at full precision, so a JS Date (milliseconds) will not do.
 */
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** The widest offset in use (UTC+14): a zone-less time means no instant earlier than this much before its UTC reading. */
export const MAX_ZONE_OFFSET_US = 14 * 3600 * 1_000_000;

export interface ParsedTime {
  /** Microseconds since the epoch; for a time without zone, read as if it were UTC. */
  micros: number;
  hasZone: boolean;
}

export function parseIsoTime(text: string): ParsedTime | null {
  if (typeof text !== 'string' || text.length > 40) return null;
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = hs ? Number(hs) : 0;
  const minute = mis ? Number(mis) : 0;
  const second = ss ? Number(ss) : 0;
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  if (month < 1 || month > 12 || day < 1 || day > d.getUTCDate()) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute || second || (frac && /[1-9]/.test(frac)))) return null;
  const fracUs = frac ? Math.round(Number(`0.${frac.slice(0, 7)}`) * 1e6) : 0;
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, 0);
  let micros = d.getTime() * 1000 + fracUs;
  if (zone && !/^z$/i.test(zone)) {
    const zm = /^([+-])(\d\d):?(\d\d)?$/.exec(zone);
    if (!zm) return null;
    const offsetMin = (Number(zm[2]) * 60 + Number(zm[3] ?? 0)) * (zm[1] === '-' ? -1 : 1);
    micros -= offsetMin * 60_000_000;
  }
  if (!Number.isSafeInteger(micros)) return null;
  return { micros, hasZone: zone !== undefined };
}

/**
 * The earliest instant a time can mean: a zone-less time is taken at the
 * widest offset east of UTC, so a query "changed since" it misses nothing.
 */
export function earliestMicros(text: string): number | null {
  const p = parseIsoTime(text);
  if (!p) return null;
  return p.hasZone ? p.micros : p.micros - MAX_ZONE_OFFSET_US;
}

export function isIsoTime(text: string): boolean {
  return parseIsoTime(text) !== null;
}

/** UTC ISO-8601 with milliseconds, three more digits only when there are microseconds, and "Z". */
export function formatUtcMicros(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const us = micros - ms * 1000;
  const iso = new Date(ms).toISOString();
  return us ? `${iso.slice(0, -1)}${String(us).padStart(3, '0')}Z` : iso;
}
