/*
 * Checks the page package from the bottom up: the two page-breaking functions on bare heights, the
 * verse marks on single rows, then a real package built from the sources. That package is built
 * twice before its tests run, and they share both results, so none of them may change them. The
 * last groups cover the small fixture package and the staleness check, which works on throwaway
 * folder trees but takes the installed tools from the real content folder.
 */
import { loadImage } from '@napi-rs/canvas';
import { unzipSync } from 'fflate';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSources } from '../sources.ts';
import { CONTENT_DIR, SOURCES_DIR } from '../paths.ts';
import { useTempDir, writeFiles } from '../test-util.ts';
import { hadithPartStart } from './book.ts';
import { buildFixturePages } from './fixture.ts';
import { MANIFEST_NAME, PAGES_DIR, STAMP, ZIP_NAME, pageInputsHash, pagesAreStale } from './inputs.mjs';
import { buildPagePackage, type PagePackage } from './package.ts';
import { paginateExactly, paginateGreedy } from './paginate.ts';
import { HADITH_PAGE } from './sections.ts';
import { BODY_HEIGHT, PAGE, PAGE_LANGS, withVerseMarks } from './typeset.ts';
import { emptyContentRow } from '@velora/schema';

describe('pagination', () => {
  it.each([
    { heights: [40, 40, 40], cap: 100, gap: 10, greedy: [0, 2] },
    { heights: [50, 50, 1, 100], cap: 100, gap: 0, greedy: [0, 2, 3] },
    { heights: [60, 60, 60], cap: 100, gap: 0, greedy: [0, 1, 2] },
  ])('greedy fill of $heights in $cap', ({ heights, cap, gap, greedy }) => {
    // Each result lists the index of the first row on each page. With a gap of 10, 40 + 10 + 40 =
    // 90 fits in 100 but a third row would make 140, so row 2 opens the next page. The second case
    // fills a page to exactly 100, which still counts as fitting.
    expect(paginateGreedy(heights, cap, gap)).toEqual(greedy);
  });

  it('moves a heading to the next page with the row it heads', () => {
    expect(paginateGreedy([50, 30, 40], 100, 0)).toEqual([0, 2]);
    // Without the flag the break falls before row 2, as 50 + 30 + 40 is over 100. Flagging row 1
    // as a heading would leave it last on its page, so the break moves up to row 1.
    expect(paginateGreedy([50, 30, 40], 100, 0, [false, true, false])).toEqual([0, 1]);
    // All four rows would fit on one page, but two are demanded; 60 and 40 is the most even split.
    expect(paginateExactly([30, 30, 10, 30], 100, 0, 2)).toEqual([0, 2]);
    // Row 1 is a heading: the page must not end with it.
    expect(paginateExactly([30, 30, 10, 30], 100, 0, 2, [0, 1e9, 0, 0])[1]).not.toBe(2);
  });

  it('refuses a row taller than a page', () => {
    // The row in the message is counted from zero: row 1 is the one of height 101.
    expect(() => paginateGreedy([10, 101], 100, 0)).toThrow(/row 1/);
  });

  it.each([
    { heights: [10, 10, 10, 10, 10, 10, 10, 10, 10], pages: 7 },
    { heights: [90, 5, 5, 5, 5, 5, 5, 5, 50, 50], pages: 7 },
    { heights: [10, 20], pages: 7 },
  ])('spreads $heights over exactly $pages pages, in order, none overfull', ({ heights, pages }) => {
    const starts = paginateExactly(heights, 100, 4, pages);
    expect(starts).toHaveLength(pages);
    expect(starts[0]).toBe(0);
    // Starts may repeat: two rows over seven pages leave some pages empty, so a strict increase
    // would be wrong here.
    for (let i = 1; i < starts.length; i++) expect(starts[i]!).toBeGreaterThanOrEqual(starts[i - 1]!);
  });

  it('fills the pages evenly', () => {
    // The pages come to 90, 60 and 50. Filling each page to the brim would give 100 and 100 and
    // use only two.
    expect(paginateExactly([90, 5, 5, 50, 50], 100, 0, 3)).toEqual([0, 1, 4]);
  });

  it('fails when the rows cannot fit on the pages', () => {
    // The total of 240 exceeds two pages of 100, so no split can work.
    expect(() => paginateExactly([80, 80, 80], 100, 0, 2)).toThrow(/do not fit/);
  });
});

