import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export interface BenchContext {
  baseURL: string;
  browser: Browser;
}

export type Scenario = (ctx: BenchContext) => Promise<Record<string, number | string>>;

export function chromiumPath(): string {
  const p = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((x) => x && existsSync(x));
  if (!p) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  return p;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/**
 * The page's calendar starts at `now` and runs on. Only `Date` moves: a
 * faked clock also drives the page's timers and slows what is measured.
 */
async function shiftDate(page: Page, now: Date): Promise<void> {
  await page.addInitScript((target) => {
    const Gercek = Date;
    const fark = target - Gercek.now();
    class Kaydirilmis extends Gercek {
      constructor(...a: unknown[]) {
        if (a.length === 0) super(Gercek.now() + fark);
        else super(...(a as [string]));
      }
      static override now(): number {
        return Gercek.now() + fark;
      }
    }
    (window as unknown as { Date: DateConstructor }).Date = Kaydirilmis as DateConstructor;
  }, now.getTime());
}

/** A guest who has been here before: past the welcome screen, the coach marks watched. */
export async function returningGuest(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    for (const k of ['tanitimAktifmi', 'anasayaKilavuzuAktifmi', 'startDrawerKilavuzuAktifmi']) {
      localStorage.setItem(`CapacitorStorage.${k}`, 'false');
    }
  });
}

/** A phone-sized page with 4× CPU slowdown; `home` opens as a returning guest. */
export async function slowPhone(
  browser: Browser,
  opts: { home?: boolean; now?: Date; context?: BrowserContext } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context =
    opts.context ??
    (await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'tr-TR',
      timezoneId: 'Europe/Istanbul',
    }));
  if (opts.home && !opts.context) await returningGuest(context);
  const page = await context.newPage();
  // The bench runner keeps function names, through a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  if (opts.now) await shiftDate(page, opts.now);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * Before navigating: records, in the page, the first animation frame in which
 * an element of `selector` has a size, and the first in which, besides, every
 * face its text is drawn with is loaded. The frame is painted right after;
 * reading the time in the page keeps the test driver's polling out of it.
 */
export async function watchFirstFrame(page: Page, selector: string): Promise<void> {
  await page.addInitScript((sel) => {
    const w = window as unknown as { __ilkKare?: { gorunur?: number; yazilarla?: number } };
    const kayit: { gorunur?: number; yazilarla?: number } = {};
    w.__ilkKare = kayit;
    // Every face the element's text is drawn with is loaded (not a fallback in its place).
    const yazilarHazir = (kok: Element) => {
      if (document.fonts.status === 'loading') return false;
      for (const e of [kok, ...kok.querySelectorAll('*')]) {
        const metin = [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
        if (!metin) continue;
        const cs = getComputedStyle(e);
        if (!document.fonts.check(`${cs.fontStyle} ${cs.fontWeight} 16px ${cs.fontFamily}`, metin.slice(0, 40))) return false;
      }
      return true;
    };
    const kare = () => {
      const el = document.querySelector(sel);
      const r = el?.getBoundingClientRect();
      if (r && r.height > 0 && r.width > 0) {
        const now = performance.now();
        kayit.gorunur ??= now;
        if (el && yazilarHazir(el)) {
          kayit.yazilarla = now;
          return;
        }
      }
      requestAnimationFrame(kare);
    };
    requestAnimationFrame(kare);
  }, selector);
}

/** The frames `watchFirstFrame` recorded, once both are in. */
export async function firstFrameMs(page: Page): Promise<{ gorunur: number; yazilarla: number }> {
  const h = await page.waitForFunction(
    () => {
      const k = (window as unknown as { __ilkKare?: { gorunur?: number; yazilarla?: number } }).__ilkKare;
      return k?.yazilarla !== undefined ? k : undefined;
    },
    undefined,
    { timeout: 120_000 },
  );
  return (await h.jsonValue()) as { gorunur: number; yazilarla: number };
}

/** Milliseconds from navigation start until the selector is visible. */
export async function msUntilVisible(page: Page, selector: string): Promise<number> {
  await page.waitForSelector(selector, { state: 'visible', timeout: 120_000 });
  return page.evaluate(() => performance.now());
}

export async function measureMs(page: Page, name: string): Promise<number | string> {
  await page
    .waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout: 60_000 })
    .catch(() => undefined);
  return page.evaluate((n) => {
    const e = performance.getEntriesByName(n)[0];
    return e ? Math.round(e.duration) : 'n/a';
  }, name);
}

export const round = (n: number) => Math.round(n);
