import { parseIsoTime } from '@velora/schema';
/**
 * A point in time that keeps what a JS Date loses: whether it was written in
 * UTC or local time, and microseconds. Content and record times round-trip
 * through ISO-8601 text, and sync marks must compare at full precision.
 */
export class DateTime {
  /** Microseconds since the Unix epoch. */
  readonly microsecondsSinceEpoch: number;
  readonly isUtc: boolean;

  private constructor(micros: number, isUtc: boolean) {
    this.microsecondsSinceEpoch = micros;
    this.isUtc = isUtc;
  }

  static fromMicroseconds(micros: number, isUtc = false): DateTime {
    if (!Number.isSafeInteger(micros)) throw new RangeError(`invalid microseconds: ${micros}`);
    return new DateTime(micros, isUtc);
  }

  static fromMilliseconds(ms: number, isUtc = false): DateTime {
    return DateTime.fromMicroseconds(Math.round(ms * 1000), isUtc);
  }

  static now(): DateTime {
    return DateTime.fromMilliseconds(Date.now(), false);
  }

  static nowUtc(): DateTime {
    return DateTime.fromMilliseconds(Date.now(), true);
  }

  /** A local time from calendar fields (month 1-12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    const t = d.getTime();
    if (Number.isNaN(t)) throw new RangeError('invalid local date');
    return new DateTime(t * 1000 + us, false);
  }

  /** A UTC time from calendar fields (month 1-12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    const t = d.getTime();
    if (Number.isNaN(t)) throw new RangeError('invalid UTC date');
    return new DateTime(t * 1000 + us, true);
  }

  /**
   * Parses ISO-8601 text: "2024-01-05", "2024-01-05 10:00", "2024-01-05T10:00:00.123456Z",
   * "20240105T100000+0300". A "Z" or an offset gives a UTC value; no zone gives local time.
   */
  static parse(text: string): DateTime {
    const r = DateTime.tryParse(text);
    if (!r) throw new FormatError(`invalid date-time: "${text}"`);
    return r;
  }

  static tryParse(text: string): DateTime | null {
    const p = parseIsoTime(text);
    if (!p) return null;
    if (p.hasZone) return new DateTime(p.micros, true);
    // Without a zone the reading is a wall-clock time here: its fields, read as if UTC, placed in local time.
    const ms = Math.floor(p.micros / 1000);
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) return null;
    const us = p.micros - ms * 1000;
    return DateTime.local(
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
      us,
    );
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** Calendar fields in this value's own zone (UTC or local). */
  get fields(): DateFields {
    const d = this.toDate();
    const u = this.isUtc;
    return {
      year: u ? d.getUTCFullYear() : d.getFullYear(),
      month: (u ? d.getUTCMonth() : d.getMonth()) + 1,
      day: u ? d.getUTCDate() : d.getDate(),
      hour: u ? d.getUTCHours() : d.getHours(),
      minute: u ? d.getUTCMinutes() : d.getMinutes(),
      second: u ? d.getUTCSeconds() : d.getSeconds(),
      millisecond: u ? d.getUTCMilliseconds() : d.getMilliseconds(),
      microsecond: mod(this.microsecondsSinceEpoch, 1000),
      /** 1 = Monday … 7 = Sunday */
      weekday: ((u ? d.getUTCDay() : d.getDay()) + 6) % 7 + 1,
    };
  }

  /** ISO-8601: UTC ends in "Z", local has no suffix; microseconds only when not zero. */
  toIso(): string {
    const f = this.fields;
    const y =
      f.year >= 0 && f.year <= 9999
        ? pad(f.year, 4)
        : `${f.year < 0 ? '-' : '+'}${pad(Math.abs(f.year), 6)}`;
    const us = f.microsecond ? pad(f.microsecond, 3) : '';
    return (
      `${y}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
      `.${pad(f.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }

  isAtSameMomentAs(o: DateTime): boolean {
    return this.microsecondsSinceEpoch === o.microsecondsSinceEpoch;
  }

  equals(o: DateTime | null | undefined): boolean {
    return !!o && o.isUtc === this.isUtc && this.isAtSameMomentAs(o);
  }

  compareTo(o: DateTime): number {
    return this.microsecondsSinceEpoch - o.microsecondsSinceEpoch;
  }

  add(micros: number): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + micros, this.isUtc);
  }
}

export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  weekday: number;
}

export class FormatError extends Error {
  override name = 'FormatError';
}

function pad(n: number, w: number): string {
  return String(n).padStart(w, '0');
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

