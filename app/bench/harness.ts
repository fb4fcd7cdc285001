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

/** A phone-sized page with 4× CPU slowdown; `home` skips the welcome screen. */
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
  if (opts.home && !opts.context) {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.tanitimAktifmi', 'false'));
  }
  const page = await context.newPage();
  if (opts.now) await page.clock.setFixedTime(opts.now);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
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
