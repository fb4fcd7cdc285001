/*
 * Times an installation done by a test page that a Vite development server, started here, serves
 * from the app's root. The scenario waits for the page's title to say it is ready, then drives the
 * object the page puts on `window`: install, read the longest task, raw copy, check. The check
 * comes last because it is meant to find the package already installed.
 */
import { join } from 'node:path';
import { createServer } from 'vite';
import { round, slowPhone, type Scenario } from './harness';

type Sonuc = { sonuc: boolean; dosyalar: string[]; ms: number };
type Kurulum = { calistir(i: string): Promise<Sonuc>; hamKopya(): Promise<number>; enUzunGorev: { ms: number } };

/**
 * Installing the whole page package through the page worker, beside a raw copy
 * of the same bytes into the private file system in the same run, and the
 * longest main-thread task while it installs.
 */
export const scenario: Scenario = async ({ browser }) => {
  const server = await createServer({
    root: join(import.meta.dirname, '..'),
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  const { context, page } = await slowPhone(browser);
  try {
    await page.goto(`${server.resolvedUrls!.local[0]!.replace(/\/$/, '')}/e2e/pages/sayfa_kurulumu.html`);
    await page.waitForFunction(() => document.title === 'hazir');
    // Sends the function's source text to the page and calls it there with `window.kurulum`, so a
    // callback can use its argument but no variable of this module.
    const k = (fn: (k: Kurulum) => Promise<unknown> | unknown) =>
      page.evaluate(`(${fn.toString()})(window.kurulum)`) as Promise<never>;
    const kur: Sonuc = await k((x) => x.calistir('kur'));
    if (!kur.sonuc) throw new Error('installation failed');
    // Read before the raw copy starts, so the copy's own work cannot be part of the value.
    const enUzun: number = await k((x) => x.enUzunGorev.ms);
    const ham: number = await k((x) => x.hamKopya());
    const kontrol: Sonuc = await k((x) => x.calistir('klasorVarMi'));
    return {
      'page files installed': kur.dosyalar.length,
      'install of the page package (ms)': round(kur.ms),
      'raw copy of the same bytes into the private file system (ms)': round(ham),
      'install ÷ raw copy': (kur.ms / ham).toFixed(1),
      'longest main-thread task while installing (ms)': round(enUzun),
      'validity and completeness check on a later start (ms)': round(kontrol.ms),
    };
  } finally {
    await context.close();
    await server.close();
  }
};
