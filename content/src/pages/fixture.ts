import { createCanvas } from '@napi-rs/canvas';
import { zipSync, type Zippable } from 'fflate';
import { SECTIONS } from './sections.ts';
import { PAGE_LANGS } from './typeset.ts';
import { BOOK_TITLE, pageName } from './package.ts';

const ENTRY_TIME = new Date(2024, 0, 1, 0, 0, 0);

/**
 * A tiny page package for tests: every section of the book, day sections with
 * nine pages (so page 8 exists), the others with two, each page a 12×18 WebP
 * whose grey level tells sections and pages apart.
 */
export async function buildFixturePages(version = 1): Promise<{ zip: Uint8Array; manifest: string }> {
  const files: Zippable = {};
  const sections = [];
  for (const [si, spec] of SECTIONS.entries()) {
    const count = spec.day ? 9 : 2;
    for (const lang of PAGE_LANGS) {
      for (let n = 1; n <= count; n++) {
        const canvas = createCanvas(12, 18);
        const c = canvas.getContext('2d');
        c.fillStyle = `rgb(${(si * 17) % 256}, ${n * 20}, ${PAGE_LANGS.indexOf(lang) * 80})`;
        c.fillRect(0, 0, 12, 18);
        files[`${spec.id}/${lang}/${pageName(n)}`] = [
          new Uint8Array(await canvas.encode('webp', 90)),
          { level: 0, mtime: ENTRY_TIME },
        ];
      }
    }
    sections.push({
      id: spec.id,
      order: spec.order,
      title: spec.title.tr,
      path: spec.id,
      languages: Object.fromEntries(PAGE_LANGS.map((l) => [l, { pageCount: count, extension: 'webp' }])),
    });
  }
  const sorted: Zippable = Object.fromEntries(Object.entries(files).sort(([a], [b]) => (a < b ? -1 : 1)));
  return { zip: zipSync(sorted), manifest: `${JSON.stringify({ version, title: BOOK_TITLE, sections }, null, 2)}\n` };
}
