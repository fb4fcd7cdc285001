import { join } from 'node:path';
import { createServer } from 'vite';
import { round, slowPhone, type Scenario } from './harness';

const appRoot = join(import.meta.dirname, '..');
const N = 1000;
const RUNS = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * A records download of 1,000 records merged into the app's own database at
 * 4× CPU: into an empty table, and again as a newer version of every record,
 * beside the floor of writing the same rows with one statement.
 */
export const scenario: Scenario = async ({ browser }) => {
  // No watching: an edit elsewhere in the tree must not reload the page mid-run.
  const vite = await createServer({
    root: appRoot,
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
  });
  await vite.listen();
  const origin = vite.resolvedUrls!.local[0]!.replace(/\/$/, '');
  try {
    const { context, page } = await slowPhone(browser);
    await page.goto(`${origin}/bench/pages/kayit_birlestirme.html`);
    await page.waitForFunction(() => document.title === 'hazir', undefined, { timeout: 120_000 });
    const call = <T>(expr: string) => page.evaluate(expr) as Promise<T>;
    const fresh: number[] = [];
    const again: number[] = [];
    const floor: number[] = [];
    let count = 0;
    for (let run = 0; run < RUNS; run++) {
      await call('window.kayit.bosalt()');
      floor.push(await call<number>(`window.kayit.taban(${N})`));
      await call('window.kayit.bosalt()');
      const a = await call<{ ms: number; sayi: number }>(`window.kayit.birlestir(${N}, ${run * 2 + 1})`);
      fresh.push(a.ms);
      const b = await call<{ ms: number; sayi: number }>(`window.kayit.birlestir(${N}, ${run * 2 + 2})`);
      again.push(b.ms);
      count = b.sayi;
    }
    await context.close();
    return {
      [`download of ${N} new records merged, median of ${RUNS} (ms)`]: round(median(fresh)),
      [`download of ${N} newer versions merged, median of ${RUNS} (ms)`]: round(median(again)),
      'floor: the same rows in one statement (ms)': round(median(floor)),
      'records in the table afterwards': count,
    };
  } finally {
    await vite.close();
  }
};
