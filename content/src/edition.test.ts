/*
 * Builds the database from the real sources once and checks the edition itself: how full each
 * group is, its languages, numbering, references and kinds of text. The tests share `rows`, read
 * back in group and sira order, and narrow it with the small filters below without changing it.
 * Many checks compare a tuple holding the group or row id, so a failure says where the content
 * falls short.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildContent } from './build.ts';
import type { ContentRow } from '@velora/schema';
import { readContentRows } from './db.ts';
import { SOURCES_DIR } from './paths.ts';
import { firstVerse, useTempDir } from './test-util.ts';

const tempDir = useTempDir('all');
let rows: ContentRow[];

beforeAll(() => {
  const out = join(tempDir(), 'veloraV5.db');
  buildContent(SOURCES_DIR, out);
  rows = readContentRows(out);
});

/**
 * Filtering keeps the order of readContentRows, which the sira and Yasin tests rely on.
 */
const group = (g: number) => rows.filter((r) => r.grup_id === g);
/**
 * A strict 0: a row with a null level is not ordinary, just like a heading.
 */
const ordinary = (r: ContentRow) => r.baslik_seviye === 0;
const kind = (k: string) => (r: ContentRow) => ordinary(r) && r.icerik_tur === k;
const DAYS = [1, 2, 3, 4, 5, 6, 7];

