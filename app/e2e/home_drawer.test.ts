/*
 * Drives the home screen and its drawer in a real browser and compares what the page shows with
 * the content database. One browser and one database connection serve the whole file, while each
 * test starts its own phone context through HomePage and closes it at the end. The titles that
 * name today hold because HomePage.start sets the clock to a Friday. Most checks poll, since
 * titles, rows and the drawer's content can settle at different moments after a tap.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../src/platform/sqlite/client';
import { launch, shippedDb } from './browser';
import { HomePage } from './home_page';

let browser: Browser;
let db: SqliteDatabase;

beforeAll(async () => {
  browser = await launch();
  db = await shippedDb('e2e.db');
});
afterAll(async () => {
  // The optional call matters when launch failed in beforeAll: browser is then undefined, and the
  // teardown adds no second error.
  await browser?.close();
});

/** Group of every row of the list, by index, read by scrolling it from top to bottom. */
async function listeGruplari(page: Page): Promise<number[]> {
  const liste = page.getByTestId('dua-list');
  await liste.evaluate((el) => (el.scrollTop = 0));
  // Keyed by row index because consecutive steps overlap and read the same row more than once; a
  // repeat only overwrites its own entry.
  const gorulen = new Map<number, number>();
  // The cap ends the loop if the bottom is never reached; the rows gathered so far are then
  // returned, and the caller's comparison decides.
  for (let adim = 0; adim < 2000; adim++) {
    // Gives the list time to draw the rows for the new scroll position before they are read.
    await page.waitForTimeout(50);
    const satirlar = await page.$$eval('[data-testid="dua-satir"]', (els) =>
      els.map((e) => [Number((e as HTMLElement).dataset.index), Number((e as HTMLElement).dataset.grup)] as const),
    );
    for (const [i, g] of satirlar) gorulen.set(i, g);
    const sonda = await liste.evaluate((el) => {
      const once = el.scrollTop;
      // Moving by less than a full height keeps some rows on both screens, so none is skipped at
      // the seam: a 700 px list moves 560 px and shows 140 px again.
      el.scrollTop = once + el.clientHeight * 0.8;
      // The browser clamps scrollTop at the end, so an unchanged value means the bottom. The rows
      // were read before this step, so the last screen is already in the map.
      return el.scrollTop === once;
    });
    if (sonda) break;
  }
  // A Map keeps insertion order, so the entries are sorted by index as numbers before the index is
  // dropped.
  return [...gorulen.entries()].sort((a, b) => a[0] - b[0]).map(([, g]) => g);
}

/**
 * The expected counterpart of listeGruplari: four fixed groups, then the day's own, with one entry
 * per row that is not deleted. If group 8 had two rows and group 10 three, the result would begin
 * 8, 8, 10, 10, 10.
 */
async function gunlukOkumaGruplari(gun: number): Promise<number[]> {
  const out: number[] = [];
  for (const g of [8, 10, 11, 12, gun]) {
    const rows = await db.select(
      'SELECT grup_id FROM velora_icerik WHERE grup_id = ? AND deleted_at IS NULL ORDER BY sira',
      [g],
    );
    out.push(...rows.map((r) => Number(r.grup_id)));
  }
  return out;
}

/**
 * The computed style comes back in rgb() form however the stylesheet writes the colour, so callers
 * compare with that form.
 */
