/*
 * Builds the app twice and checks in a real browser how its service worker behaves: offline use,
 * updates, installability, caching and a damaged install. Each test starts its own static server
 * on the first build and a new browser context, so no worker or cache carries over from one test
 * to the next. A test loads the page, waits for a visible reading row, and in most cases waits for
 * the worker before it changes the network or the server. The builds and the browser are shared by
 * all tests and are removed after the last one.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ayarlariAc, calisanHazir, launch } from './browser';
import { derlemeyiSil, izlenenSekme, StatikSunucu, statikTelefon, uygulamaDerle } from './statik_sunucu';

let browser: Browser;
/**
 * Results of the two builds, each later used as a server's root and finally deleted. They differ
 * in the version mark the page carries, "a" or "b", which tells the tests which build is running.
 */
let surumA: string;
let surumB: string;

beforeAll(async () => {
  browser = await launch();
  // One after the other: both read the same config and environment.
  surumA = await uygulamaDerle('offline', 'a');
  surumB = await uygulamaDerle('offline', 'b');
});
afterAll(async () => {
  await browser?.close();
  // A build that failed in the setup leaves its variable undefined, so only folders that were
  // really produced are deleted.
  for (const d of [surumA, surumB]) if (d) derlemeyiSil(d);
});

/** A phone past the welcome screen, with service workers on, as a reader's browser has them. */
async function telefon(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await statikTelefon(browser, { serviceWorkers: 'allow' });
  // An init script runs again in every new document before the page's own scripts, so the
  // measurement starts afresh after a reload.
  await context.addInitScript(() => {
    // The time of the first frame in which a row has a size: the worker must come after it.
    const w = window as unknown as { __ilkSatir?: number };
    const kare = () => {
      const r = document.querySelector('[data-testid="dua-satir"]')?.getBoundingClientRect();
      // A row that is in the document but still has height 0 doesn't count. The check repeats on
      // each frame until one has a size, then stops, so the time kept is that of the first such
      // frame.
      if (r && r.height > 0) w.__ilkSatir = performance.now();
      else requestAnimationFrame(kare);
    };
    requestAnimationFrame(kare);
  });
  return { context, page: await izlenenSekme(context) };
}

const okumaGorundu = (page: Page) => page.getByTestId('dua-satir').first().waitFor({ timeout: 30_000 });
const surum = (page: Page) => page.evaluate(() => document.documentElement.dataset.veloraSurum);
const drawer = (page: Page) => page.getByTestId('drawer');

/**
 * The click only starts the opening. Polling the menu's own state keeps callers from typing into a
 * drawer that is still closed; a menu element not yet in the document counts as closed.
 */
async function drawerAc(page: Page): Promise<void> {
  await page.getByTestId('drawer-buton').click();
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')?.isOpen() ?? false))
    .toBe(true);
}