describe('the sample edition', () => {
  it('fills every group', () => {
    // Least number of rows per group, headings included; the seven days are filled in by the next
    // line. A group without an entry would fail, since comparing with undefined gives false.
    const min: Record<number, number> = { 0: 8, 8: 10, 9: 8, 10: 75, 11: 21, 12: 100, 13: 8, 14: 8 };
    for (const d of DAYS) min[d] = 15;
    for (let g = 0; g <= 14; g++) expect([g, group(g).length >= min[g]!]).toEqual([g, true]);
  });

  it('has all three languages on every row', () => {
    // Trimming makes a text of nothing but spaces count as lacking, and the ids of such rows show
    // up in the failure.
    const lacking = rows.filter((r) => !r.arapca_text?.trim() || !r.turkce_text?.trim() || !r.ingilizce_text?.trim());
    expect(lacking.map((r) => r.id)).toEqual([]);
  });

  it('keeps sira strictly increasing within each group', () => {
    for (let g = 0; g <= 14; g++) {
      const sira = group(g).map((r) => r.sira!);
      // The rows already come sorted by sira, so what this catches is a repeated value, which
      // would leave the reading order to the id.
      expect(sira.every((s, i) => i === 0 || s > sira[i - 1]!)).toBe(true);
    }
  });

  it('gives every row its own eski_id, fixed times and no deletion', () => {
    expect(new Set(rows.map((r) => r.eski_id)).size).toBe(rows.length);
    // The set above would accept a single null as one more distinct value; this rules it out.
    expect(rows.every((r) => Number.isInteger(r.eski_id))).toBe(true);
    // One element in the set means that the rows share the same pair of times.
    expect(new Set(rows.map((r) => `${r.created_at} ${r.updated_at}`))).toEqual(
      new Set(['2024-01-01T00:00:00.000Z 2024-01-01T00:00:00.000Z']),
    );
    expect(rows.filter((r) => r.deleted_at !== null)).toEqual([]);
  });

  it('numbers every verse of Yasin once, in order, by the rule the app draws markers with', () => {
    const yasin = group(10);
    expect(yasin[0]).toMatchObject({ baslik_seviye: 1 });
    expect(yasin[1]).toMatchObject({ baslik_seviye: 2, arapca_text: expect.stringContaining('بِسۡمِ') });
    const verses: number[] = [];
    // Skips the title and the basmala line, which carry no verse number here.
    for (const r of yasin.slice(2)) {
      const pieces = r.arapca_text!.split('|');
      const ref = r.turkce_ayet_referans!;
      // A reference with a range gives the first number, otherwise ayet_no does. Each piece
      // between bars then counts one up: three pieces under "Yâsîn, 2-4" give 2, 3 and 4. A
      // trailing bar would add an empty piece and so a false verse.
      const start = ref.includes('-') ? firstVerse(ref) : r.ayet_no;
      pieces.forEach((_, i) => verses.push(start! + i));
    }
    // A gap, a repeat or a swap anywhere in 1 to 83 breaks this equality.
    expect(verses).toEqual(Array.from({ length: 83 }, (_, i) => i + 1));
  });

  it('numbers the pieces of every row whose Turkish reference holds a range', () => {
    for (const r of rows.filter((x) => ordinary(x) && x.turkce_ayet_referans?.includes('-'))) {
      const m = /, (\d+)(?:-(\d+))?$/.exec(r.turkce_ayet_referans!);
      // Asserts the match first, with the id and reference in the message, because the next line
      // reads its groups unchecked.
      expect([r.id, r.turkce_ayet_referans, m !== null]).toEqual([r.id, r.turkce_ayet_referans, true]);
      // The hyphen may belong to the name instead of a range; the second number is then undefined
      // and `to` falls back to `from`, asking for one piece. "Bakara, 285-286" gives 285 and 286,
      // hence two pieces.
      const [from, to = from] = [Number(m![1]), m![2] === undefined ? undefined : Number(m![2])];
      expect([r.id, r.arapca_text!.split('|').length]).toEqual([r.id, to - from + 1]);
      expect(firstVerse(r.turkce_ayet_referans!)).toBe(from);
    }
  });

  it('has the daily verses, the Names and the hadiths', () => {
    expect(group(8).filter(kind('ayet')).length).toBeGreaterThanOrEqual(10);
    // These references must be present; others may stand beside them.
    expect(group(8).map((r) => r.turkce_ayet_referans)).toEqual(
      expect.arrayContaining([
        'Bakara, 255',
        'Bakara, 285-286',
        'Haşr, 22-24',
        'İhlâs, 1-4',
        'Felak, 1-5',
        'Nâs, 1-6',
        'Fâtiha, 1-7',
      ]),
    );

    const names = group(12).filter(kind('esmaulhusna'));
    expect(names).toHaveLength(99);
    expect(new Set(names.map((r) => r.arapca_text)).size).toBe(99);
    // The Arabic must carry at least one vowel mark, and both translations must read as name,
    // colon, space, meaning, as in "Er-Rahîm: Âhirette müminlere rahmet eden".
    expect(
      names.every(
        (r) =>
          /[\u064B-\u0652]/.test(r.arapca_text!) &&
          /^[^:]+: \S/.test(r.turkce_text!) &&
          /^[^:]+: \S/.test(r.ingilizce_text!),
      ),
    ).toBe(true);
    expect(group(12).filter((r) => !ordinary(r))).toHaveLength(1);

    const hadiths = group(11).filter(kind('hadis'));
    expect(hadiths.length).toBeGreaterThanOrEqual(20);
    expect(hadiths.every((r) => r.turkce_ayet_referans && r.ingilizce_ayet_referans && r.arapca_ayet_referans)).toBe(
      true,
    );
  });

  it('gives each day headings, prayers, verses, hadiths, counts and footnotes', () => {
    for (const d of DAYS) {
      const day = group(d);
      // Gathers the findings of a day in one object, so a failure shows the day and each
      // requirement it misses.
      const summary = {
        day: d,
        heading1: day.some((r) => r.baslik_seviye === 1),
        heading2: day.some((r) => r.baslik_seviye === 2),
        prayers: day.filter(ordinary).length >= 8,
        verses: day.filter(kind('ayet')).length >= 2,
        hadiths: day.filter(kind('hadis')).length >= 2,
        counts: day.some((r) => (r.tekrar ?? 0) > 0),
        footnotes: day.some((r) => r.turkce_dipnot && r.ingilizce_dipnot),
      };
      expect(summary).toEqual({
        day: d,
        heading1: true,
        heading2: true,
        prayers: true,
        verses: true,
        hadiths: true,
        counts: true,
        footnotes: true,
      });
    }
    // What follows is asked of the week as a whole; a single day may lack it.
    const week = rows.filter((r) => DAYS.includes(r.grup_id!));
    expect(week.some(kind('secde'))).toBe(true);
    expect(week.filter((r) => (r.tekrar ?? 0) >= 10).map((r) => r.tekrar)).toEqual(expect.arrayContaining([33, 100]));
    expect(week.some((r) => r.arapca_dipnot)).toBe(true);
    expect(week.some((r) => ordinary(r) && r.arapca_text!.includes('|'))).toBe(true);
  });

  it('holds the words a Turkish search looks for', () => {
    const turkish = rows.map((r) => r.turkce_text!.toLocaleLowerCase('tr')).join('\n');
    for (const word of ['rahmet', 'allah', 'dua']) expect([word, turkish.includes(word)]).toEqual([word, true]);
  });
});
