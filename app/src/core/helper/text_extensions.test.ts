/*
 * Pins down the text helpers with tables of input and exact output: Arabic numerals and
 * spelled-out repeat counts, ornate brackets, verse references and verse stops, and the two date
 * formats read or written around DateTime. Many expected strings differ only in vowel marks or
 * spaces, so a failure may be hard to see in the printed text. The cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import {
  ArapcaRakamiTexteCevir,
  DateTimeParse,
  FormatExtention,
  IntExten,
  StringExtention,
} from './text_extensions';

/**
 * Array.from walks whole code points, and the padding gives each at least four hex digits.
 */
const codePoints = (s: string) => Array.from(s, (c) => c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')).join(' ');

describe('IntExten.toArabicNumber', () => {
  it.each([
    [0, '٠'],
    [114, '١١٤'],
    [255, '٢٥٥'],
    [9876543210, '٩٨٧٦٥٤٣٢١٠'],
  ])('%i → %s', (n, want) => {
    expect(IntExten.toArabicNumber(n)).toBe(want);
  });

  it('refuses negative and fractional numbers', () => {
    expect(() => IntExten.toArabicNumber(-1)).toThrow(RangeError);
    expect(() => IntExten.toArabicNumber(1.5)).toThrow(RangeError);
  });
});

describe('ArapcaRakamiTexteCevir.toArabicText', () => {
  it('keeps the one-digit texts code point for code point', () => {
    // The index is the digit. Hex shows what the rendered text hides: the order of combining marks
    // (0651 before 064E) and the leading space, 0020, in the entry for 1.
    const want = [
      '0635 0641 0631 0020 0645 064E 0631 0651 064E 0627 062A 064D',
      '0020 0648 0627 062D 062F 0020 0645 064E 0631 0651 064E 0627 062A 064D',
      '0627 062B 0646 0627 0646 0020 0645 064E 0631 0651 064E 0627 062A 064D',
      '062B 064E 0644 064E 0627 062B 064E 0020 0645 064E 0631 0651 064E 0627 062A 064D',
      '0623 0631 0628 0639 0020 0645 064E 0631 0651 064E 0627 062A 064D',
      '062E 0645 0633 0020 0645 064E 0631 0651 064E 0627 062A 064D',
      '0633 062A 0020 0645 064E 0631 0651 064E 0627 062A 064D',
      '0633 064E 0628 0652 0639 064E 0020 0645 064E 0631 0651 064E 0627 062A 064D',
      '062B 0645 0627 0646 064A 0020 0645 064E 0631 0651 064E 0627 062A 064D',
      '062A 0633 0639 0020 0645 064E 0631 0651 064E 0627 062A 064D',
    ];
    want.forEach((cps, d) => expect(codePoints(ArapcaRakamiTexteCevir.toArabicText(d)), `digit ${d}`).toBe(cps));
  });

  it.each([
    [10, 'عَشْرَ مَرَّاتٍ'],
    [11, 'إِحْدَى عَشْرَةَ مَرَّةً'],
    [12, 'اثْنَتَيْ عَشْرَةَ مَرَّةً'],
    [19, 'تِسْعَ عَشْرَةَ مَرَّةً'],
    [20, 'عِشْرِينَ مَرَّةً'],
    [21, 'إِحْدَى وَعِشْرِينَ مَرَّةً'],
    [33, 'ثَلَاثًا وَثَلَاثِينَ مَرَّةً'],
    [70, 'سَبْعِينَ مَرَّةً'],
    [99, 'تِسْعًا وَتِسْعِينَ مَرَّةً'],
    [100, 'مِائَةَ مَرَّةٍ'],
    [101, 'مِائَةً وَمَرَّةً'],
    [102, 'مِائَةً وَمَرَّتَيْنِ'],
    [103, 'مِائَةً وَثَلَاثَ مَرَّاتٍ'],
    [200, 'مِائَتَيْ مَرَّةٍ'],
    [333, 'ثَلَاثَمِائَةٍ وَثَلَاثًا وَثَلَاثِينَ مَرَّةً'],
    [1000, 'أَلْفَ مَرَّةٍ'],
    [1500, 'أَلْفًا وَخَمْسَمِائَةِ مَرَّةٍ'],
    [2000, 'أَلْفَيْ مَرَّةٍ'],
    [3000, 'ثَلَاثَةَ آلَافِ مَرَّةٍ'],
    [11000, 'أَحَدَ عَشَرَ أَلْفَ مَرَّةٍ'],
    [100000, 'مِائَةَ أَلْفِ مَرَّةٍ'],
  ])('%i', (n, want) => {
    expect(ArapcaRakamiTexteCevir.toArabicText(n)).toBe(want);
  });

  it('words every count without holes', () => {
    // Every count from 10 to 2999, then 1000 samples in steps of 997 from 3000 up to 999003; the
    // uneven step varies the lower digits as well as the thousands.
    const counts = [...Array.from({ length: 2990 }, (_, i) => i + 10), ...Array.from({ length: 1000 }, (_, i) => 3000 + i * 997)];
    for (const n of counts) {
      const t = ArapcaRakamiTexteCevir.toArabicText(n);
      // A missing word would show as "undefined", a doubled or outer space, or an "and" prefix
      // with nothing attached to it.
      expect(t, `count ${n}`).not.toMatch(/undefined|\s{2}|^\s|\s$|[0-9]|وَ\s/);
      expect(t, `count ${n}`).toMatch(/مَرَّ(اتٍ|ةً|ةٍ|تَيْنِ)$/);
    }
  });
});

describe('StringExtention.parantezYonCevir', () => {
  // A closer pairs with the nearest open opener. With two openers and one closer the inner pair
  // stays, and the first opener is left over and turned round.
  it.each([
    ['Bakara 255', 'Bakara 255'],
    ['﴿', '﴾'],
    ['﴾', '﴿'],
    ['﴿ x ﴾', '﴾ x ﴿'],
    ['﴾ x ﴿', '﴾ x ﴿'],
    ['﴾ a ﴾ b ﴿', '﴿ a ﴾ b ﴿'],
    ['﴿ a ﴿ b ﴾ c ﴾', '﴾ a ﴾ b ﴿ c ﴿'],
  ])('%s → %s', (s, want) => {
    expect(StringExtention.parantezYonCevir(s)).toBe(want);
  });
});

describe('StringExtention.sayiAyikla', () => {
  // Numbers count only after a comma, so "Bakara 255" gives null. The smallest wins, not the
  // first: 24-22 gives 22.
  it.each([
    ['Bakara, 285-286', 285],
    ['Âl-i İmrân, 18', 18],
    ['Yâsîn, 1-12', 1],
    ['Haşr, 24-22', 22],
    ['X, -', null],
    ['Bakara 255', null],
    ['', null],
    [null, null],
  ])('%s → %s', (s, want) => {
    expect(StringExtention.sayiAyikla(s)).toBe(want);
  });
});

describe('StringExtention.ayeteDurakEkle', () => {
  // The special last mark goes only to a non-blank final piece. "a|b|" ends in an empty piece,
  // which is skipped, so b keeps the ordinary stop even with isEsma true. Pieces are not trimmed,
  // hence the two spaces after " a ".
  it.each([
    ['a|b|', false, 'a ۝ b ۝ '],
    ['a|b|', true, 'a ۝ b ۝ '],
    ['a|b', true, 'a ۝ b ﷻ '],
    ['a|b', false, 'a ۝ b ۝ '],
    ['a', true, 'a ۝ '],
    [' a | |b', false, ' a  ۝ b ۝ '],
  ])('%j isEsma=%s', (s, isEsma, want) => {
    expect(StringExtention.ayeteDurakEkle(s, isEsma)).toBe(want);
  });

  it('leaves absent and empty text alone', () => {
    expect(StringExtention.ayeteDurakEkle('', true)).toBe('');
    expect(StringExtention.ayeteDurakEkle(null, true)).toBeNull();
    expect(StringExtention.ayeteDurakEkle(undefined, false)).toBeUndefined();
  });
});

describe('DateTimeParse.eskiTarihToDateTime', () => {
  it.each([
    ['20190314081502', [2019, 3, 14, 8, 15, 2]],
    ['03.02.2020 17:45', [2020, 2, 3, 17, 45, 0]],
    ['29.02.2024 00:00', [2024, 2, 29, 0, 0, 0]],
  ])('%s is local time', (s, [year, month, day, hour, minute, second]) => {
    const dt = DateTimeParse.eskiTarihToDateTime(s);
    expect(dt.isUtc).toBe(false);
    expect(dt.fields).toMatchObject({ year, month, day, hour, minute, second, millisecond: 0 });
  });

  // Covers digit strings one short and one too long, a dotted date without its time, and
  // well-formed text naming no real day: 31 February and month 13.
  it.each(['', 'dün', '2019031408150', '201903140815021', '31.02.2020 10:00', '03.02.2020', '20191314081502'])(
    'refuses %j',
    (s) => {
      expect(() => DateTimeParse.eskiTarihToDateTime(s)).toThrow();
    },
  );
});

describe('FormatExtention.formatApiTime', () => {
  it('writes UTC with milliseconds and Z', () => {
    expect(FormatExtention.formatApiTime(DateTime.utc(2024, 1, 5, 9, 30))).toBe('2024-01-05T09:30:00.000Z');
    expect(FormatExtention.formatApiTime(DateTime.utc(2024, 1, 5, 9, 30, 0, 123, 456))).toBe('2024-01-05T09:30:00.123456Z');
  });

  it('converts a local time to UTC', () => {
    const local = DateTime.local(2024, 7, 1, 23, 59, 58, 7);
    // JS Date counts months from 0, so 6 here is the July given as 7 above. Both sides use the
    // machine's own zone, so the test holds in any of them.
    expect(FormatExtention.formatApiTime(local)).toBe(new Date(2024, 6, 1, 23, 59, 58, 7).toISOString());
  });
});
