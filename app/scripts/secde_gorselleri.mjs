// Draws the two prostration-mark images of the rows (Arabic and translation
// blocks) with the app's bundled fonts in headless Chromium, as transparent PNGs.
// Run: node app/scripts/secde_gorselleri.mjs  (writes app/public/assets/secde/)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'public', 'assets', 'secde');
const require = createRequire(import.meta.url);
// Inlined: a page set from a string may not load files from disk.
const font = (pkg, file) => `data:font/woff2;base64,${readFileSync(require.resolve(`${pkg}/files/${file}`)).toString('base64')}`;

const PETROL = '#007382';
// Drawn at three times the 30-pixel height the rows show them at, for sharp phone screens.
const HEIGHT = 90;

const images = [
  { file: 'secderapca.png', label: 'سجدة', dir: 'rtl' },
  { file: 'secdeturkce.png', label: 'secde', dir: 'ltr' },
];

const css = `
@font-face { font-family: 'Naskh'; src: url(${font('@fontsource/noto-naskh-arabic', 'noto-naskh-arabic-arabic-400-normal.woff2')}); }
@font-face { font-family: 'Label Latin'; src: url(${font('@fontsource/roboto-slab', 'roboto-slab-latin-700-normal.woff2')}); font-weight: 700; }
html, body { margin: 0; background: transparent; }
.mark { display: inline-flex; align-items: center; gap: 12px; height: ${HEIGHT}px; padding: 0 8px; color: ${PETROL}; }
.sign { font-family: 'Naskh'; font-size: 64px; line-height: ${HEIGHT}px; height: ${HEIGHT}px; }
.label { font-size: 40px; line-height: 1; padding-bottom: 4px; }
.label.ltr { font-family: 'Label Latin'; font-weight: 700; letter-spacing: 1px; }
.label.rtl { font-family: 'Naskh'; font-size: 44px; font-weight: 700; }
`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  mkdirSync(outDir, { recursive: true });
  for (const img of images) {
    await page.setContent(
      `<style>${css}</style><div class="mark" dir="${img.dir}"><span class="sign">\u06E9</span><span class="label ${img.dir}">${img.label}</span></div>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const png = await page.locator('.mark').screenshot({ omitBackground: true });
    writeFileSync(join(outDir, img.file), png);
    console.log(`${img.file}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
