/*
 * Measures how long a search takes from submit to painted results in a slowed, phone-sized page.
 * The scenario opens the drawer once and sends the words through the same search bar one after
 * another, so a later search starts by clearing what the one before left behind. The clock runs
 * inside the page, which keeps the test driver's round trips out of the figures.
 */
import type { Page } from 'playwright-core';
import { round, slowPhone, type Scenario } from './harness';

/**
 * Order matters: the first word gives the "first" latency and the result count labelled "rahmet",
 * and the other five feed the median.
 */
const KELIMELER = ['rahmet', 'Allah', 'dua', 'Rabbimiz', 'merhamet', 'salât'];

async function drawerAc(page: Page): Promise<void> {
  await page.getByTestId('drawer-buton').click();
  await page.waitForFunction(
    async () => (await document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')?.isOpen()) === true,
  );
}

/**
 * Milliseconds from submitting `text` in the drawer's search bar to the
 * frame after the first result is in the page. The drawer must be open.
 */
export async function aramaSuresiMs(page: Page, text: string): Promise<{ ms: number; sonuc: number }> {
  const temizle = page.getByTestId('arama-temizle');
  // Old results must be gone before the submit: the observer accepts whatever result rows it
  // finds, so leftovers would end the new run at its first mutation.
  if (await temizle.isVisible()) {
    await temizle.click();
    await page.getByTestId('arama-sonuclari').waitFor({ state: 'detached' });
  }
  await page.getByTestId('arama-girdi').fill(text);
  return page.evaluate(
    () =>
      new Promise<{ ms: number; sonuc: number }>((resolve) => {
        const girdi = document.querySelector<HTMLInputElement>('[data-testid="arama-girdi"]')!;
        const bitti = () => {
          const sonuc = document.querySelectorAll('[data-testid="arama-sonucu"]').length;
          if (sonuc === 0) return false;
          // Just after the frame that paints the results.
          requestAnimationFrame(() => setTimeout(() => resolve({ ms: performance.now() - t0, sonuc })));
          return true;
        };
        const gozcu = new MutationObserver(() => {
          if (bitti()) gozcu.disconnect();
        });
        // Observing starts before the submit, so results inserted straight away are not missed.
        gozcu.observe(document.body, { childList: true, subtree: true });
        const t0 = performance.now();
        girdi.form!.requestSubmit();
      }),
  );
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count takes the upper middle, so [1,
 * 2, 3, 4] gives 3; an empty list gives NaN.
 */
function ortanca(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** Search latency on the shipped edition: the first search after start, then the middle of several. */
export const scenario: Scenario = async ({ baseURL, browser }) => {
  const { context, page } = await slowPhone(browser, { home: true });
  try {
    await page.goto(baseURL);
    await page.getByTestId('dua-satir').first().waitFor({ timeout: 120_000 });
    await drawerAc(page);
    const olcumler: { ms: number; sonuc: number }[] = [];
    for (const k of KELIMELER) olcumler.push(await aramaSuresiMs(page, k));
    const [ilk, ...sonra] = olcumler;
    return {
      'search, submit to results painted, first (ms)': round(ilk!.ms),
      'search, submit to results painted, median of next 5 (ms)': round(ortanca(sonra.map((o) => o.ms))),
      'search, results for "rahmet"': ilk!.sonuc,
    };
  } finally {
    await context.close();
  }
};