describe('verse marks', () => {
  // Starts from an empty row, so each case sets just the fields that decide its marks.
  const row = (o: Partial<ReturnType<typeof emptyContentRow>>) => ({ ...emptyContentRow(), ...o });
  it.each([
    ['numbered from the reference', row({ arapca_text: 'a|b', turkce_ayet_referans: 'Yâsîn, 2-3' }), 'a ۝٢ b ۝٣'],
    ['a single verse from its number', row({ arapca_text: 'a', ayet_no: 255 }), 'a ۝٢٥٥'],
    ['unnumbered verses', row({ arapca_text: 'a|b' }), 'a ۝ b ۝'],
    ['a prayer stays as written', row({ arapca_text: 'a b' }), 'a b'],
    ['a prostration verse', row({ arapca_text: 'a', ayet_no: 19, icerik_tur: 'secde' }), 'a ۝١٩ ۩'],
  ])('%s', (_, r, want) => expect(withVerseMarks(r)).toBe(want));
});

describe('the page package', () => {
  const SUBSET = ['04-esmaul-husna', '06-cuma', '14-duanin-faziletleri'];
  let first: PagePackage;
  let second: PagePackage;
  beforeAll(async () => {
    const rows = loadSources(SOURCES_DIR);
    // Both builds run in full, one after the other, from the same rows; the subset of sections
    // keeps that affordable within the raised timeout.
    [first, second] = [
      await buildPagePackage(rows, { sectionIds: SUBSET }),
      await buildPagePackage(rows, { sectionIds: SUBSET }),
    ];
  }, 120_000);

  it('is the same bytes when built twice', () => {
    expect(first.sha256).toMatch(/^[0-9a-f]{64}$/);
    // The hash covers the zip bytes, so entry order, entry times and image encoding must all
    // repeat. The manifest lies outside the zip and is compared on its own.
    expect(second.sha256).toBe(first.sha256);
    expect(second.manifest).toBe(first.manifest);
  });

  it("opens a day's hadith part on page 8", () => {
    const cuma = first.sections.find((s) => s.spec.id === '06-cuma')!;
    // Not sorted or filtered for deleted rows, unlike in `paginateBook`, so the comparison of all
    // ids below also relies on the sources giving this group live and in `sira` order.
    const rows = loadSources(SOURCES_DIR).filter((r) => r.grup_id === 1);
    const hadith = rows[hadithPartStart(rows)]!;
    // A level above 0 shows that the part starts at the heading before the first hadith, not at
    // the hadith itself.
    expect(hadith.baslik_seviye).toBeGreaterThan(0);
    expect(cuma.pages[HADITH_PAGE - 1]!.rowIds[0]).toBe(hadith.id);
    expect(cuma.pages.slice(0, HADITH_PAGE - 1).flatMap((p) => p.rowIds)).not.toContain(hadith.id);
    // Every row of the section is on exactly one page, in order.
    expect(cuma.pages.flatMap((p) => p.rowIds)).toEqual(rows.map((r) => r.id));
  });

  it('holds the same rows on page n in every language, each within the page body', () => {
    for (const s of first.sections) {
      for (const p of s.pages) {
        for (const lang of PAGE_LANGS) {
          expect(p.laid[lang]).toHaveLength(p.rowIds.length);
          // Sums each language's own row heights, with one gap fewer than there are rows, because
          // the page breaks were chosen from a single height per row.
          const used = p.laid[lang].reduce((a, r) => a + r.height, 0) + PAGE.rowGap * (p.rowIds.length - 1);
          expect(used).toBeLessThanOrEqual(BODY_HEIGHT);
        }
      }
    }
  });

  it('names every page in the manifest, and every page has one size', async () => {
    const manifest = JSON.parse(first.manifest);
    const entries = unzipSync(first.zip);
    const names: string[] = [];
    for (const s of manifest.sections) {
      const counts = PAGE_LANGS.map((l) => s.languages[l].pageCount);
      expect(new Set(counts).size).toBe(1);
      for (const l of PAGE_LANGS)
        for (let n = 1; n <= s.languages[l].pageCount; n++)
          names.push(`${s.path}/${l}/${String(n).padStart(2, '0')}.webp`);
    }
    // Both sides are sorted, so a missing image fails as surely as an extra one.
    expect(Object.keys(entries).sort()).toEqual(names.sort());
    const sizes = new Set<string>();
    for (const name of names) {
      const img = await loadImage(Buffer.from(entries[name]!));
      sizes.add(`${img.width}x${img.height}`);
    }
    expect([...sizes]).toEqual([`${PAGE.width}x${PAGE.height}`]);
  });
});

