import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { firstFrameMs, returningGuest, round, slowPhone, watchFirstFrame, type Scenario } from './harness';

const ROW = '[data-testid="dua-satir"]';
const FRIDAY = new Date('2026-12-18T09:00:00+03:00');

/** @font-face rules for the app's families, from the built font files. */
function fontFaceCss(baseURL: string, assetsDir: string): string {
  const families: [RegExp, string, number][] = [
    [/^scheherazade-new-(arabic|latin)-600/, 'AllameGultenSemiBoldorg', 400],
    [/^amiri-quran-/, 'Uthmanic', 400],
    [/^noto-naskh-arabic-/, 'AlQuranAli', 400],
    [/^roboto-slab-.*-400-/, 'RobotoSlab-Regular', 400],
    [/^roboto-slab-.*-700-/, 'RobotoSlab-Bold', 400],
    [/^roboto-slab-.*-300-/, 'RobotoSlab-Light', 400],
  ];
  const rules: string[] = [];
  for (const f of readdirSync(assetsDir).filter((n) => n.endsWith('.woff2'))) {
    const fam = families.find(([re]) => re.test(f));
    if (fam) rules.push(`@font-face{font-family:"${fam[1]}";font-weight:${fam[2]};src:url(${baseURL}assets/${f}) format("woff2");}`);
  }
  return rules.join('\n');
}

/**
 * The page's scripts fetched before the first row was painted (the database
 * worker's own apart), gzipped as a server would send them, from the built files.
 */
async function startScriptsKb(page: Page, distDir: string, firstRow: number): Promise<{ page: number; worker: number }> {
  const urls = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && /\.js(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname),
    firstRow,
  );
  let sayfa = 0;
  let isci = 0;
  for (const u of new Set(urls)) {
    const f = join(distDir, u);
    if (!existsSync(f)) continue;
    const n = gzipSync(readFileSync(f), { level: 9 }).length;
    if (/\/sqlite\.worker-/.test(u)) isci += n;
    else sayfa += n;
  }
  return { page: sayfa / 1024, worker: isci / 1024 };
}

async function firstRowsHtml(page: Page): Promise<{ html: string; css: string }> {
  return page.evaluate((sel) => {
    const rows = [...document.querySelectorAll(sel)].slice(0, 8).map((e) => e.outerHTML);
    const css = [...document.styleSheets]
      .map((s) => {
        try {
          return [...s.cssRules].map((r) => r.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    const cls = document.documentElement.className;
    return { html: `<html class="${cls}"><body><div class="dua-liste-statik">${rows.join('')}</div></body></html>`, css };
  }, ROW);
}

/**
 * One quick upward swipe of a finger, then the wait until the list stands
 * still. Raw touch events: the synthesized scroll gesture does not scroll
 * the page in headless Chromium.
 */
async function fling(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let k = 1; k <= 8; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - k * 60 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const top = () => cdp.send('Runtime.evaluate', {
    expression: 'document.querySelector(\'[data-testid="dua-list"]\')?.scrollTop ?? 0',
    returnByValue: true,
  });
  let onceki = -1;
  let simdi = ((await top()).result.value as number) ?? 0;
  while (simdi !== onceki) {
    onceki = simdi;
    await new Promise((r) => setTimeout(r, 250));
    simdi = ((await top()).result.value as number) ?? 0;
  }
}

async function longFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __loaf: number[] };
    w.__loaf = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__loaf.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  });
}

/**
 * A second start, once the first has installed the book: from the server
 * (workers blocked) or from a warm service-worker cache. The first visit is
 * not measured; the second is, in a fresh page of the same profile.
 */
/** A phone's network (about 4G: 60 ms round trips, 9 Mbit/s down); loopback makes every request free. */
async function phoneNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 60,
    downloadThroughput: (9 * 1024 * 1024) / 8,
    uploadThroughput: (1.5 * 1024 * 1024) / 8,
  });
}

async function repeatStart(
  browser: Browser,
  baseURL: string,
  worker: boolean,
  network = false,
): Promise<{ ms: number; afterFirstRow: boolean }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    serviceWorkers: worker ? 'allow' : 'block',
  });
  await returningGuest(context);
  const first = await slowPhone(browser, { now: FRIDAY, context });
  await watchFirstFrame(first.page, ROW);
  await first.page.goto(baseURL);
  const firstFrame = await firstFrameMs(first.page);
  let afterFirstRow = false;
  if (worker) {
    await first.page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      if (reg.active?.state !== 'activated') {
        await new Promise<void>((r) => reg.active!.addEventListener('statechange', () => reg.active?.state === 'activated' && r()));
      }
    });
    const mark = await first.page.evaluate(() => performance.getEntriesByName('velora:sw-kayit')[0]?.startTime);
    afterFirstRow = mark !== undefined && mark > firstFrame.gorunur;
  }
  await first.page.close();
  const again = await slowPhone(browser, { now: FRIDAY, context });
  if (network) await phoneNetwork(again.page);
  await watchFirstFrame(again.page, ROW);
  await again.page.goto(baseURL);
  const ms = (await firstFrameMs(again.page)).yazilarla;
  await context.close();
  return { ms, afterFirstRow };
}