describe('the web build offline', () => {
  it('after one visit a reload without a network shows today, searches and changes settings', async () => {
    const sunucu = await new StatikSunucu(surumA).baslat();
    const { context, page } = await telefon();
    try {
      await page.goto(sunucu.url);
      await okumaGorundu(page);
      await calisanHazir(page);
      // The worker is registered only after the first row was on screen.
      const [ilkSatir, kayit] = await page.evaluate(() => [
        (window as unknown as { __ilkSatir?: number }).__ilkSatir,
        performance.getEntriesByName('velora:sw-kayit')[0]?.startTime,
      ]);
      expect(ilkSatir).toBeDefined();
      // Both times are milliseconds from the same document's time origin, so they can be compared
      // directly. A row at 850 and a registration mark at 1200 would pass.
      expect(kayit).toBeGreaterThan(ilkSatir!);
      // Taken while online, so the offline reload can be held to the same text and not merely to
      // some row being present.
      const ilkMetin = await page.getByTestId('dua-satir').first().textContent();

      await context.setOffline(true);
      await page.reload();
      await okumaGorundu(page);
      expect(await page.getByTestId('dua-satir').first().textContent()).toBe(ilkMetin);
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);

      await drawerAc(page);
      const girdi = drawer(page).getByTestId('arama-girdi');
      await girdi.fill('rahmet');
      await girdi.press('Enter');
      await expect.poll(() => drawer(page).getByTestId('arama-sonucu').count()).toBeGreaterThan(1);

      await ayarlariAc(page);
      await drawer(page).getByTestId('ayar-gece_renkleri').locator('ion-toggle').click();
      await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.geceRenkleriAktifmi'))).toBe('true');

      // Translations came from the cache too: no raw keys on screen.
      expect(await drawer(page).getByText('gece_renkleri', { exact: true }).count()).toBe(0);
    } finally {
      await context.close();
      await sunucu.kapat();
    }
  });

  it('a new deploy is offered with a message bar, and taking it reloads into the new version', async () => {
    const sunucu = await new StatikSunucu(surumA).baslat();
    const { context, page } = await telefon();
    try {
      await page.goto(sunucu.url);
      await okumaGorundu(page);
      await calisanHazir(page);
      expect(await surum(page)).toBe('a');

      // Swapping the root on the running server plays the part of a deploy: the address stays the
      // same, so the browser sees changed files of the same site.
      sunucu.kok = surumB;
      await page.reload();
      await okumaGorundu(page);
      const eylem = page.getByTestId('snackbar-eylem');
      await eylem.waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('snackbar').textContent()).toContain('yeni sürümü hazır');
      // Not switched under the reader's feet: still the old version until they accept.
      expect(await surum(page)).toBe('a');

      // The wait for the load event is set up before the click. Clicking first could let the
      // reload finish before anyone listens.
      await Promise.all([page.waitForEvent('load'), eylem.click()]);
      await okumaGorundu(page);
      await expect.poll(() => surum(page)).toBe('b');
    } finally {
      await context.close();
      await sunucu.kapat();
    }
  });

  it('is installable: a complete manifest, and a worker that controls the page', async () => {
    const sunucu = await new StatikSunucu(surumA).baslat();
    const { context, page } = await telefon();
    try {
      await page.goto(sunucu.url);
      await okumaGorundu(page);
      await calisanHazir(page);
      // A page that was loaded before its worker became active may not be controlled by it. This
      // second load starts with the worker ready.
      await page.reload();
      await okumaGorundu(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${sunucu.url}/sw.js`);

      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = (await (await fetch(new URL(href!, sunucu.url))).json()) as {
        name: string;
        short_name: string;
        display: string;
        orientation: string;
        start_url: string;
        theme_color: string;
        icons: { src: string; sizes: string; type: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({ name: 'Dua Velora', display: 'standalone', orientation: 'portrait', start_url: '/' });
      expect(manifest.theme_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
      for (const size of [192, 512]) {
        // The purpose field can hold several words separated by spaces, hence the substring test,
        // while size and type must match exactly.
        const icon = manifest.icons.find((i) => i.sizes === `${size}x${size}` && i.type === 'image/png' && i.purpose.includes('any'));
        expect(icon).toBeDefined();
        const png = new Uint8Array(await (await fetch(new URL(icon!.src, sunucu.url))).arrayBuffer());
        // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
        // type, so width is at byte 16 and height at 20, both big-endian as DataView reads by
        // default. For the 192 icon the pair must be [192, 192], whatever the manifest claims.
        const dv = new DataView(png.buffer);
        expect([dv.getUint32(16), dv.getUint32(20)]).toEqual([size, size]);
      }
      expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // A test context is an incognito profile, which no site can be installed from; that one is the browser's.
      expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

      // What the worker keeps: the shell and the book, never the big packages fetched on demand.
      const kayitlar = await page.evaluate(async () => {
        const urls: string[] = [];
        // Goes through every cache of the origin and keeps only paths, so a query string on a
        // stored address doesn't affect the comparisons below.
        for (const ad of await caches.keys()) for (const r of await (await caches.open(ad)).keys()) urls.push(new URL(r.url).pathname);
        return urls;
      });
      for (const gerekli of ['/index.html', '/assets/veloraV5.db', '/assets/translations/tr-TR.json', '/assets/translations/en-US.json']) {
        expect(kayitlar).toContain(gerekli);
      }
      expect(kayitlar.some((u) => u.endsWith('.wasm'))).toBe(true);
      expect(kayitlar.some((u) => u.endsWith('.woff2'))).toBe(true);
      // The page manifest is small and the book reads it at every start; the packages stay out.
      expect(kayitlar).toContain('/assets/sayfalar/sayfalar_v3_manifest.json');
      expect(kayitlar.some((u) => u.endsWith('.zip') || u.startsWith('/media/'))).toBe(false);
    } finally {
      await context.close();
      await sunucu.kapat();
    }
  });

  it('a short copy of the database never enters the cache; the next start caches the whole one', async () => {
    const sunucu = await new StatikSunucu(surumA).baslat();
    const { context, page } = await telefon();
    try {
      // The full length is measured before the shortening is set up, and later serves as the
      // expected size of the cached copy.
      const tam = (await (await fetch(`${sunucu.url}/assets/veloraV5.db`)).arrayBuffer()).byteLength;
      // The app's own copy comes whole; the worker's install gets the first 102,400 bytes.
      sunucu.mudahaleEt(/^\/assets\/veloraV5\.db$/, { tur: 'kisalt', bayt: 102_400 }, 1);
      // Requests logged so far, including the fetch above, are skipped when counting. The two that
      // remain are the app's own and the worker's.
      const once = sunucu.istekler.length;
      await page.goto(sunucu.url);
      await okumaGorundu(page);
      // The worker was registered and its install asked for the database…
      await expect.poll(() => sunucu.istekler.slice(once).filter((p) => p === '/assets/veloraV5.db').length, { timeout: 20_000 }).toBe(2);
      // …and the install failed on it: a first install that fails leaves no worker behind.
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              const reg = await navigator.serviceWorker.getRegistration();
              // "yok" is also what a page reports before any registration, so this poll means
              // something only after the one above has seen the worker's request.
              return reg?.active ? 'etkin' : reg?.installing || reg?.waiting ? 'kuruluyor' : 'yok';
            }),
          { timeout: 20_000 },
        )
        .toBe('yok');
      const durum = () =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          // Ignoring the query finds the database even if it was stored under an address with one
          // added. A missing entry gives null, which differs from a short copy's byte count.
          const r = await caches.match('/assets/veloraV5.db', { ignoreSearch: true });
          return { etkin: reg?.active?.state ?? null, db: r ? (await r.arrayBuffer()).byteLength : null };
        });
      expect(await durum()).toEqual({ etkin: null, db: null });

      sunucu.temizle();
      await page.reload();
      await okumaGorundu(page);
      await calisanHazir(page);
      expect(await durum()).toEqual({ etkin: 'activated', db: tam });
    } finally {
      await context.close();
      await sunucu.kapat();
    }
  });

  it('never answers the API from a cache', async () => {
    const sunucu = await new StatikSunucu(surumA).baslat();
    const { context, page } = await telefon();
    try {
      await page.goto(sunucu.url);
      await okumaGorundu(page);
      await calisanHazir(page);
      // After this load the worker is in place for the page's requests, so the fetches below test
      // its handling of the API.
      await page.reload();
      await okumaGorundu(page);
      const durum = () =>
        page.evaluate(() =>
          fetch('/api/velora-not-favori').then(
            (r) => r.status,
            () => 'ag hatasi',
          ),
        );
      // An answer while online shows that the path works, so the later failure can only come from
      // the lost network.
      expect(await durum()).toBe(200);
      await context.setOffline(true);
      // Fetch rejects only when no response arrives at all. A cached answer would give a status
      // number here instead.
      expect(await durum()).toBe('ag hatasi');
      const apiKayitlari = await page.evaluate(async () => {
        let n = 0;
        for (const ad of await caches.keys()) for (const r of await (await caches.open(ad)).keys()) if (new URL(r.url).pathname.startsWith('/api/')) n++;
        return n;
      });
      expect(apiKayitlari).toBe(0);
    } finally {
      await context.close();
      await sunucu.kapat();
    }
  });
});