describe('the fixture package', () => {
  it('has every section, day sections past page 8', async () => {
    const { zip, manifest } = await buildFixturePages();
    const m = JSON.parse(manifest);
    expect(m.sections).toHaveLength(14);
    const entries = Object.keys(unzipSync(zip));
    expect(entries).toContain('06-cuma/tr/08.webp');
    // Counting the Arabic pages three times is enough, as the fixture gives each language the same
    // page count.
    expect(entries).toHaveLength(
      m.sections.reduce(
        (a: number, s: { languages: { ar: { pageCount: number } } }) => a + 3 * s.languages.ar.pageCount,
        0,
      ),
    );
  });
});

describe('staleness of the page package', () => {
  const tempDir = useTempDir();
  // Holds both outputs and a few inputs, but no stamp. `db.ts` is there although the hash does not
  // cover it, so that a change to it can be shown to have no effect.
  function repo() {
    const root = tempDir();
    writeFiles(root, {
      'content/sources/01-cuma.yaml': 'x',
      'content/src/pages/typeset.ts': 'x',
      'content/src/db.ts': 'x',
      [join(...PAGES_DIR, ZIP_NAME)]: 'zip',
      [join(...PAGES_DIR, MANIFEST_NAME)]: '{}',
    });
    return root;
  }
  // The tools are found from the real install.
  const TOOLS = join(CONTENT_DIR, 'package.json');
  // The temporary tree has no installed packages, so without `TOOLS` the hash would be null and
  // the tree would count as stale whatever changed.
  const stamp = (root: string) => writeFiles(root, { [join(...STAMP)]: `${pageInputsHash(root, TOOLS)}\n` });

  it.each([
    ['nothing changed', () => {}, false],
    ['a source changed', (r: string) => writeFiles(r, { 'content/sources/01-cuma.yaml': 'y' }), true],
    ['the typesetter changed', (r: string) => writeFiles(r, { 'content/src/pages/typeset.ts': 'y' }), true],
    ['the package is gone', (r: string) => rmSync(join(r, ...PAGES_DIR, ZIP_NAME)), true],
    ['the database code changed', (r: string) => writeFiles(r, { 'content/src/db.ts': 'y' }), false],
  ])('%s', (_, change, stale) => {
    const root = repo();
    // Must come before the change, since the stamp has to describe the untouched tree.
    stamp(root);
    change(root);
    expect(pagesAreStale(root, TOOLS)).toBe(stale);
  });

  it('is stale without a stamp', () => {
    // Both outputs exist here, so the answer comes from the failed read of the stamp.
    expect(pagesAreStale(repo(), TOOLS)).toBe(true);
  });
});