export const scenario: Scenario = async ({ baseURL, browser }) => {
  const out: Record<string, number | string> = {};

  // Start to the first row painted, and the same rows from a static page, in the same browser.
  const app = await slowPhone(browser, { home: true, now: FRIDAY });
  await watchFirstFrame(app.page, ROW);
  await app.page.goto(baseURL);
  const { gorunur: firstRow, yazilarla: withFonts } = await firstFrameMs(app.page);
  out['start to first row painted (ms)'] = round(firstRow);
  out['start to first row with its fonts (ms)'] = round(withFonts);
  const js = await startScriptsKb(app.page, join(import.meta.dirname, '..', 'dist-bench'), firstRow);
  out['scripts fetched before the first row, gzip (KiB)'] = js.page.toFixed(1);
  out['database worker script, gzip (KiB)'] = js.worker.toFixed(1);

  const { html, css } = await firstRowsHtml(app.page);
  const assetsDir = join(import.meta.dirname, '..', 'dist-bench', 'assets');
  const staticPage = html.replace('<body>', `<head><meta name="viewport" content="width=device-width"><style>${fontFaceCss(baseURL, assetsDir)}\n${css}</style></head><body>`);
  const st = await slowPhone(browser, { now: FRIDAY });
  await st.page.route(`${baseURL}static-rows.html`, (r) => r.fulfill({ contentType: 'text/html', body: staticPage }));
  await watchFirstFrame(st.page, ROW);
  await st.page.goto(`${baseURL}static-rows.html`);
  const staticMs = (await firstFrameMs(st.page)).yazilarla;
  out['static page of the same rows, with fonts (ms)'] = round(staticMs);
  out['ratio app ÷ static (goal ≤ 3)'] = (withFonts / staticMs).toFixed(2);
  await st.context.close();

  // Median of three: one start on a shared machine is too noisy to compare two ways of starting.
  const median = async (worker: boolean, network: boolean) => {
    const runs = [];
    for (let i = 0; i < 3; i++) runs.push(await repeatStart(browser, baseURL, worker, network));
    runs.sort((a, b) => a.ms - b.ms);
    return { ms: runs[1]!.ms, afterFirstRow: runs.every((r) => r.afterFirstRow) };
  };
  const fromServer = await median(false, false);
  const fromWorker = await median(true, false);
  out['repeat start to first row with fonts, no service worker (ms, median of 3)'] = round(fromServer.ms);
  out['repeat start to first row with fonts, warm service-worker cache (ms, median of 3)'] = round(fromWorker.ms);
  out['ratio warm service-worker start ÷ static'] = (fromWorker.ms / staticMs).toFixed(2);
  out['service worker registered only after the first row was painted'] = fromWorker.afterFirstRow ? 'yes' : 'NO';
  const overServer = await median(false, true);
  const overWorker = await median(true, true);
  out['repeat start on a 4G-like network, no service worker (ms, median of 3)'] = round(overServer.ms);
  out['repeat start on a 4G-like network, warm service-worker cache (ms, median of 3)'] = round(overWorker.ms);

  // JS heap once the daily reading is shown.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  out['JS heap after the daily reading (MB)'] = (heap.usedSize / 1024 / 1024).toFixed(1);

  // Opening a day from the drawer until its first row is painted again.
  await app.page.evaluate((sel) => document.querySelector(sel)?.setAttribute('data-eski', '1'), ROW);
  await app.page.click('[data-testid="drawer-buton"]');
  const wednesday = app.page.locator('[data-testid="menu-eleman"][data-grup-id="6"]');
  await wednesday.waitFor({ state: 'visible' });
  await app.page.waitForTimeout(600);
  const t0 = await app.page.evaluate(() => performance.now());
  await wednesday.click();
  await app.page.waitForSelector(`${ROW}:not([data-eski])`, { state: 'visible' });
  out['drawer tap on a day to its first row (ms)'] = round((await app.page.evaluate(() => performance.now())) - t0);
  await app.page.waitForTimeout(800);

  // Fling through the whole daily reading; count long animation frames.
  await longFrames(app.page);
  const box = await app.page.locator('[data-testid="dua-list"]').boundingBox();
  const x = Math.round((box?.x ?? 0) + 180);
  let flings = 0;
  for (; flings < 200; flings++) {
    await fling(cdp, x, Math.round((box?.y ?? 0) + (box?.height ?? 600) - 60));
    const end = await app.page.evaluate(() => {
      const s = document.querySelector('[data-testid="dua-list"]');
      return !s || s.scrollTop + s.clientHeight >= s.scrollHeight - 4;
    });
    if (end) break;
  }
  const loaf = await app.page.evaluate(() => (window as unknown as { __loaf: number[] }).__loaf);
  out['flings to the end of the daily reading'] = flings + 1;
  out['pixels flung'] = round(await app.page.evaluate(() => document.querySelector('[data-testid="dua-list"]')?.scrollTop ?? 0));
  out['long animation frames over 50 ms while flinging (goal 0)'] = loaf.filter((d) => d > 50).length;
  out['longest animation frame while flinging (ms)'] = round(Math.max(0, ...loaf));
  await app.context.close();
  return out;
};
