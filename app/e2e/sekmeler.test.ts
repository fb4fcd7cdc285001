/*
 * Opens the built app in several tabs of one browser context, where storage is shared, and checks
 * that they work on a single database. One tab owns it and the others reach it through that tab;
 * ownership has to move on when the owner closes. A tab counts as ready when a row is visible and
 * the database handle is on the window, and the tests read and write through that handle directly.
 * Each test takes a fresh context, so it starts with empty storage.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { derlemeyiSil, izlenenSekme, StatikSunucu, statikTelefon, uygulamaDerle } from './statik_sunucu';

let browser: Browser;
let dist: string;
let sunucu: StatikSunucu;

beforeAll(async () => {
  [browser, dist] = await Promise.all([launch(), uygulamaDerle('sekmeler', 'a')]);
  sunucu = await new StatikSunucu(dist).baslat();
});
afterAll(async () => {
  await browser?.close();
  await sunucu?.kapat();
  // dist is unset when the launch or the build failed, and then there is no folder to delete.
  if (dist) derlemeyiSil(dist);
});

async function baglam(): Promise<BrowserContext> {
  return statikTelefon(browser);
}

async function sekmeAc(context: BrowserContext): Promise<Page> {
  const page = await izlenenSekme(context);
  await page.goto(sunucu.url);
  await okumaGorundu(page);
  return page;
}

async function okumaGorundu(page: Page): Promise<void> {
  await page.getByTestId('dua-satir').first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.__veloraDb !== undefined);
}

/**
 * The id is 1 in every call, so records are told apart by uuid alone.
 */
const yaz = (page: Page, uuid: string) =>
  page.evaluate((u) => window.__veloraDb!.execute('INSERT INTO velora_not_favori (id, uuid) VALUES (1, ?)', [u]), uuid);
/**
 * Sorting by uuid makes the result independent of write order: 'b-yazdi' is written first below
 * but listed second.
 */
const kayitlar = (page: Page) =>
  page.evaluate(async () => (await window.__veloraDb!.select('SELECT uuid FROM velora_not_favori ORDER BY uuid')).map((r) => r.uuid));
const sahipMi = (page: Page) => page.evaluate(() => window.__veloraDb!.sahipMi());
const adlar = (page: Page) => page.evaluate(() => window.__veloraDb!.adlar());

describe('two tabs of the app', () => {
  it('the second tab works on the first tab\'s database, and a write in either is seen by both after a reload', async () => {
    const context = await baglam();
    const a = await sekmeAc(context);
    const b = await sekmeAc(context);
    expect([await sahipMi(a), await sahipMi(b)]).toEqual([true, false]);

    await yaz(b, 'b-yazdi');
    await yaz(a, 'a-yazdi');
    expect(await kayitlar(a)).toEqual(['a-yazdi', 'b-yazdi']);
    expect(await kayitlar(b)).toEqual(['a-yazdi', 'b-yazdi']);

    // The tabs reload one after the other, so the database has to stay reachable while its owner
    // may be changing.
    for (const p of [a, b]) {
      await p.reload();
      await okumaGorundu(p);
      expect(await kayitlar(p)).toEqual(['a-yazdi', 'b-yazdi']);
    }
    // Nothing lived in a private copy: a fresh tab, alone, finds both on storage.
    await a.close();
    await b.close();
    const c = await sekmeAc(context);
    expect(await sahipMi(c)).toBe(true);
    expect(await kayitlar(c)).toEqual(['a-yazdi', 'b-yazdi']);
    await context.close();
  });

  it('when the owning tab closes, the other takes the database over and goes on writing to it', async () => {
    const context = await baglam();
    const a = await sekmeAc(context);
    const b = await sekmeAc(context);
    await yaz(b, 'once');
    await a.close();
    // Ownership passes some time after the close, so it is polled; writing is tested once the tab
    // has taken over.
    await expect.poll(() => sahipMi(b), { timeout: 15_000 }).toBe(true);
    await yaz(b, 'sonra');
    expect(await kayitlar(b)).toEqual(['once', 'sonra']);
    await b.reload();
    await okumaGorundu(b);
    expect(await kayitlar(b)).toEqual(['once', 'sonra']);
    await context.close();
  });

  it('a tab that holds the database and does not answer gets a clear message, not a private copy', async () => {
    const context = await baglam();
    const tutan = await context.newPage();
    // This address is on the same origin, and locks are shared per origin, so the page can hold
    // the app's lock without running the app.
    await tutan.goto(`${sunucu.url}/yok.txt`);
    await tutan.evaluate(() => {
      // The callback's promise never settles, which keeps the lock until the page closes. The
      // request is not awaited, or evaluate would never return.
      void navigator.locks.request('velora-db', () => new Promise(() => undefined));
    });
    const page = await context.newPage();
    await page.goto(sunucu.url);
    const hata = page.getByTestId('depolama-hatasi');
    await hata.waitFor({ timeout: 30_000 });
    expect(await hata.getAttribute('data-tur')).toBe('baskaSekme');
    expect(await hata.textContent()).toContain('başka bir sekmede');

    await tutan.close();
    // Closing the other page released the lock, so the retry must succeed in place, without a
    // reload.
    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    await okumaGorundu(page);
    expect(await sahipMi(page)).toBe(true);
    await context.close();
  });

  it('two tabs started together leave one copy of the database in the pool', async () => {
    // The outcome depends on timing, so the simultaneous start is repeated, each time with empty
    // storage so that both tabs may try to create the database.
    for (let tur = 0; tur < 3; tur++) {
      const context = await baglam();
      const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
      await Promise.all([a.goto(sunucu.url), b.goto(sunucu.url)]);
      await Promise.all([okumaGorundu(a), okumaGorundu(b)]);
      expect(await adlar(a)).toEqual(['veloraV5.db']);
      expect(await adlar(b)).toEqual(['veloraV5.db']);
      await context.close();
    }
  });

  it('a tab starting while the other reloads never costs the stored records', async () => {
    const context = await baglam();
    const a = await sekmeAc(context);
    await yaz(a, 'kalici');
    // The delays, in milliseconds, let the second tab start at different moments of the first
    // one's reload.
    for (const gecikme of [10, 15, 25]) {
      const b = await context.newPage();
      await Promise.all([a.reload(), new Promise((r) => setTimeout(r, gecikme)).then(() => b.goto(sunucu.url))]);
      await Promise.all([okumaGorundu(a), okumaGorundu(b)]);
      expect(await kayitlar(a)).toEqual(['kalici']);
      expect(await kayitlar(b)).toEqual(['kalici']);
      expect(await adlar(b)).toEqual(['veloraV5.db']);
      // Leaves the first tab alone again, so that each round begins from the same situation.
      await b.close();
    }
    await context.close();
  });
});
