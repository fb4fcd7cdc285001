import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { calisanaBagla, calisanHazir, launch } from './browser';
import { HomePage, type StartOptions } from './home_page';
import { eskiDosyayiKoy, eskiVeritabani } from './kayit_telefonu';

/**
 * The book on the web build with its service worker running, as a reader's
 * browser runs it: the start in book format, the book offline, and a manifest
 * the server cannot give.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

let acik: HomePage | undefined;
afterEach(async () => {
  await acik?.close();
  acik = undefined;
});

async function ev(opts: StartOptions = {}): Promise<HomePage> {
  acik = await HomePage.start(browser, { serviceWorkers: 'allow', ...opts });
  return acik;
}

const PAKET = /\/sayfalar_v3\.zip(\?|$)/;
const MANIFEST = /\/sayfalar_v3_manifest\.json(\?|$)/;

/** Keeps, in the page, what was on screen when the app registered its service worker. */
async function kayittaEkran(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const sw = navigator.serviceWorker;
    const kaydet = sw.register.bind(sw);
    sw.register = (...a: Parameters<ServiceWorkerContainer['register']>) => {
      const r = document.querySelector('[data-testid="sayfa-ogesi"]')?.getBoundingClientRect();
      (window as unknown as { __kayittaSayfa?: boolean }).__kayittaSayfa = !!r && r.height > 0;
      return kaydet(...a);
    };
  });
}

const durum = (page: Page) => page.getByTestId('sayfa-okuma').getAttribute('data-durum');

describe('the book with the service worker', () => {
  it('a start in book format runs the legacy import and registers the worker once a page is drawn', async () => {
    const { eski } = eskiVeritabani();
    // The package waits until the legacy file is in place, so no page (and no later step) comes before it.
    let birak!: () => void;
    const yerinde = new Promise<void>((r) => (birak = r));
    const app = await ev({
      prefs: { kitapFormatiMi: 'true' },
      acmadan: async (context) => {
        await kayittaEkran(context);
        await context.route(PAKET, async (r) => {
          await yerinde;
          await r.continue();
        });
      },
    });
    const { page } = app;
    await eskiDosyayiKoy(page, eski);
    birak();
    await app.bookReady();
    expect(await page.getByTestId('dua-satir').count()).toBe(0);
    // The import renames the legacy file once its records are in.
    await expect
      .poll(() => page.evaluate(() => window.__veloraDb!.exists('zirIdevoEskiVersiyon.sqlite')), { timeout: 20_000 })
      .toBe(true);
    expect(await page.evaluate(() => window.__veloraDb!.exists('zirIdevo.sqlite'))).toBe(false);
    await calisanHazir(page);
    // Registered once a page had been drawn, not before.
    expect(await page.evaluate(() => (window as unknown as { __kayittaSayfa?: boolean }).__kayittaSayfa)).toBe(true);
  });

  it('after an offline reload the book shows its pages from the device and resumes the last page read', async () => {
    const app = await ev();
    const { page, context } = app;
    await app.installBook();
    await calisanaBagla(page, () => app.bookReady());
    await app.goToPage(30);
    const okunan = (await app.topPage())!;
    await expect.poll(() => app.storedPage()).toBe(30);

    await context.setOffline(true);
    await page.reload();
    await app.bookReady();
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    const ust = (await app.topPage())!;
    await expect.poll(() => app.pagePainted(ust.index)).toBe(true);
    const kart = page.getByTestId('sayfa-gecmis-karti');
    await kart.waitFor();
    await expect
      .poll(() => kart.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await kart.getByTestId('gecmis-devam').click();
    await app.bookReady();
    await expect.poll(async () => (await app.topPage())?.index, { timeout: 10_000 }).toBe(30);
    expect((await app.topPage())!.path).toBe(okunan.path);
    await expect.poll(() => app.pagePainted(30)).toBe(true);
  });

  it('a manifest answered with 500 is one error state, asked for again once a tap', async () => {
    // What the page and its workers ask for; the worker's own install is not the reader's doing.
    let istek = 0;
    const app = await ev({
      prefs: { kitapFormatiMi: 'true' },
      acmadan: (context) =>
        context.route(MANIFEST, (r) => {
          if (!r.request().serviceWorker()) istek++;
          return r.fulfill({ status: 500, contentType: 'text/plain', body: 'down' });
        }),
    });
    const { page } = app;
    const hata = page.getByTestId('sayfa-okuma-hata');
    await hata.waitFor();
    expect(await hata.textContent()).toContain('Bir hata oluştu');
    expect(istek).toBe(1);
    for (const beklenen of [2, 3]) {
      await hata.getByTestId('sayfa-tekrar-dene').click();
      await expect.poll(() => istek).toBeGreaterThanOrEqual(beklenen);
      await expect.poll(() => durum(page)).toBe('hata');
      expect(istek).toBe(beklenen);
    }
    expect(await page.getByTestId('sayfa-okuma-hata').count()).toBe(1);
    // The way out still works: the text reads.
    await hata.getByTestId('sayfa-satira-don').click();
    await app.ilkSatir.waitFor();
    expect(istek).toBe(3);
  });
});
