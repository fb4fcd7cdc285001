import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { firstFrameMs, returningGuest, round, slowPhone, watchFirstFrame, type Scenario } from './harness';

const ROW = '[data-testid="dua-satir"]';
const FRIDAY = new Date('2026-12-18T09:00:00+03:00');

/** @font-face rules for the app's families, from the built font files. */
function fontFaceCss(baseURL: string, assetsDir: string): string {
  // Each cut of a typeface is a family of its own here, so the weight stays 400 throughout: a
  // Roboto Slab file with `-700-` in its name becomes `RobotoSlab-Bold` at 400.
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
    // The first matching pattern decides; a font file that matches none gets no rule.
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
  // A script counts when its request began no later than the first row's frame, even if it
  // finished after it. Only the path is kept, because it is looked up under the build folder next.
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
  // The set counts a script requested twice only once.
  for (const u of new Set(urls)) {
    const f = join(distDir, u);
    // Scripts with no file in the build folder are left out of the sums.
    if (!existsSync(f)) continue;
    const n = gzipSync(readFileSync(f), { level: 9 }).length;
    if (/\/sqlite\.worker-/.test(u)) isci += n;
    else sayfa += n;
  }
  return { page: sayfa / 1024, worker: isci / 1024 };
}

async function firstRowsHtml(page: Page): Promise<{ html: string; css: string }> {
  return page.evaluate((sel) => {
    // Eight rows are copied as finished markup, so the static page shows them without running the
    // app's scripts.
    const rows = [...document.querySelectorAll(sel)].slice(0, 8).map((e) => e.outerHTML);
    const css = [...document.styleSheets]
      .map((s) => {
        // Reading `cssRules` throws for a style sheet of another origin; such a sheet adds an
        // empty string and the rest are still copied.
        try {
          return [...s.cssRules].map((r) => r.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    // The root element's classes go along, since copied rules may depend on them.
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
  // Eight moves of 60 px make an upward swipe of 480 px. The finger lifts without a pause, so the
  // list may run on by itself afterwards.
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
  // Stops once two readings 250 ms apart agree. Starting from -1 forces at least one such wait.
  while (simdi !== onceki) {
    onceki = simdi;
    await new Promise((r) => setTimeout(r, 250));
    simdi = ((await top()).result.value as number) ?? 0;
  }
}

/**
 * Call this right before the action to be measured: it starts an empty list on `window` and
 * records no earlier frames. The caller reads `__loaf` back itself.
 */
async function longFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __loaf: number[] };
    w.__loaf = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__loaf.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  });
}

/** A phone's network (about 4G: 60 ms round trips, 9 Mbit/s down); loopback makes every request free. */
async function phoneNetwork(page: Page): Promise<void> {
  // The throughput fields take bytes per second, hence the division by 8: 9 Mbit/s becomes
  // 1,179,648 bytes per second.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 60,
    downloadThroughput: (9 * 1024 * 1024) / 8,
    uploadThroughput: (1.5 * 1024 * 1024) / 8,
  });
}

/** The first Arabic text of a row: the snapshot's or the app's, whichever is painted first. */
const ARABIC_ROW = '.dua-satir [lang="ar"]';

/**
 * A reader who has used the app before: one visit in a profile of its own,
 * kept until the app has stored what it keeps between starts (the first
 * screen's snapshot, and with `worker` the service worker's cache).
 */
async function returningReader(browser: Browser, baseURL: string, worker: boolean): Promise<BrowserContext> {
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
  await first.page.goto(baseURL);
  await first.page.waitForSelector(ROW, { state: 'visible', timeout: 120_000 });
  if (worker) {
    await first.page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      if (reg.active?.state !== 'activated') {
        await new Promise<void>((r) => reg.active!.addEventListener('statechange', () => reg.active?.state === 'activated' && r()));
      }
    });
  }
  // A build that keeps no snapshot of its first screen has none to wait for.
  await first.page
    .waitForFunction(() => localStorage.getItem('velora.acilisGoruntusu') !== null, undefined, { timeout: 10_000 })
    .catch(() => undefined);
  await first.page.close();
  return context;
}