async function appBarRengi(page: Page): Promise<string> {
  return page.getByTestId('bar-alani').evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('home screen and drawer', () => {
  it("on a Friday the title marks today; Wednesday from the drawer shows Wednesday's daily reading", async () => {
    const app = await HomePage.start(browser);
    const { context, page } = app;
    await expect.poll(() => app.title.textContent()).toBe('Cuma (Bugün)');
    expect(await appBarRengi(page)).toBe('rgb(4, 187, 212)');

    await app.openDrawer();
    const gun = app.drawer.getByTestId('gunluk-bolum');
    expect(await gun.locator('.genisleyen-kutu-baslik-metni').textContent()).toBe('Cuma (Bugün)');
    await app.openGroup('Çarşamba');
    await expect.poll(() => app.title.textContent()).toBe('Çarşamba');
    // The title can change before the rows do. Waiting for group 8, the first of the daily
    // reading, keeps the scan below from starting on the previous list.
    await expect.poll(async () => page.getByTestId('dua-satir').first().getAttribute('data-grup')).toBe('8');
    expect(await listeGruplari(page)).toEqual(await gunlukOkumaGruplari(6));

    // Scrolled forward, the app bar has slid away and the list has taken its place.
    await expect.poll(async () => (await page.getByTestId('bar-alani').boundingBox())?.height).toBe(0);
    expect((await page.getByTestId('okuma-alani').boundingBox())?.height).toBe(740);
    await context.close();
  });

  it("the expanded day's hadith entry scrolls the list to the day's first hadith, the drawer staying open", async () => {
    const app = await HomePage.start(browser);
    const { context, page } = app;
    await app.openDrawer();
    await app.openGroup('Çarşamba');
    await expect.poll(() => app.title.textContent()).toBe('Çarşamba');

    await app.openDrawer();
    const gun = app.drawer.getByTestId('gunluk-bolum');
    expect(await gun.locator('.genisleyen-kutu-baslik-metni').textContent()).toBe('Çarşamba');
    // Clicked directly rather than through openGroup, which waits for the drawer to close and
    // would time out here.
    await gun.getByRole('button', { name: 'Hadîs-i Şerîfler' }).click();

    // The target comes from the database: the undeleted hadith with the lowest sira in group 6,
    // the group Wednesday's reading ends with.
    const [hadis] = await db.select(
      "SELECT id FROM velora_icerik WHERE grup_id = 6 AND icerik_tur = 'hadis' AND deleted_at IS NULL ORDER BY sira LIMIT 1",
    );
    const satir = page.locator(`[data-testid="dua-satir"][data-dua-id="${hadis!.id}"]`);
    await expect
      .poll(
        async () => {
          const liste = await page.getByTestId('dua-list').boundingBox();
          const kutu = await satir.boundingBox();
          // The distance from the list's top edge to the row's. It is null while either has no
          // box, so the poll goes on; rounding absorbs a fraction of a pixel, 0.4 counting as 0.
          return liste && kutu ? Math.round(kutu.y - liste.y) : null;
        },
        { timeout: 10_000 },
      )
      .toBe(0);
    expect(Number(await satir.getAttribute('data-grup'))).toBe(6);
    expect(await app.drawerIsOpen()).toBe(true);
    await context.close();
  });

  it('the opening prayer and the about page open above the drawer and come back to it still open', async () => {
    const app = await HomePage.start(browser);
    const { context, page } = app;
    await app.openDrawer();
    // Folded now, it must still be folded on return: the same drawer, not a new one.
    const gun = app.drawer.getByTestId('gunluk-bolum');
    await gun.locator('.genisleyen-kutu-ok').click();
    await expect.poll(() => gun.getAttribute('data-acik')).toBe('false');
    await app.drawer.getByRole('button', { name: 'Açılış Duası' }).click();
    const acilis = page.getByTestId('acilis-duasi');
    await acilis.waitFor();
    expect(page.url()).toMatch(/\/acilis-duasi$/);
    // The screen's text comes in its own chunk, after the page that slides in.
    await expect.poll(() => acilis.textContent()).toContain("Rahmân ve Rahîm olan Allah'ın adıyla.");
    await acilis.locator('ion-back-button').click();
    await page.getByTestId('anasayfa').waitFor();
    // The page slides out, so the drawer is checked only once the page is hidden.
    await acilis.waitFor({ state: 'hidden' });
    expect(await app.drawerIsOpen()).toBe(true);
    expect(await app.drawer.getByRole('button', { name: 'Uygulama Hakkında' }).isVisible()).toBe(true);

    await app.drawer.getByRole('button', { name: 'Uygulama Hakkında' }).click();
    const hakkinda = page.getByTestId('uygulama-hakkinda');
    await hakkinda.locator('.uygulama-hakkinda-metin').waitFor();
    const metin = (await hakkinda.textContent()) ?? '';
    expect(metin).toContain('quran-json');
    expect(metin).toContain('CC BY-SA 4.0');
    expect(metin).toContain('örnek baskı');
    // Longer than the page: it scrolls.
    const kaydi = await hakkinda.locator('ion-content').evaluate(async (el) => {
      // ion-content scrolls an inner element, so that one has to be moved. A text that fitted the
      // page would leave scrollTop at 0.
      const s = await (el as HTMLIonContentElement).getScrollElement();
      s.scrollTop = s.scrollHeight;
      return s.scrollTop;
    });
    expect(kaydi).toBeGreaterThan(0);
    await hakkinda.locator('ion-back-button').click();
    await hakkinda.waitFor({ state: 'hidden' });
    expect(await app.drawerIsOpen()).toBe(true);
    expect(await app.drawer.getByTestId('gunler').isVisible()).toBe(true);
    expect(await gun.getAttribute('data-acik')).toBe('false');

    // Closed by a tap beside it and opened again, the drawer starts afresh.
    await page.touchscreen.tap(340, 400);
    await expect.poll(() => app.drawerIsOpen()).toBe(false);
    await app.openDrawer();
    expect(await gun.getAttribute('data-acik')).toBe('true');
    await context.close();
  });

  it('in English and dark colours the titles are English and the app bar keeps its colour', async () => {
    const app = await HomePage.start(browser, { locale: 'en-US', colorScheme: 'dark' });
    const { context, page } = app;
    await expect.poll(() => app.title.textContent()).toBe('Friday (Today)');
    expect(await appBarRengi(page)).toBe('rgb(0, 115, 130)');
    await app.openDrawer();
    // Awaited: on a loaded machine the drawer's content can still be coming in when the menu reports it is open.
    for (const text of ['Daily Prayer Readings', 'Days', 'Various Prayers', 'About the App']) {
      // Exact matching keeps a short label such as "Days" from also matching longer texts that
      // contain it, and the message names the label that failed.
      await expect.poll(() => app.drawer.getByText(text, { exact: true }).isVisible(), { message: text }).toBe(true);
    }
    expect(await app.drawer.getByTestId('gunluk-bolum').locator('.genisleyen-kutu-baslik-metni').textContent()).toBe(
      'Friday (Today)',
    );
    await app.openGroup('Surah Yasin');
    await expect.poll(() => app.title.textContent()).toBe('Surah Yasin');
    // Group 10 is also part of the daily reading, but there it follows group 8; as the first row
    // it shows that the surah was opened on its own.
    await expect.poll(async () => page.getByTestId('dua-satir').first().getAttribute('data-grup')).toBe('10');
    await app.openDrawer();
    // Yasin is not a day: no day is expanded, and Friday still says it is today.
    expect(await app.drawer.getByTestId('gunluk-bolum').count()).toBe(0);
    expect(await app.drawer.getByRole('button', { name: 'Friday (Today)', exact: true }).isVisible()).toBe(true);
    await context.close();
  });
});
