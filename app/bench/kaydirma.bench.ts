import type { Page } from 'playwright-core';
import { round, slowPhone, type Scenario } from './harness';

export interface KareOlcumu {
  kareSayisi: number;
  enUzunKareMs: number;
  p99KareMs: number;
  uzunKareSayisi: number;
  /** Longest long animation frame the browser reported (0 when none). */
  enUzunLoafMs: number;
}

/** Frame intervals, and long animation frames, over `sureMs` of whatever moves on the page now. */
export async function kareleriOlc(page: Page, sureMs: number): Promise<KareOlcumu> {
  return page.evaluate(
    (sure) =>
      new Promise<KareOlcumu>((resolve) => {
        const araliklar: number[] = [];
        let loaf = 0;
        let gozcu: PerformanceObserver | undefined;
        try {
          gozcu = new PerformanceObserver((l) => {
            for (const e of l.getEntries()) loaf = Math.max(loaf, e.duration);
          });
          gozcu.observe({ type: 'long-animation-frame', buffered: false });
        } catch {
          gozcu = undefined;
        }
        const bas = performance.now();
        let onceki = bas;
        const kare = (t: number) => {
          araliklar.push(t - onceki);
          onceki = t;
          if (t - bas < sure) {
            requestAnimationFrame(kare);
            return;
          }
          gozcu?.disconnect();
          const s = [...araliklar].sort((a, b) => a - b);
          resolve({
            kareSayisi: araliklar.length,
            enUzunKareMs: s[s.length - 1] ?? 0,
            p99KareMs: s[Math.floor(s.length * 0.99)] ?? 0,
            uzunKareSayisi: araliklar.filter((a) => a > 50).length,
            enUzunLoafMs: loaf,
          });
        };
        requestAnimationFrame((t) => {
          onceki = t;
          requestAnimationFrame(kare);
        });
      }),
    sureMs,
  );
}

const kaydirma = (page: Page) => page.getByTestId('dua-list').evaluate((el) => el.scrollTop);

/** Starts auto-scroll from the quick menu at speed 10, and waits for the first step at that speed to move. */
export async function otomatikKaydirmayiBaslat(page: Page): Promise<void> {
  await page.getByTestId('hizli-menu-buton').locator('button').click();
  await page.getByTestId('kaydir-butonu').click();
  await page.getByTestId('dua-kaydirma-menu').waitFor();
  const knob = page.getByTestId('kaydirma-hizi').locator('.range-knob-handle');
  await knob.focus();
  for (let i = 0; i < 4; i++) await knob.press('ArrowRight');
  // The speed applies half a second after the last change and cuts the running step.
  await page.waitForTimeout(800);
  const once = await kaydirma(page);
  await page.waitForFunction((o) => document.querySelector('[data-testid="dua-list"]')!.scrollTop > o, once);
}

/** The longest frame while one auto-scroll step (speed 10: 400 px over 20 s) moves the list. */
export const scenario: Scenario = async ({ baseURL, browser }) => {
  const { context, page } = await slowPhone(browser, { home: true });
  try {
    await page.goto(baseURL);
    await page.getByTestId('dua-satir').first().waitFor({ timeout: 120_000 });
    await otomatikKaydirmayiBaslat(page);
    const bas = await kaydirma(page);
    const o = await kareleriOlc(page, 19_000);
    const yol = (await kaydirma(page)) - bas;
    return {
      'auto-scroll step, longest frame (ms)': round(o.enUzunKareMs),
      'auto-scroll step, 99th percentile frame (ms)': round(o.p99KareMs),
      'auto-scroll step, frames over 50 ms': o.uzunKareSayisi,
      'auto-scroll step, longest long animation frame (ms)': round(o.enUzunLoafMs),
      'auto-scroll step, frames measured': o.kareSayisi,
      'auto-scroll step, distance in 19 s (px)': round(yol),
    };
  } finally {
    await context.close();
  }
};