interface ReturningStart {
  /** First Arabic row painted with its fonts. */
  ms: number;
  /** Layout shift of the start, until a second after the app's own rows are on screen. */
  cls: number;
  /** From the snapshot's paint to the app's rows taking its place; absent without a snapshot. */
  handOver?: number;
  /** From the snapshot's paint to the drawer open, for a tap made on it right at the paint. */
  live?: number;
  serviceWorkerAfterFirstRow: boolean;
}

/** One start of a returning reader in a fresh page of its profile. */
async function returningStart(
  browser: Browser,
  context: BrowserContext,
  baseURL: string,
  opts: { network?: boolean; tap?: boolean; stopWorker?: boolean } = {},
): Promise<ReturningStart> {
  if (opts.stopWorker) {
    // As on a phone that has not run the app for a while: the worker's thread must start for this start.
    const bos = await context.newPage();
    const cdp = await context.newCDPSession(bos);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await bos.close();
  }
  const { page } = await slowPhone(browser, { now: FRIDAY, context });
  if (opts.network) await phoneNetwork(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __cls: number };
    w.__cls = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) w.__cls += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await watchFirstFrame(page, ARABIC_ROW);
  await page.goto(baseURL);
  const ms = (await firstFrameMs(page)).yazilarla;
  const mark = (n: string) => page.evaluate((x) => performance.getEntriesByName(x)[0]?.startTime, n);
  const painted = await mark('velora:acilis-boyandi');
  let live: number | undefined;
  if (opts.tap && painted !== undefined) {
    // The reader taps the drawer button at once; the app plays the tap when it takes over.
    await page.locator('#velora-acilis .acilis-dugme-drawer').dispatchEvent('click');
    await page.waitForFunction(
      async () => (await document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')?.isOpen()) === true,
      undefined,
      { timeout: 60_000, polling: 16 },
    );
    live = (await page.evaluate(() => performance.now())) - painted;
  }
  await page.waitForSelector(ROW, { state: 'visible', timeout: 120_000 });
  await page
    .waitForFunction(() => !document.getElementById('velora-acilis'), undefined, { timeout: 60_000 })
    .catch(() => undefined);
  await page.waitForTimeout(1000);
  const cls = await page.evaluate(() => (window as unknown as { __cls: number }).__cls);
  const handed = await mark('velora:acilis-devredildi');
  const sw = await mark('velora:sw-kayit');
  await page.close();
  return {
    ms,
    cls,
    handOver: painted !== undefined && handed !== undefined ? handed - painted : undefined,
    live,
    serviceWorkerAfterFirstRow: sw === undefined || sw > ms,
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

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
  // The start's painter is inlined in the page, so it is counted apart from the fetched scripts.
  const pageHtml = readFileSync(join(import.meta.dirname, '..', 'dist-bench', 'index.html'), 'utf8');
  const inline = [...pageHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('');
  out['script inlined in the page, gzip (KiB)'] = (gzipSync(inline, { level: 9 }).length / 1024).toFixed(1);

  const { html, css } = await firstRowsHtml(app.page);
  const assetsDir = join(import.meta.dirname, '..', 'dist-bench', 'assets');
  const staticPage = html.replace('<body>', `<head><meta name="viewport" content="width=device-width"><style>${fontFaceCss(baseURL, assetsDir)}\n${css}</style></head><body>`);
  const staticStart = async (): Promise<number> => {
    const st = await slowPhone(browser, { now: FRIDAY });
    await st.page.route(`${baseURL}static-rows.html`, (r) => r.fulfill({ contentType: 'text/html', body: staticPage }));
    await watchFirstFrame(st.page, ARABIC_ROW);
    await st.page.goto(`${baseURL}static-rows.html`);
    const ms = (await firstFrameMs(st.page)).yazilarla;
    await st.context.close();
    return ms;
  };
  out['first start (fresh profile), first row with its fonts ÷ static page'] = (withFonts / (await staticStart())).toFixed(2);

  // A returning reader, in the same run as the static page of the same rows, alternating: medians of five.
  const cold = await returningReader(browser, baseURL, false);
  const warm = await returningReader(browser, baseURL, true);
  const runs: { st: number; cold: ReturningStart; warm: ReturningStart; stopped: ReturningStart }[] = [];
  for (let i = 0; i < 5; i++) {
    runs.push({
      st: await staticStart(),
      cold: await returningStart(browser, cold, baseURL),
      warm: await returningStart(browser, warm, baseURL),
      stopped: await returningStart(browser, warm, baseURL, { stopWorker: true }),
    });
  }
  const staticMs = median(runs.map((r) => r.st));
  const coldMs = median(runs.map((r) => r.cold.ms));
  const warmMs = median(runs.map((r) => r.warm.ms));
  out['static page of the same rows, first Arabic row with fonts (ms, median of 5)'] = round(staticMs);
  out['returning reader, no service-worker cache, first Arabic row with fonts (ms, median of 5)'] = round(coldMs);
  out['returning reader, warm service-worker cache, first Arabic row with fonts (ms, median of 5)'] = round(warmMs);
  out['ratio app ÷ static, returning reader, no service-worker cache (goal ≤ 1.5)'] = (coldMs / staticMs).toFixed(2);
  out['ratio app ÷ static, returning reader, warm service-worker cache (goal ≤ 1.5)'] = (warmMs / staticMs).toFixed(2);
  const stoppedMs = median(runs.map((r) => r.stopped.ms));
  out['returning reader, warm service-worker cache, worker not running, first Arabic row with fonts (ms, median of 5)'] = round(stoppedMs);
  out['ratio app ÷ static, returning reader, worker not running (goal ≤ 1.5)'] = (stoppedMs / staticMs).toFixed(2);
  const all = runs.flatMap((r) => [r.cold, r.warm, r.stopped]);
  out['cumulative layout shift of a returning start, largest of 15 (goal 0)'] = Math.max(...all.map((r) => r.cls)).toFixed(4);
  const handOver = (xs: ReturningStart[]) => {
    const ms = xs.flatMap((r) => (r.handOver === undefined ? [] : [r.handOver]));
    return ms.length ? round(median(ms)) : 'no snapshot';
  };
  out['snapshot painted to the app in its place, no service-worker cache (ms, median of 5)'] = handOver(runs.map((r) => r.cold));
  out['snapshot painted to the app in its place, warm service-worker cache (ms, median of 5)'] = handOver(runs.map((r) => r.warm));
  const lives: number[] = [];
  for (let i = 0; i < 3; i++) {
    const r = await returningStart(browser, cold, baseURL, { tap: true });
    if (r.live !== undefined) lives.push(r.live);
  }
  out['snapshot painted to the drawer open, tapped at once (ms, median of 3)'] = lives.length ? round(median(lives)) : 'no snapshot';
  out['service worker registered only after the first row was painted'] = all.every((r) => r.serviceWorkerAfterFirstRow) ? 'yes' : 'NO';
  const overCold: number[] = [];
  const overWarm: number[] = [];
  for (let i = 0; i < 3; i++) {
    overCold.push((await returningStart(browser, cold, baseURL, { network: true })).ms);
    overWarm.push((await returningStart(browser, warm, baseURL, { network: true })).ms);
  }
  out['returning reader on a 4G-like network, no service-worker cache (ms, median of 3)'] = round(median(overCold));
  out['returning reader on a 4G-like network, warm service-worker cache (ms, median of 3)'] = round(median(overWarm));
  await cold.close();
  await warm.close();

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
