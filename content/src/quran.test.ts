/*
 * Checks passages built from the real `quran-json` data: joined texts, references, verse numbers
 * and refused ranges, plus the digit conversion.
 */
import { describe, expect, it } from 'vitest';
import { arabicDigits, loadQuran } from './quran.ts';

const quran = loadQuran();

describe('a Quran passage', () => {
  it('joins the verses with "|" and gives a shared Turkish sentence once', () => {
    const p = quran.passage({ surah: 113, from: 1, to: 5 });
    expect(p.arapca_text.split('|')).toHaveLength(5);
    expect(p.turkce_text).toMatch(/^De ki: .*sığınırım\.$/);
    // The five verses carry the same Turkish sentence, so a second match would mean that repeats
    // were joined instead of dropped.
    expect(p.turkce_text.match(/sığınırım/g)).toHaveLength(1);
    expect(p.ingilizce_text.split('. ')).toHaveLength(5);
    expect(p).toMatchObject({
      turkce_ayet_referans: 'Felak, 1-5',
      ingilizce_ayet_referans: 'Al-Falaq, 1-5',
      arapca_ayet_referans: 'الفلق، ١-٥',
      ayet_no: null,
    });
  });

  it('numbers a single verse itself', () => {
    const p = quran.passage({ surah: 2, from: 255 });
    expect(p.arapca_text).not.toContain('|');
    expect(p).toMatchObject({
      ayet_no: 255,
      turkce_ayet_referans: 'Bakara, 255',
      ingilizce_ayet_referans: 'Al-Baqarah, 255',
    });
  });

  // Verses 2 to 4 of surah 36 share one Turkish sentence: 3-4 cuts off its start, 2-3 its end. A
  // reversed range such as 3-2 gets the same error as one past the last verse.
  it.each([
    [{ surah: 36, from: 3, to: 4 }, /36:3 shares its Turkish translation with verse 2/],
    [{ surah: 36, from: 2, to: 3 }, /36:3 shares its Turkish translation with verse 4/],
    [{ surah: 1, from: 7, to: 8 }, /outside surah 1/],
    [{ surah: 1, from: 3, to: 2 }, /outside surah 1/],
    [{ surah: 115, from: 1 }, /no surah 115/],
  ])('refuses %o', (ref, message) => {
    expect(() => quran.passage(ref)).toThrow(message);
  });

  it('writes Arabic-Indic digits', () => {
    expect(arabicDigits(114)).toBe('١١٤');
    expect(arabicDigits(0)).toBe('٠');
  });
});
