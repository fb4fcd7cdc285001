import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { SqliteDatabase } from '../src/platform/sqlite/client';
import { startApiServer, type ApiServer } from '../src/test/api_server';
import { launch, openApp, phone, shippedDb, storedPref } from './browser';
import { CUMA, HomePage } from './home_page';

const tr = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/translations/tr-TR.json'), 'utf8'),
) as Record<string, string>;

let browser: Browser;
let db: SqliteDatabase;
/** Our server with a store of its own, so what is published here reaches no other file's pages. */
let sunucu: ApiServer;

const sunucular: ApiServer[] = [];
/** Each page's start-of-home content request, answered. */
const acilisCevabi = new WeakMap<Page, Promise<unknown>>();

async function kendiSunucumuz(): Promise<ApiServer> {
  const api = await startApiServer(inject('authEmulatorURL').replace(/^https?:\/\//, ''), {
    corsOrigins: [new URL(inject('baseURL')).origin],
  });
  sunucular.push(api);
  return api;
}

beforeAll(async () => {
  [browser, db, sunucu] = await Promise.all([launch(), shippedDb('senkron.db'), kendiSunucumuz()]);
});
afterAll(async () => {
  await browser?.close();
  // Stopping twice is harmless: a stopped one is left as it is.
  await Promise.all(sunucular.map((a) => a.stop()));
});

/**
 * The app on a Friday, home as a returning guest, its API requests sent to
 * `api` (the app is built against the shared server's address).
 */
async function ac(api: ApiServer = sunucu): Promise<HomePage> {
  const { context, page } = await phone(browser, { now: CUMA });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.tanitimAktifmi', 'false'));
  const ortak = inject('apiURL');
  await context.route(
    (u) => u.href.startsWith(`${ortak}/`),
    (r) => r.continue({ url: `${api.origin}${r.request().url().slice(ortak.length)}` }),
  );
  acilisCevabi.set(
    page,
    page.waitForResponse((r) => r.url().includes('/api/velora-icerik'), { timeout: 60_000 }).catch(() => undefined),
  );
  await openApp(page);
  const home = HomePage.of(context, page);
  await home.ilkSatir.waitFor();
  // The pull-to-refresh is put in just after the first rows are painted.
  await page.getByTestId('dua-liste-yenileyici').waitFor({ state: 'attached' });
  return home;
}

/** Publishes the row's shipped text with a marker appended, and returns the marker. */
async function duzelt(id: number, etiket: string, api: ApiServer = sunucu): Promise<string> {
  const [row] = await db.select('SELECT turkce_text FROM velora_icerik WHERE id = ?', [id]);
  const isaret = `[${etiket} ${Date.now().toString(36)}]`;
  api.publish([{ id, turkce_text: `${String(row!.turkce_text)} ${isaret}` }]);
  return isaret;
}

function satir(page: Page, id: number) {
  return page.locator(`[data-testid="dua-satir"][data-dua-id="${id}"]`);
}

async function satirId(home: HomePage, index: number): Promise<number> {
  return Number(await home.page.locator(`[data-testid="dua-satir"][data-index="${index}"]`).getAttribute('data-dua-id'));
}

/** The message bar's text now, or null. */
async function mesaj(page: Page): Promise<string | null> {
  const bar = page.getByTestId('snackbar');
  return (await bar.count()) ? bar.textContent() : null;
}

/** Counts the refreshes the list's refresher starts, from now on. */
async function yenilemeleriSay(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __yenileme: number };
    w.__yenileme = 0;
    document.addEventListener('ionRefresh', () => w.__yenileme++, true);
  });
  return () => page.evaluate(() => (window as unknown as { __yenileme: number }).__yenileme);
}

function scrollTop(page: Page): Promise<number> {
  return page.getByTestId('dua-list').evaluate((el) => el.scrollTop);
}

/** One finger down on the list and dragged by `dy` (positive: down), frame by frame, then lifted. */
async function surukle(home: HomePage, dy: number, baslangic = 80): Promise<void> {
  const kutu = (await home.page.getByTestId('dua-list').boundingBox())!;
  const x = kutu.x + kutu.width / 2;
  const y = kutu.y + (dy > 0 ? baslangic : kutu.height - baslangic);
  const cdp = await home.context.newCDPSession(home.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const adim = 16;
  for (let i = 1; i <= adim; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / adim }] });
    await home.page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A pull at the top edge, after the last message bar has gone, so the next one is this pull's. */
async function cek(home: HomePage): Promise<void> {
  await home.page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 15_000 });
  await surukle(home, 320);
}

