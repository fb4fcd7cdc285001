import { DateTime, FormatError } from './date_time';

export { IntExten, ArapcaRakamiTexteCevir } from './arapca_rakam';

const ACAN = '﴾'; // U+FD3E
const KAPAYAN = '﴿'; // U+FD3F
const AYET_SONU = ' ۝ '; // U+06DD between spaces
const CELLE_CELALUHU = ' ﷻ '; // U+FDFB between spaces

/** Verse-stop marks for copied and shared text; "|" separates the verses. */
function ayeteDurakEkle(s: string, isEsma: boolean): string;
function ayeteDurakEkle(s: string | null | undefined, isEsma: boolean): string | null | undefined;
function ayeteDurakEkle(s: string | null | undefined, isEsma: boolean): string | null | undefined {
  if (!s) return s;
  if (!s.includes('|')) return s + AYET_SONU;
  const parcalar = s.split('|');
  const son = parcalar.length - 1;
  let out = '';
  parcalar.forEach((p, i) => {
    if (p.trim() === '') return;
    out += p + (isEsma && i === son ? CELLE_CELALUHU : AYET_SONU);
  });
  return out;
}

export const StringExtention = {
  /**
   * Pairs the ornate brackets again: a closer with no opener before it becomes
   * an opener, an opener left without a closer becomes a closer.
   */
  parantezYonCevir(s: string): string {
    const chars = Array.from(s);
    const acik: number[] = [];
    chars.forEach((c, i) => {
      if (c === ACAN) acik.push(i);
      else if (c === KAPAYAN) {
        if (acik.length === 0) chars[i] = ACAN;
        else acik.pop();
      }
    });
    for (const i of acik) chars[i] = KAPAYAN;
    return chars.join('');
  },

  /** First verse of a reference like "Bakara, 285-286": the smallest number after the comma. */
  sayiAyikla(s: string | null | undefined): number | null {
    if (!s) return null;
    const virgul = s.indexOf(',');
    if (virgul < 0) return null;
    const sayilar = s
      .slice(virgul + 1)
      .trim()
      .match(/[0-9]+/g);
    if (!sayilar) return null;
    return Math.min(...sayilar.map(Number));
  },

  ayeteDurakEkle,
};

function alanlar(year: number, month: number, day: number, hour: number, minute: number, second: number, text: string): DateTime {
  // Refuse what a calendar would silently roll over (31.02, 24:61 …).
  const gunSayisi = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > gunSayisi || hour > 23 || minute > 59 || second > 59) {
    throw new FormatError(`invalid legacy date: "${text}"`);
  }
  return DateTime.local(year, month, day, hour, minute, second);
}

export const DateTimeParse = {
  /** Dates of the old database: "dd.MM.yyyy HH:mm" or "yyyyMMddHHmmss", both local time. */
  eskiTarihToDateTime(s: string): DateTime {
    const text = s.trim();
    if (text.includes('.')) {
      const m = /^(\d{1,2})\.(\d{1,2})\.(\d{4}) (\d{1,2}):(\d{2})$/.exec(text);
      if (!m) throw new FormatError(`invalid legacy date: "${s}"`);
      return alanlar(Number(m[3]), Number(m[2]), Number(m[1]), Number(m[4]), Number(m[5]), 0, s);
    }
    const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
    if (!m) throw new FormatError(`invalid legacy date: "${s}"`);
    const [, y, mo, d, h, mi, se] = m.map(Number) as [number, number, number, number, number, number, number];
    return alanlar(y, mo, d, h, mi, se, s);
  },
};

export const FormatExtention = {
  /** The server's time text: UTC, milliseconds, a final "Z" (microseconds only when set). */
  formatApiTime(dt: DateTime): string {
    return dt.toLocal().toUtc().toIso();
  },
};
