/*
 * Measures pull-to-refresh against a local API server that publishes corrected rows. Each run
 * publishes new texts, arms listeners in the page, pulls the list with raw touch events and waits
 * until the first row shows this run's mark. The row texts come from the database file read
 * directly in Node, while the page's API calls are rerouted to the local server. The steps of a
 * run must keep their order, because the listeners have to be in place before the finger is
 * released.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { memorySqliteClient } from '../src/platform/sqlite/node_client';
import { startApiServer } from '../src/test/api_server';
import { round, slowPhone, type Scenario } from './harness';

const FRIDAY = new Date('2026-12-18T09:00:00+03:00');
const CHANGED = 50;
const RUNS = 5;

/** Friday's daily reading as the list loads it: its first rows, whole. */
async function fridayRows(): Promise<Record<string, unknown>[]> {
  const { client } = await memorySqliteClient();
  await client.importDb('bench.db', new Uint8Array(readFileSync(join(import.meta.dirname, '../public/assets/veloraV5.db'))));
  const db = await client.open('bench.db');
  // The second number of each pair is the group's place in the reading, so group 8 comes first and
  // group 1 last. The order counts beyond the LIMIT: the first row returned is the one the
  // scenario watches on screen.
  return db.select(
    `WITH istek(grup, sira_no) AS (VALUES (8, 0), (10, 1), (11, 2), (12, 3), (1, 4))
     SELECT c.id, c.turkce_text FROM istek JOIN velora_icerik c ON c.grup_id = istek.grup
     WHERE c.deleted_at IS NULL ORDER BY istek.sira_no, c.sira LIMIT ${CHANGED}`,
  );
}

/** A finger pulling the list down from its top edge and letting go. */
async function pull(page: Page): Promise<void> {
  const box = (await page.getByTestId('dua-list').boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 80 px below the list's top edge and moves 16 steps of 20 px, so the finger is let go
  // 320 px further down.
  const y = box.y + 80;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 16; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
    // Spreads the moves over about one frame each; sent at once they would not resemble a drag.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Pull-to-refresh with 50 rows corrected on our server: from the finger's
 * release to the frame in which the first row shows its new text.
 */
export const scenario: Scenario = async ({ baseURL, browser }) => {
  const appOrigin = new URL(baseURL).origin;
  const api = await startApiServer('127.0.0.1:9', { corsOrigins: [appOrigin] });
  try {
    const rows = await fridayRows();
    const { context, page } = await slowPhone(browser, { home: true, now: FRIDAY });
    // The bench build talks to the default API address; its requests go to this run's server.
    await context.route(
      (u) => u.origin !== appOrigin && u.pathname.startsWith('/api/'),
      (r) => {
        // Only the origin changes; path and query reach the local server as the page sent them.
        const u = new URL(r.request().url());
        return r.continue({ url: `${api.origin}${u.pathname}${u.search}` });
      },
    );
    await page.goto(baseURL);
    await page.locator('[data-testid="dua-satir"]').first().waitFor({ timeout: 120_000 });
    // Start-up requests have to be over before the first publish, or one of them could bring the
    // new text ahead of the pull.
    await page.waitForLoadState('networkidle');
    const firstId = String(rows[0]!.id);

    const times: number[] = [];
    const starts: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Run number and time make the mark unique, so text left from an earlier run cannot pass for
      // this one. The mark is added to the original text, so marks do not pile up.
      const mark = `[bench ${run} ${Date.now().toString(36)}]`;
      api.publish(rows.map((r) => ({ id: r.id, turkce_text: `${String(r.turkce_text)} ${mark}` })));
      // The last run's snackbar must be gone, since the wait at the end of this run would
      // otherwise be met by it.
      await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 30_000 });
      await page.evaluate(
        ({ id, mark }) => {
          const w = window as unknown as { __yenileme?: { birakildi?: number; basladi?: number; cizildi?: number } };
          // A new record for each run: an old `cizildi` would end the wait below before anything
          // was redrawn.
          const k: { birakildi?: number; basladi?: number; cizildi?: number } = {};
          w.__yenileme = k;
          document.addEventListener('touchend', () => (k.birakildi = performance.now()), { capture: true, once: true });
          document.addEventListener('ionRefresh', () => (k.basladi = performance.now()), { capture: true, once: true });
          const bak = () => {
            const el = document.querySelector(`[data-testid="dua-satir"][data-dua-id="${id}"]`);
            // Seeing the text only proves it is in the document; the time is taken in the
            // following frame.
            if (el?.textContent?.includes(mark)) requestAnimationFrame(() => (k.cizildi = performance.now()));
            else requestAnimationFrame(bak);
          };
          requestAnimationFrame(bak);
        },
        { id: firstId, mark },
      );
      await pull(page);
      const h = await page.waitForFunction(
        () => {
          const k = (window as unknown as { __yenileme?: { birakildi?: number; basladi?: number; cizildi?: number } }).__yenileme;
          // Undefined keeps the wait polling until both the release and the redraw are recorded.
          return k?.cizildi !== undefined && k.birakildi !== undefined ? k.cizildi - k.birakildi : undefined;
        },
        undefined,
        { timeout: 60_000 },
      );
      times.push((await h.jsonValue()) as number);
      starts.push(await page.evaluate(() => {
        const k = (window as unknown as { __yenileme: { birakildi: number; basladi?: number } }).__yenileme;
        return (k.basladi ?? Number.NaN) - k.birakildi;
      }));
      await page.getByTestId('snackbar').waitFor({ state: 'attached', timeout: 30_000 });
    }
    await context.close();
    // With five runs the sorted index 2 is the median and index 4 the slowest.
    const sorted = [...times].sort((a, b) => a - b);
    const startSorted = [...starts].sort((a, b) => a - b);
    return {
      'release to the refresh starting (indicator settled), median (ms)': round(startSorted[Math.floor(RUNS / 2)]!),
      [`release to ${CHANGED} changed rows redrawn, median of ${RUNS} (ms)`]: round(sorted[Math.floor(RUNS / 2)]!),
      [`release to ${CHANGED} changed rows redrawn, slowest (ms)`]: round(sorted[RUNS - 1]!),
    };
  } finally {
    await api.stop();
  }
};
