// Draws the images of the welcome and account screens in headless Chromium:
// the three intro pages (Turkish and English), the two provider marks and the
// maker's logo. Run: node app/scripts/hesap_gorselleri.mjs  (writes under app/public/assets/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Paths start from the script's own folder, so it can be run from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', 'public', 'assets');

const TURKUAZ = '#04BBD4';
const PETROL = '#007382';
const KREM = '#F1E5DD';
const SOMON = '#EE846C';
const NEON = '#DEFF59';

/**
 * A rounded bar that stands for a line of text; `w` is a percentage of the parent's width and the
 * auto margins centre it.
 */
const satir = (w, renk = '#9aa', h = 7) => `<div style="height:${h}px;width:${w}%;background:${renk};border-radius:4px;margin:7px auto"></div>`;
const arapca = `<div style="font-family:serif;font-size:26px;color:${PETROL};text-align:center;direction:rtl">بِسْمِ اللّٰهِ</div>`;

/**
 * Puts ready-made HTML into a phone frame. With border-box the 10 px padding leaves a 180 by 360
 * px screen, of which the title bar takes 44 px and the content the other 316. Both arguments go
 * in unescaped, so they must be valid markup.
 */
function telefon(ic, baslik) {
  return `<div style="width:200px;height:380px;border-radius:28px;background:#222;padding:10px;box-sizing:border-box">
    <div style="width:100%;height:100%;border-radius:20px;overflow:hidden;background:${KREM};display:flex;flex-direction:column">
      <div style="height:44px;background:${TURKUAZ};color:#fff;font:700 16px sans-serif;display:flex;align-items:center;padding:0 14px">${baslik}</div>
      <div style="flex:1;padding:10px 12px">${ic}</div>
    </div></div>`;
}

/**
 * Each key becomes a file name, and each function returns the page's HTML in English or Turkish by
 * its flag. A new entry here is drawn in both languages without further changes.
 */
const sayfalar = {
  ekran1: (en) =>
    telefon(`${arapca}${satir(90)}${satir(70)}${arapca}${satir(85)}${satir(60)}${satir(80)}`, en ? 'Today' : 'Bugün'),
  ekran2: (en) =>
    telefon(
      `<div style="font:700 13px sans-serif;color:${PETROL}">${en ? 'Font size' : 'Yazı boyutu'}</div>
       <div style="height:4px;background:#f00;margin:10px 0;border-radius:2px;width:70%"></div>
       <div style="font-family:serif;font-size:34px;color:${PETROL};text-align:center">بِسْمِ</div>
       ${[en ? 'Translation' : 'Meal', en ? 'Footnotes' : 'Dipnot', en ? 'Night colours' : 'Gece renkleri']
         .map(
           (t) => `<div style="display:flex;justify-content:space-between;align-items:center;font:13px sans-serif;margin:12px 0">${t}
             <span style="width:30px;height:16px;border-radius:8px;background:${SOMON}"></span></div>`,
         )
         .join('')}`,
      en ? 'Settings' : 'Ayarlar',
    ),
  ekran3: (en) =>
    telefon(
      `${arapca}${satir(85)}${satir(65)}
       <div style="margin-top:16px;background:#fff;border-radius:12px;padding:10px;box-shadow:0 2px 6px #0003">
         <div style="font:700 13px sans-serif;color:${PETROL}">${en ? 'My note' : 'Notum'}</div>${satir(90, '#ccc', 6)}${satir(60, '#ccc', 6)}
         <div style="display:flex;gap:10px;justify-content:flex-end;margin-top:8px;font-size:20px;color:${SOMON}">♥ ↗</div>
       </div>`,
      en ? 'Notes' : 'Notlar',
    ),
};

/**
 * The viewBox is 48 units but the mark is shown at 96 px; with the page's scale of 2 the PNG comes
 * out 192 px wide.
 */
const google = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">
  <path fill="#EA4335" d="M24 9.5c3.5 0 6.6 1.2 9 3.5l6.7-6.7C35.6 2.4 30.2 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.8 6C12.4 13.6 17.7 9.5 24 9.5z"/>
  <path fill="#4285F4" d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.4c-.5 2.9-2.2 5.3-4.6 7l7.5 5.8c4.4-4 6.8-10 6.8-17.3z"/>
  <path fill="#FBBC05" d="M10.5 28.7c-.5-1.4-.8-3-.8-4.7s.3-3.2.8-4.7l-7.8-6C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.8-6z"/>
  <path fill="#34A853" d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.5-5.8c-2.1 1.4-4.8 2.3-8.4 2.3-6.3 0-11.6-4.2-13.5-9.9l-7.8 6C6.6 42.6 14.6 48 24 48z"/>
</svg>`;
const apple = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">
  <path fill="#000" d="M33.6 25.4c0-4.6 3.8-6.8 4-6.9-2.2-3.2-5.6-3.6-6.8-3.7-2.9-.3-5.6 1.7-7.1 1.7-1.5 0-3.7-1.7-6.1-1.6-3.1 0-6 1.8-7.6 4.6-3.3 5.7-.8 14.1 2.4 18.7 1.6 2.3 3.4 4.8 5.8 4.7 2.3-.1 3.2-1.5 6-1.5s3.6 1.5 6.1 1.4c2.5 0 4.1-2.3 5.6-4.6 1.8-2.6 2.5-5.1 2.5-5.3-.1 0-4.8-1.8-4.8-7.5zM29 11.7c1.3-1.6 2.2-3.7 1.9-5.9-1.9.1-4.1 1.3-5.5 2.8-1.2 1.4-2.3 3.6-2 5.7 2.1.2 4.3-1.1 5.6-2.6z"/>
</svg>`;
/**
 * Two arcs between the same end points leave a crescent, and the white dot sits in its opening at
 * the upper right. Later shapes paint over earlier ones, so the disc must come first.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="144" height="144">
  <circle cx="24" cy="24" r="22" fill="${TURKUAZ}"/>
  <path fill="${NEON}" d="M24 9a15 15 0 1 0 10.6 25.6A12 12 0 1 1 24 9z"/>
  <circle cx="32" cy="16" r="3" fill="#fff"/>
</svg>`;

/**
 * playwright-core brings no browser of its own, so a path is needed; CHROMIUM_PATH overrides the
 * usual Linux location.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  // Two device pixels per CSS pixel: the 200 by 380 phone is saved as 400 by 760.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  const shot = async (html, file) => {
    // The inline-block wrapper shrinks to its content, so a screenshot of it has the drawing's
    // size and not the window's.
    await page.setContent(`<html><body style="margin:0;background:transparent"><div id="k" style="display:inline-block">${html}</div></body></html>`);
    // Drops the browser's default white page, which keeps the area outside the rounded corners
    // transparent.
    const buf = await page.locator('#k').screenshot({ omitBackground: true });
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, buf);
    console.log('wrote', file);
  };
  // ekran1, for example, gives ekran1.png in Turkish and ekran1_en.png in English.
  for (const [ad, ciz] of Object.entries(sayfalar)) {
    await shot(ciz(false), join(assets, 'tanitim', `${ad}.png`));
    await shot(ciz(true), join(assets, 'tanitim', `${ad}_en.png`));
  }
  await shot(google, join(assets, 'icon', 'uygulma_iconlari', 'google.png'));
  await shot(apple, join(assets, 'icon', 'uygulma_iconlari', 'apple.png'));
  await shot(logo, join(assets, 'app', 'turkuaz_lumtek.png'));
} finally {
  // Runs even when a drawing fails, so no Chromium process is left behind.
  await browser.close();
}
