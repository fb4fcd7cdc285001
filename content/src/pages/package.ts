import { createHash } from 'node:crypto';
import { zipSync, type Zippable } from 'fflate';
import type { ContentRow } from '@velora/schema';
import { paginateBook, type BookSection } from './book.ts';
import { PAGE_LANGS, drawPage, type PageLang } from './typeset.ts';

export const PACKAGE_VERSION = 1;
export const BOOK_TITLE = 'Dua Velora';
/** Fits the whole book in well under 20 MB while the print stays sharp at phone widths. */
export const DEFAULT_QUALITY = 80;
export const SIZE_BUDGET = 20 * 1024 * 1024;

/** ZIP entry times are written as local fields; a fixed local date gives the same bytes everywhere. */
const ENTRY_TIME = new Date(2024, 0, 1, 0, 0, 0);

export interface PagePackage {
  zip: Uint8Array;
  manifest: string;
  sha256: string;
  sections: BookSection[];
  /** Encoded bytes per language. */
  bytesPerLang: Record<PageLang, number>;
  images: number;
}

export const pageName = (n: number, ext = 'webp'): string => `${String(n).padStart(2, '0')}.${ext}`;

export function manifestFor(sections: readonly BookSection[]): string {
  const manifest = {
    version: PACKAGE_VERSION,
    title: BOOK_TITLE,
    sections: sections.map(({ spec, pages }) => ({
      id: spec.id,
      order: spec.order,
      title: spec.title.tr,
      path: spec.id,
      languages: Object.fromEntries(PAGE_LANGS.map((l) => [l, { pageCount: pages.length, extension: 'webp' }])),
    })),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Runs `jobs` with at most `limit` at a time, keeping their order in the result. */
async function pooled<T>(jobs: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const out = new Array<T>(jobs.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, jobs.length) }, async () => {
      while (next < jobs.length) {
        const i = next++;
        out[i] = await jobs[i]!();
      }
    }),
  );
  return out;
}

/** Typesets and encodes the pages; entries are sorted, times fixed, so equal sources give equal bytes. */
export async function buildPagePackage(
  rows: readonly ContentRow[],
  opts: { quality?: number; sectionIds?: readonly string[] } = {},
): Promise<PagePackage> {
  const quality = opts.quality ?? DEFAULT_QUALITY;
  const sections = paginateBook(rows, opts.sectionIds);
  const jobs: { name: string; lang: PageLang; encode: () => Promise<Uint8Array> }[] = [];
  for (const { spec, pages } of sections) {
    for (const page of pages) {
      for (const lang of PAGE_LANGS) {
        jobs.push({
          name: `${spec.id}/${lang}/${pageName(page.number)}`,
          lang,
          // Drawing is quick; encoding runs on the native thread pool, several at once.
          encode: async () =>
            new Uint8Array(
              await drawPage(lang, { title: spec.title[lang], number: page.number }, page.laid[lang]).encode(
                'webp',
                quality,
              ),
            ),
        });
      }
    }
  }
  const images = await pooled(
    jobs.map((j) => j.encode),
    8,
  );
  const bytesPerLang: Record<PageLang, number> = { ar: 0, tr: 0, en: 0 };
  const files: Zippable = {};
  const order = jobs.map((j, i) => ({ ...j, bytes: images[i]! })).sort((a, b) => (a.name < b.name ? -1 : 1));
  for (const j of order) {
    bytesPerLang[j.lang] += j.bytes.length;
    files[j.name] = [j.bytes, { level: 0, mtime: ENTRY_TIME }];
  }
  const zip = zipSync(files);
  return {
    zip,
    manifest: manifestFor(sections),
    sha256: createHash('sha256').update(zip).digest('hex'),
    sections,
    bytesPerLang,
    images: jobs.length,
  };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

export function formatBudget(p: PagePackage, ms: number): string {
  const positions = p.sections.reduce((a, s) => a + s.pages.length, 0);
  const lines = [
    `${p.sections.length} sections, ${positions} page positions, ${p.images} images`,
    ...p.sections.map((s) => `  ${s.spec.id.padEnd(34)} ${String(s.pages.length).padStart(3)} pages`),
    `size: ${mb(p.zip.length)} of a ${mb(SIZE_BUDGET)} budget (${((100 * p.zip.length) / SIZE_BUDGET).toFixed(0)} %); ` +
      `ar ${mb(p.bytesPerLang.ar)}, tr ${mb(p.bytesPerLang.tr)}, en ${mb(p.bytesPerLang.en)}; ` +
      `${(p.zip.length / p.images / 1024).toFixed(1)} KB a page`,
    `sha256 ${p.sha256}`,
    `built in ${(ms / 1000).toFixed(1)} s`,
  ];
  return lines.join('\n');
}