/** Waits until the start-of-home update has had its answer and any bar it showed has gone. */
async function acilisGuncellemesiBitti(page: Page): Promise<void> {
  // Network quiet alone is not enough: on a busy machine the update may not have asked yet.
  await acilisCevabi.get(page);
  await page.waitForLoadState('networkidle');
  await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 15_000 });
}

describe('content updates in the prayer list', () => {
  it('a pull at the top brings a published correction, a second pull finds nothing new, with the server stopped a pull changes nothing', async () => {
    const api = await kendiSunucumuz();
    const home = await ac(api);
    const { page, context } = home;
    await home.readerReady();
    await acilisGuncellemesiBitti(page);
    const id = await satirId(home, 1);
    const sayac = await yenilemeleriSay(page);

    const isaret = await duzelt(id, 'düzeltme', api);
    expect(await satir(page, id).textContent()).not.toContain(isaret);
    await cek(home);
    await expect.poll(() => mesaj(page), { timeout: 15_000 }).toBe(tr.dualar_guncellendi);
    await expect.poll(() => satir(page, id).textContent()).toContain(isaret);
    expect(await sayac()).toBe(1);
    // Reloaded in place, from the top it was pulled at.
    expect(await scrollTop(page)).toBe(0);
    // The indicator closes with an animation once the refresh is over.
    await expect.poll(() => page.getByTestId('dua-liste-yenileyici').getAttribute('class')).not.toMatch(/refresher-refreshing/);

    await cek(home);
    await expect.poll(() => mesaj(page), { timeout: 15_000 }).toBe(tr.dualar_guncel);
    expect(await sayac()).toBe(2);

    // The server stopped, a correction published before in its store: the probe fails and nothing is read or written.
    const ikinci = await duzelt(id, 'çevrimdışı', api);
    await api.stop();
    const icerikIstekleri: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/velora-icerik')) icerikIstekleri.push(r.url());
    });
    await cek(home);
    await expect.poll(() => mesaj(page), { timeout: 30_000 }).toBe(tr.internet_baglantiniz_kontrol);
    expect(icerikIstekleri).toEqual([]);
    const metin = await satir(page, id).textContent();
    expect(metin).toContain(isaret);
    expect(metin).not.toContain(ikinci);
    expect(await sayac()).toBe(3);
    await context.close();
  });

  it('a pull does not start while the list is scrolled down, and a drag up scrolls as usual', async () => {
    const home = await ac();
    const { page } = home;
    await home.readerReady();
    const sayac = await yenilemeleriSay(page);

    await surukle(home, -400);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(200);
    const asagida = await scrollTop(page);
    // Down again by less than it went: the list scrolls back, no refresh starts.
    await surukle(home, 150);
    await expect.poll(() => scrollTop(page)).toBeLessThan(asagida);
    expect(await scrollTop(page)).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await sayac()).toBe(0);
    expect(await page.getByTestId('dua-liste-yenileyici').getAttribute('class')).not.toMatch(/refresher-(pulling|ready|refreshing)/);
    await home.close();
  });

  it('a pinch at the top edge, its lower finger going down, changes the text size and starts no refresh', async () => {
    const home = await ac();
    const { page, context } = home;
    await home.readerReady();
    const sayac = await yenilemeleriSay(page);
    const kutu = (await page.getByTestId('dua-list').boundingBox())!;
    const x = kutu.x + kutu.width / 2;
    const ust = kutu.y + 60;
    const cdp = await context.newCDPSession(page);
    const iki = (dy: number) => [
      { x, y: ust, id: 0 },
      { x, y: ust + 60 + dy, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: iki(0) });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: iki(i * 20) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Each pause of the spreading fingers is a step; the text only grows.
    await expect.poll(async () => Number(await storedPref(page, 'mealMetinBuyuklugu'))).toBeGreaterThan(20);
    await page.waitForTimeout(500);
    expect(await sayac()).toBe(0);
    expect(await page.getByTestId('snackbar').count()).toBe(0);
    // The refresher is back for a one-finger pull.
    await surukle(home, 320);
    await expect.poll(sayac).toBe(1);
    await home.close();
  });

  it('a start after a published correction shows it, with the update message', async () => {
    const probe = await ac();
    const id = await satirId(probe, 2);
    await probe.close();

    const isaret = await duzelt(id, 'açılış');
    const home = await ac();
    const { page } = home;
    await expect.poll(() => mesaj(page), { timeout: 15_000 }).toBe(tr.dualar_guncellendi);
    await expect.poll(() => satir(page, id).textContent()).toContain(isaret);
    await home.close();
  });
});
