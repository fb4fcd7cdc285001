/*
 * Drives the home screen in a real browser and checks the reading tools from the reader's side:
 * dark theme, language, search, resume and auto-scroll. One browser and one opened database serve
 * the file, while each test starts its own HomePage and closes its context at the end, so stored
 * settings do not pass between tests. Expected rows and texts come from the database instead of
 * being typed in. State that settles late is polled, and plain expects follow once a poll or wait
 * has shown the page is ready.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../src/platform/sqlite/client';
import { ayarlariAc as ayarKutusunuAc, launch, shippedDb, storedPref } from './browser';
import { HomePage } from './home_page';

let browser: Browser;
let db: SqliteDatabase;

beforeAll(async () => {
  browser = await launch();
  db = await shippedDb('tools.db');
});
afterAll(async () => {
  // The optional call covers a launch that failed in beforeAll, where the variable was not yet
  // set.
  await browser?.close();
});

const ilkSatirGorundu = (page: Page) => page.getByTestId('dua-satir').first().waitFor();

/**
 * Opens the drawer before handing the page to the shared settings helper, so callers start with
 * the drawer closed.
 */
async function ayarlariAc(app: HomePage) {
  await app.openDrawer();
  await ayarKutusunuAc(app.page);
}

/**
 * Returns only once the requested row is the first visible one. Until a row is reported the poll
 * sees undefined and tries again.
 */
async function satiraAtla(app: HomePage, index: number) {
  await app.jumpTo(index);
  await expect.poll(async () => (await app.firstVisible())?.index, { timeout: 10_000 }).toBe(index);
}

const listeKaymasi = (page: Page) => page.getByTestId('dua-list').evaluate((el) => el.scrollTop);

