/*
 * Installs the app's page images into browser storage through a test page served by Vite, and
 * checks the result against the page count in the shipped manifest. Both tests share one page and
 * its storage, so the second one relies on the package the first has installed and the order must
 * stay.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, phone } from './browser';

const appRoot = join(import.meta.dirname, '..');
const manifest = JSON.parse(
  readFileSync(join(appRoot, 'public/assets/sayfalar/sayfalar_v3_manifest.json'), 'utf8'),
) as {
  sections: { path: string; languages: Record<string, { pageCount: number }> }[];
};
/**
 * Adds up pages over sections and languages: a section with 3 pages in each of two languages
 * counts 6.
 */
const sayfaSayisi = manifest.sections.reduce(
  (a, s) => a + Object.values(s.languages).reduce((b, l) => b + l.pageCount, 0),
  0,
);

let server: ViteDevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the address is read from resolvedUrls
  // afterwards.
  server = await createServer({ root: appRoot, logLevel: 'warn', server: { port: 0, host: '127.0.0.1' } });
  await server.listen();
  browser = await launch();
  ({ page } = await phone(browser));
  await page.goto(`${server.resolvedUrls!.local[0]!.replace(/\/$/, '')}/e2e/pages/sayfa_kurulumu.html`);
  // The test page signals through its title that window.kurulum can be called.
  await page.waitForFunction(() => document.title === 'hazir');
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Sonuc = { sonuc: boolean; dosyalar: string[]; ilerleme: { oran: number; asama: string; t: number }[]; ms: number };
const calistir = (islem: string) =>
  page.evaluate(
    (i) => (window as unknown as { kurulum: { calistir(i: string): Promise<Sonuc> } }).kurulum.calistir(i),
    islem,
  );

describe('the page worker on the browser file system', () => {
  it('installs the shipped package off the UI thread, then finds it valid and complete', async () => {
    // Storage must start out empty, otherwise the later true would not prove that the installation
    // worked.
    expect((await calistir('klasorVarMi')).sonuc).toBe(false);
    const kur = await calistir('kur');
    expect(kur.sonuc).toBe(true);
    expect(kur.dosyalar).toHaveLength(sayfaSayisi);
    expect(kur.ilerleme.at(-1)!.oran).toBe(1);
    const kontrol = await calistir('klasorVarMi');
    expect(kontrol.sonuc).toBe(true);
    expect(kontrol.dosyalar).toHaveLength(sayfaSayisi);
  });

  it('a page removed from the file system fails the completeness check; installing again mends it', async () => {
    const bolum = manifest.sections[4]!.path;
    const sayfa = `sayfalar_v3/${bolum}/tr/02.webp`;
    const k = (fn: string, arg: string) =>
      page.evaluate(
        ([f, a]) => (window as unknown as { kurulum: Record<string, (a: string) => Promise<unknown>> }).kurulum[f]!(a),
        [fn, arg] as const,
      );
    // The UI thread has read a page, so it knows its folders.
    expect(await k('blobBoyu', sayfa)).toBeGreaterThan(0);
    // The page is deleted on the UI thread without telling the worker, so the check must find the
    // gap in storage itself.
    await page.evaluate(
      (p) =>
        (window as unknown as { kurulum: { files: { remove(p: string): Promise<void> } } }).kurulum.files.remove(p),
      sayfa,
    );
    expect((await calistir('klasorVarMi')).sonuc).toBe(false);
    expect((await calistir('kur')).sonuc).toBe(true);
    expect((await calistir('klasorVarMi')).sonuc).toBe(true);
    // The worker made the folders anew; the UI thread still finds the pages in them.
    expect(await k('blobBoyu', `sayfalar_v3/${bolum}/ar/01.webp`)).toBeGreaterThan(0);
    expect(await k('blobBoyu', sayfa)).toBeGreaterThan(0);
  });
});
