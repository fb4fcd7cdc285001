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

// The same texts come again and again (an upload's times are validated, then read); results are frozen.
const recent = new Map<string, ParsedTime | null>();

export function parseIsoTime(text: string): ParsedTime | null {
  if (typeof text !== 'string' || text.length > 40) return null;
  const hit = recent.get(text);
  if (hit !== undefined) return hit;
  const r = parseUncached(text);
  if (recent.size >= 4096) recent.clear();
  recent.set(text, r && Object.freeze(r));
  return r;
}

function parseUncached(text: string): ParsedTime | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = hs ? Number(hs) : 0;
  const minute = mis ? Number(mis) : 0;
  const second = ss ? Number(ss) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute || second || (frac && /[1-9]/.test(frac)))) return null;
  const fracUs = frac ? Math.round(Number(`0.${frac.slice(0, 7)}`) * 1e6) : 0;
  let micros = (((daysFromCivil(year, month, day) * 24 + hour) * 60 + minute) * 60 + second) * 1_000_000 + fracUs;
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

/** The widest offset west of UTC (UTC-12). */
export const MAX_WEST_OFFSET_US = 12 * 3600 * 1_000_000;

/**
 * The instant a change stamp stands for when it reaches the server at
 * `receivedAt`. A stamp with a zone is one instant and is kept as it is. A
 * zone-less stamp (written by older apps in the writer's local time) can
 * mean any instant over a day; it is taken at the latest of them that is not
 * after its arrival, which for a change sent as it was made is the moment
 * it was made.
 */
export function changeStampMicros(text: string, receivedAt: number): number | null {
  const p = parseIsoTime(text);
  if (!p) return null;
  return p.hasZone ? p.micros : Math.min(p.micros + MAX_WEST_OFFSET_US, receivedAt);
}

export function isIsoTime(text: string): boolean {
  return parseIsoTime(text) !== null;
}

// An answer carries the same few stamps many times over (a batch's creation time, the server's stamp).
const formatted = new Map<number, string>();

/** UTC ISO-8601 with milliseconds, three more digits only when there are microseconds, and "Z". */
export function formatUtcMicros(micros: number): string {
  const hit = formatted.get(micros);
  if (hit !== undefined) return hit;
  const ms = Math.floor(micros / 1000);
  const us = micros - ms * 1000;
  const iso = new Date(ms).toISOString();
  const text = us ? `${iso.slice(0, -1)}${String(us).padStart(3, '0')}Z` : iso;
  if (formatted.size >= 4096) formatted.clear();
  formatted.set(micros, text);
  return text;
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(y: number, m: number): number {
  return m === 2 && isLeap(y) ? 29 : MONTH_DAYS[m - 1]!;
}

/** Days since 1970-01-01 of a proleptic Gregorian date, by arithmetic alone (no Date objects on the hot path). */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}
