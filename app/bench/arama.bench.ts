import type { Page } from 'playwright-core';
import { round, slowPhone, type Scenario } from './harness';

/** Folded searches over the whole edition, in the three languages: typed without marks, accents or Turkish letters. */
const KELIMELER = ['rahmet', 'الرحمن', 'kursi', 'throne', 'sukur', 'merciful', 'Allah', 'salât'];

async function drawerAc(page: Page): Promise<void> {
  await page.getByTestId('drawer-buton').click();
  await page.waitForFunction(
    async () => (await document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')?.isOpen()) === true,
  );
}

async function temizle(page: Page): Promise<void> {
  const t = page.getByTestId('arama-temizle');
  if (await t.isVisible()) {
    await t.click();
    await page.getByTestId('arama-sonuclari').waitFor({ state: 'detached' });
  }
}

/**
 * In the page: resolves just after the frame that paints the results, with
 * the milliseconds since the submit (or since the last letter's input), and
 * since the search itself started.
 */
function boyanana(
  page: Page,
  mode: 'submit' | 'typed',
  text: string,
): Promise<{ ms: number; sonuc: number; basla?: number; sorgu?: number }> {
  return page.evaluate(
    ([m, aranan]) =>
      new Promise<{ ms: number; sonuc: number; basla?: number; sorgu?: number }>((resolve) => {
        const girdi = document.querySelector<HTMLInputElement>('[data-testid="arama-girdi"]')!;
        let t0 = performance.now();
        const bitti = () => {
          const liste = [...document.querySelectorAll<HTMLElement>('[data-testid="arama-sonuclari"]')].find(
            (l) => l.dataset.aranan === aranan,
          );
          const sonuc = liste?.querySelectorAll('[data-testid="arama-sonucu"]').length ?? 0;
          if (sonuc === 0) return false;
          requestAnimationFrame(() =>
            setTimeout(() => {
              const son = performance.getEntriesByName('velora:arama-basladi').at(-1);
              const buldu = performance.getEntriesByName('velora:arama-buldu').at(-1);
              resolve({
                ms: performance.now() - t0,
                sonuc,
                basla: son ? performance.now() - son.startTime : undefined,
                sorgu: son && buldu ? buldu.startTime - son.startTime : undefined,
              });
            }),
          );
          return true;
        };
        const gozcu = new MutationObserver(() => {
          if (bitti()) gozcu.disconnect();
        });
        gozcu.observe(document.body, { childList: true, subtree: true });
        if (m === 'submit') {
          t0 = performance.now();
          girdi.form!.requestSubmit();
        } else {
          // The last letter typed: its input event starts the pause after which the search runs.
          girdi.addEventListener('input', () => (t0 = performance.now()));
        }
      }),
    [mode, text] as const,
  );
}

/** Submit to the frame after the first result is in the page. The drawer must be open. */
export async function aramaSuresiMs(
  page: Page,
  text: string,
): Promise<{ ms: number; sonuc: number; basla?: number; sorgu?: number }> {
  await temizle(page);
  // Filled at once; the submit that follows cancels the search the typing would start after its pause.
  await page.getByTestId('arama-girdi').fill(text);
  return boyanana(page, 'submit', text);
}

/** Typed letter by letter: from the last keystroke, and from the search it starts, to results painted. */
async function yazarakMs(page: Page, text: string): Promise<{ tus: number; arama: number }> {
  await temizle(page);
  const girdi = page.getByTestId('arama-girdi');
  await girdi.fill('');
  const bekle = boyanana(page, 'typed', text);
  await girdi.pressSequentially(text, { delay: 40 });
  const r = await bekle;
  return { tus: r.ms, arama: r.basla ?? NaN };
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count takes the upper middle, so [1,
 * 2, 3, 4] gives 3; an empty list gives NaN.
 */
function ortanca(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/**
 * Search on the shipped edition: the index built on the device after the
 * first screen (time and size), then folded searches typed and submitted.
 */
export const scenario: Scenario = async ({ baseURL, browser }) => {
  const { context, page } = await slowPhone(browser, { home: true });
  try {
    await page.goto(baseURL);
    await page.getByTestId('dua-satir').first().waitFor({ timeout: 120_000 });
    const kurulum = (await (
      await page.waitForFunction(
        () => {
          const e = performance.getEntriesByName('velora:arama-dizini')[0] as PerformanceMeasure | undefined;
          return e ? { ms: e.duration, ...(e.detail as { oncekiBayt: number; sonrakiBayt: number }) } : undefined;
        },
        undefined,
        { timeout: 120_000 },
      )
    ).jsonValue()) as { ms: number; oncekiBayt: number; sonrakiBayt: number };
    await drawerAc(page);
    const gonderilen: { ms: number; sonuc: number; basla?: number; sorgu?: number }[] = [];
    for (const k of KELIMELER) gonderilen.push(await aramaSuresiMs(page, k));
    const yazilan: { tus: number; arama: number }[] = [];
    for (const k of KELIMELER) yazilan.push(await yazarakMs(page, k));
    return {
      'search index built on the device after the first screen (ms)': round(kurulum.ms),
      'database size, as shipped and downloaded (bytes)': kurulum.oncekiBayt,
      'search index size on the device (bytes)': kurulum.sonrakiBayt - kurulum.oncekiBayt,
      'database size with the index (bytes)': kurulum.sonrakiBayt,
      'folded search, submit to results painted, median of 8 words (ms, goal ≤ 50)': round(ortanca(gonderilen.map((o) => o.ms))),
      'folded search, submit to results painted, slowest (ms)': round(Math.max(...gonderilen.map((o) => o.ms))),
      'folded search, submitted, search start to results found (the query alone), median (ms)': round(
        ortanca(gonderilen.map((o) => o.sorgu ?? NaN)),
      ),
      'folded search as typed, search start to results painted, median (ms, goal ≤ 50)': round(ortanca(yazilan.map((o) => o.arama))),
      'folded search as typed, last keystroke to results painted, median (ms, the 250 ms pause included)': round(
        ortanca(yazilan.map((o) => o.tus)),
      ),
      [`results drawn in the first frame for ${KELIMELER.map((k) => `"${k}"`).join(', ')}`]: gonderilen.map((o) => o.sonuc).join(', '),
    };
  } finally {
    await context.close();
  }
};