describe('reading tools', () => {
  it('switching night colours while reading row 40 lands on row 40 in the dark theme, and it is stored', async () => {
    const app = await HomePage.start(browser);
    const { context, page } = app;
    await app.openDrawer();
    await app.openGroup('Yâsîn Sûresi');
    // Wait for the chosen group's rows before jumping; otherwise the jump could act on the list
    // that was open before.
    await expect.poll(async () => page.getByTestId('dua-satir').first().getAttribute('data-grup')).toBe('10');
    await satiraAtla(app, 40);
    // The id is kept beside the index, so the later check proves the same row is on top and not
    // merely the same position.
    const satir40 = (await app.firstVisible())!.id;

    await ayarlariAc(app);
    await app.drawer.getByTestId('ayar-gece_renkleri').locator('ion-toggle').click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
      .toBe(true);
    await expect.poll(async () => app.firstVisible(), { timeout: 10_000 }).toEqual({ index: 40, id: satir40 });
    expect(await page.getByTestId('dua-liste').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(12, 33, 38)',
    );
    expect(await storedPref(page, 'geceRenkleriAktifmi')).toBe('true');
    await context.close();
  });

  it('English from the drop-down gives English titles and translations, and stays after a reload', async () => {
    const app = await HomePage.start(browser);
    const { context, page } = app;
    // Takes the id of whichever row is shown first and reads both its texts from the database;
    // twelve leading characters are enough to tell the languages apart.
    const ilk = await page.getByTestId('dua-satir').first().getAttribute('data-dua-id');
    const [row] = await db.select('SELECT ingilizce_text, turkce_text FROM velora_icerik WHERE id = ?', [Number(ilk)]);
    const ingilizce = String(row!.ingilizce_text).slice(0, 12);
    const turkce = String(row!.turkce_text).slice(0, 12);

    await ayarlariAc(app);
    await app.drawer.getByTestId('ayarlar-icerigi').locator('select').first().selectOption('English');
    await expect.poll(() => page.getByTestId('anasayfa-baslik').textContent()).toBe('Friday (Today)');
    await expect.poll(() => page.getByTestId('dua-satir').first().textContent()).toContain(ingilizce);
    // No poll is needed here: the English text has already arrived, so the Turkish one must be
    // gone from the same row.
    expect(await page.getByTestId('dua-satir').first().textContent()).not.toContain(turkce);
    expect(await app.drawer.getByText('App language', { exact: true }).isVisible()).toBe(true);
    // The language is stored under two keys, a flag and a locale, both held as strings.
    expect([await storedPref(page, 'dilEngMi'), await storedPref(page, 'locale')]).toEqual(['true', 'en_US']);

    await page.reload();
    await ilkSatirGorundu(page);
    await expect.poll(() => page.getByTestId('anasayfa-baslik').textContent()).toBe('Friday (Today)');
    expect(await page.getByTestId('dua-satir').first().textContent()).toContain(ingilizce);
    await context.close();
  });

  it('a search lists the matching rows and opens a hit inside its day', async () => {
    const app = await HomePage.start(browser);
    const { context, page } = app;
    // Row order matters, because the ids are compared below as an ordered array. LIKE in SQLite
    // ignores case for ASCII letters, so "Rahmet" matches too.
    const beklenen = await db.select(
      "SELECT id, grup_id FROM velora_icerik WHERE deleted_at IS NULL AND turkce_text LIKE '%rahmet%' ORDER BY rowid",
    );
    // Picks a hit from group 2, so that opening it has to leave the reading shown at the start.
    const hit = beklenen.find((r) => Number(r.grup_id) === 2)!;
    expect(hit).toBeDefined();

    await app.openDrawer();
    const girdi = app.drawer.getByTestId('arama-girdi');
    await girdi.fill('rahmet');
    await girdi.press('Enter');
    const sonuclar = app.drawer.getByTestId('arama-sonucu');
    await expect
      .poll(() => sonuclar.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.duaId)))
      .toEqual(beklenen.map((r) => String(r.id)));
    await app.drawer.locator(`[data-testid="arama-sonucu"][data-dua-id="${hit.id}"]`).click();
    await expect.poll(() => app.drawerIsOpen()).toBe(false);
    // Saturday opens as its daily reading, scrolled to the hit.
    await expect.poll(async () => (await app.firstVisible())?.id, { timeout: 10_000 }).toBe(String(hit.id));
    const gruplar = await page.$$eval('[data-testid="dua-satir"]', (els) =>
      els.map((e) => (e as HTMLElement).dataset.grup),
    );
    expect(gruplar).toContain('2');

    // Opening the drawer again shows no old results.
    await app.openDrawer();
    expect(await app.drawer.getByTestId('arama-sonucu').count()).toBe(0);
    await context.close();
  });

  it('reading stopped at row 12 is offered after a reload and resumes there', async () => {
    const app = await HomePage.start(browser);
    const { context, page } = app;
    await satiraAtla(app, 12);
    const satir12 = (await app.firstVisible())!.id;
    // The history is JSON inside a JSON string, hence two parses. A missing value becomes 'null',
    // parses to null twice and yields undefined, so the poll goes on until the position is
    // written.
    await expect
      .poll(async () => JSON.parse(JSON.parse((await storedPref(page, 'gecmis')) ?? 'null') ?? 'null')?.itemIndex, {
        timeout: 5000,
      })
      .toBe(12);

    await page.reload();
    const kart = page.getByTestId('gecmis-karti');
    await kart.waitFor();
    expect(await kart.getByTestId('gecmis-tarih').textContent()).toBe('Tarih: Bugün 10:00');
    expect(await kart.getByTestId('gecmis-grup').textContent()).toBe('Dua: Cuma');
    expect(await kart.getByTestId('dua-satir').getAttribute('data-dua-id')).toBe(satir12);
    // After a reload the list starts at the top; the card only offers the old place, and its
    // button does the jump.
    expect((await app.firstVisible())?.index).toBe(0);
    await kart.getByTestId('gecmis-devam').click();
    await kart.waitFor({ state: 'detached' });
    await expect.poll(async () => app.firstVisible(), { timeout: 10_000 }).toEqual({ index: 12, id: satir12 });
    await context.close();
  });

  it('a stored history that does not read shows no card', async () => {
    const app = await HomePage.start(browser, { prefs: { gecmis: 'not json at all' } });
    const { context, page } = app;
    // A fixed wait, since a count of zero would pass at once, before a card had any time to
    // appear.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('gecmis-karti').count()).toBe(0);
    expect(await page.getByTestId('dua-satir').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('auto-scroll moves the list, pauses under a finger, resumes, and a tap stops it', async () => {
    const app = await HomePage.start(browser);
    const { context, page } = app;
    await page.getByTestId('hizli-menu-buton').locator('button').click();
    await page.getByTestId('kaydir-butonu').click();
    await page.getByTestId('dua-kaydirma-menu').waitFor();
    // At about 12 px a second, three seconds move the list some 36 px, so asking for more than 20
    // leaves slack for a slow start.
    const basta = await listeKaymasi(page);
    await page.waitForTimeout(3000);
    // Speed 6: 400 px in 33 s.
    expect(await listeKaymasi(page)).toBeGreaterThan(basta + 20);

    const liste = (await page.getByTestId('dua-list').boundingBox())!;
    const nokta = { x: liste.x + liste.width / 2, y: liste.y + liste.height / 2 };
    // A raw touch through the DevTools protocol can stay down, whereas Playwright's tap presses
    // and releases in one go.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [nokta] });
    // Under the finger the list comes to rest: two readings 250 ms apart agree.
    await expect
      .poll(async () => {
        const durdu = await listeKaymasi(page);
        await page.waitForTimeout(250);
        return Math.abs((await listeKaymasi(page)) - durdu);
      })
      .toBeLessThanOrEqual(1);
    // Held past a tap, so the release is not a tap.
    await page.waitForTimeout(400);
    // The protocol expects an empty point list on touchEnd, as no finger remains.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const devam = await listeKaymasi(page);
    await page.waitForTimeout(2000);
    expect(await listeKaymasi(page)).toBeGreaterThan(devam + 10);
    // A menu still on screen shows that the long hold was not taken for a tap.
    expect(await page.getByTestId('dua-kaydirma-menu').isVisible()).toBe(true);

    await page.getByTestId('dua-list').tap();
    await page.getByTestId('kaydir-butonu').waitFor();
    // Exact equality is meant: had scrolling gone on, 1.5 seconds would have added about 18 px.
    const bitti = await listeKaymasi(page);
    await page.waitForTimeout(1500);
    expect(await listeKaymasi(page)).toBe(bitti);
    await context.close();
  });
});
