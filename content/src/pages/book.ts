import type { ContentRow } from '@velora/schema';
import { HADITH_PAGE, SECTIONS, type SectionSpec } from './sections.ts';
import { BODY_HEIGHT, PAGE, PAGE_LANGS, layRowAllLangs, type LaidRow, type PageLang } from './typeset.ts';
import { pageRanges, paginateExactly, paginateGreedy } from './paginate.ts';

/** One page position of a section: the same rows in every language. */
export interface BookPage {
  number: number;
  /** Ids of the rows on the page. */
  rowIds: number[];
  laid: Record<PageLang, LaidRow[]>;
}

export interface BookSection {
  spec: SectionSpec;
  pages: BookPage[];
}

/** Index of the first row of a day's hadith part: its first hadith, or the heading right before it. */
export function hadithPartStart(rows: readonly ContentRow[]): number {
  const first = rows.findIndex((r) => r.icerik_tur === 'hadis' && (r.baslik_seviye ?? 0) === 0);
  if (first < 0) return -1;
  return first > 0 && (rows[first - 1]!.baslik_seviye ?? 0) > 0 ? first - 1 : first;
}

/** Sets a section's rows and breaks them into pages; a day's hadith part opens page 8. */
export function paginateSection(spec: SectionSpec, rows: readonly ContentRow[]): BookSection {
  if (rows.length === 0) throw new Error(`section ${spec.id}: group ${spec.grupId} has no rows`);
  const laid = rows.map(layRowAllLangs);
  const heights = laid.map((l) => l.height);
  const headings = rows.map((r) => (r.baslik_seviye ?? 0) > 0);
  // A section title alone may make a title page; a heading alone at a page's foot may not.
  const full = BODY_HEIGHT * BODY_HEIGHT;
  const endPenalty = rows.map((r) => (r.baslik_seviye === 1 ? full / 4 : (r.baslik_seviye ?? 0) > 0 ? full * 4 : 0));
  let starts: number[];
  const hadith = spec.day ? hadithPartStart(rows) : -1;
  if (hadith >= 0) {
    const before = heights.slice(0, hadith);
    let head: number[];
    try {
      head = paginateExactly(before, BODY_HEIGHT, PAGE.rowGap, HADITH_PAGE - 1, endPenalty.slice(0, hadith));
    } catch {
      throw new Error(`section ${spec.id}: the rows before the hadiths need more than ${HADITH_PAGE - 1} pages`);
    }
    const tail = paginateGreedy(heights.slice(hadith), BODY_HEIGHT, PAGE.rowGap, headings.slice(hadith)).map(
      (s) => s + hadith,
    );
    starts = [...head, ...tail];
  } else {
    starts = paginateGreedy(heights, BODY_HEIGHT, PAGE.rowGap, headings);
  }
  if (starts.length > 99) throw new Error(`section ${spec.id}: ${starts.length} pages, more than two digits can name`);
  const pages = pageRanges(starts, rows.length).map(([from, to], i) => ({
    number: i + 1,
    rowIds: rows.slice(from, to).map((r) => r.id!),
    laid: Object.fromEntries(PAGE_LANGS.map((lang) => [lang, laid.slice(from, to).map((l) => l.laid[lang])])) as Record<
      PageLang,
      LaidRow[]
    >,
  }));
  return { spec, pages };
}

/** The live rows of every section's group, in reading order, set as pages. */
export function paginateBook(rows: readonly ContentRow[], sectionIds?: readonly string[]): BookSection[] {
  const specs = sectionIds ? SECTIONS.filter((s) => sectionIds.includes(s.id)) : SECTIONS;
  return specs.map((spec) =>
    paginateSection(
      spec,
      rows.filter((r) => r.grup_id === spec.grupId && r.deleted_at === null).sort((a, b) => a.sira! - b.sira!),
    ),
  );
}
