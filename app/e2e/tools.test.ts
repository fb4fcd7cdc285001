import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../src/platform/sqlite/client';
import { launch, openApp, phone, shippedDb, storedPref, type PhoneOptions } from './browser';

// 10:00 in Istanbul on Friday 8 March 2024.
const CUMA = new Date('2024-03-08T07:00:00Z');

let browser: Browser;
let db: SqliteDatabase;

beforeAll(async () => {
  browser = await launch();
  db = await shippedDb('tools.db');
});
afterAll(async () => {
  await browser?.close();
});

async function home(opts: PhoneOptions & { gecmis?: string } = {}) {
  const { context, page } = await phone(browser, { now: CUMA, ...opts });
  await context.addInitScript((gecmis) => {
    localStorage.setItem('CapacitorStorage.tanitimAktifmi', 'false');
    if (gecmis !== undefined) localStorage.setItem('CapacitorStorage.gecmis', gecmis);
  }, opts.gecmis);
  await openApp(page);
  await ilkSatirGorundu(page);
  return { context, page };
}

const ilkSatirGorundu = (page: Page) => page.getByTestId('dua-satir').first().waitFor();
const drawer = (page: Page) => page.getByTestId('drawer');
const drawerAcikMi = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')?.isOpen() ?? false);

/** Two quick touches on the row in the middle of the list, the gesture that brings a hidden app bar back. */
async function ciftDokun(page: Page) {
  const kutu = (await page.getByTestId('dua-list').boundingBox())!;
  const nokta = { x: kutu.x + kutu.width / 2, y: kutu.y + kutu.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [nokta] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

async function drawerAc(page: Page) {
  // The app bar slides away while reading forward.
  const buton = page.getByTestId('drawer-buton');
  await page.waitForTimeout(300);
  await expect
    .poll(async () => {
      if (!(await buton.evaluate((el) => el.closest('[inert]') !== null))) return true;
      await ciftDokun(page);
      await page.waitForTimeout(300);
      return false;
    })
    .toBe(true);
  await page.getByTestId('drawer-buton').click();
  await expect.poll(() => drawerAcikMi(page)).toBe(true);
}

async function ayarlariAc(page: Page) {
  await drawerAc(page);
  const kutu = drawer(page).getByTestId('ayarlar-bolumu');
  await kutu.locator('.genisleyen-kutu-baslik').first().click();
  await expect.poll(() => kutu.getAttribute('data-acik')).toBe('true');
}

/** The first item the list reports, and the id of its row. */
function ilkGorunen(page: Page): Promise<{ index: number; id: string | null } | null> {
  return page.evaluate(() => {
    const p = window.__veloraListe?.son?.itemPositionsListener.itemPositions.value[0];
    if (!p) return null;
    const el = document.querySelector<HTMLElement>(`[data-testid="dua-satir"][data-index="${p.index}"]`);
    return { index: p.index, id: el?.dataset.duaId ?? null };
  });
}

async function satiraAtla(page: Page, index: number) {
  await page.evaluate((i) => window.__veloraListe!.son!.itemScrollController.jumpTo({ index: i }), index);
  await expect.poll(async () => (await ilkGorunen(page))?.index, { timeout: 10_000 }).toBe(index);
}

const listeKaymasi = (page: Page) => page.getByTestId('dua-list').evaluate((el) => el.scrollTop);

describe('reading tools', () => {
  it('switching night colours while reading row 40 lands on row 40 in the dark theme, and it is stored', async () => {
    const { context, page } = await home();
    await drawerAc(page);
    await drawer(page).getByRole('button', { name: 'Yâsîn Sûresi', exact: true }).click();
    await expect.poll(async () => page.getByTestId('dua-satir').first().getAttribute('data-grup')).toBe('10');
    await satiraAtla(page, 40);
    const satir40 = (await ilkGorunen(page))!.id;

    await ayarlariAc(page);
    await drawer(page).getByTestId('ayar-gece_renkleri').locator('ion-toggle').click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
      .toBe(true);
    await expect.poll(async () => ilkGorunen(page), { timeout: 10_000 }).toEqual({ index: 40, id: satir40 });
    expect(await page.getByTestId('dua-liste').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(12, 33, 38)',
    );
    expect(await storedPref(page, 'geceRenkleriAktifmi')).toBe('true');
    await context.close();
  });

  it('English from the drop-down gives English titles and translations, and stays after a reload', async () => {
    const { context, page } = await home();
    const ilk = await page.getByTestId('dua-satir').first().getAttribute('data-dua-id');
    const [row] = await db.select('SELECT ingilizce_text, turkce_text FROM velora_icerik WHERE id = ?', [Number(ilk)]);
    const ingilizce = String(row!.ingilizce_text).slice(0, 12);
    const turkce = String(row!.turkce_text).slice(0, 12);

    await ayarlariAc(page);
    await drawer(page).getByTestId('ayarlar-icerigi').locator('select').first().selectOption('English');
    await expect.poll(() => page.getByTestId('anasayfa-baslik').textContent()).toBe('Friday (Today)');
    await expect.poll(() => page.getByTestId('dua-satir').first().textContent()).toContain(ingilizce);
    expect(await page.getByTestId('dua-satir').first().textContent()).not.toContain(turkce);
    expect(await drawer(page).getByText('App language', { exact: true }).isVisible()).toBe(true);
    expect([await storedPref(page, 'dilEngMi'), await storedPref(page, 'locale')]).toEqual(['true', 'en_US']);

    await page.reload();
    await ilkSatirGorundu(page);
    await expect.poll(() => page.getByTestId('anasayfa-baslik').textContent()).toBe('Friday (Today)');
    expect(await page.getByTestId('dua-satir').first().textContent()).toContain(ingilizce);
    await context.close();
  });

  it('a search lists the matching rows and opens a hit inside its day', async () => {
    const { context, page } = await home();
    const beklenen = await db.select(
      "SELECT id, grup_id FROM velora_icerik WHERE deleted_at IS NULL AND turkce_text LIKE '%rahmet%' ORDER BY rowid",
    );
    const hit = beklenen.find((r) => Number(r.grup_id) === 2)!;
    expect(hit).toBeDefined();

    await drawerAc(page);
    const girdi = drawer(page).getByTestId('arama-girdi');
    await girdi.fill('rahmet');
    await girdi.press('Enter');
    const sonuclar = drawer(page).getByTestId('arama-sonucu');
    await expect
      .poll(() => sonuclar.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.duaId)))
      .toEqual(beklenen.map((r) => String(r.id)));
    await drawer(page).locator(`[data-testid="arama-sonucu"][data-dua-id="${hit.id}"]`).click();
    await expect.poll(() => drawerAcikMi(page)).toBe(false);
    // Saturday opens as its daily reading, scrolled to the hit.
    await expect.poll(async () => (await ilkGorunen(page))?.id, { timeout: 10_000 }).toBe(String(hit.id));
    const gruplar = await page.$$eval('[data-testid="dua-satir"]', (els) =>
      els.map((e) => (e as HTMLElement).dataset.grup),
    );
    expect(gruplar).toContain('2');

    // Opening the drawer again shows no old results.
    await drawerAc(page);
    expect(await drawer(page).getByTestId('arama-sonucu').count()).toBe(0);
    await context.close();
  });

  it('reading stopped at row 12 is offered after a reload and resumes there', async () => {
    const { context, page } = await home();
    await satiraAtla(page, 12);
    const satir12 = (await ilkGorunen(page))!.id;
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
    expect((await ilkGorunen(page))?.index).toBe(0);
    await kart.getByTestId('gecmis-devam').click();
    await kart.waitFor({ state: 'detached' });
    await expect.poll(async () => ilkGorunen(page), { timeout: 10_000 }).toEqual({ index: 12, id: satir12 });
    await context.close();
  });

  it('a stored history that does not read shows no card', async () => {
    const { context, page } = await home({ gecmis: 'not json at all' });
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('gecmis-karti').count()).toBe(0);
    expect(await page.getByTestId('dua-satir').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('auto-scroll moves the list, pauses under a finger, resumes, and a tap stops it', async () => {
    const { context, page } = await home();
    await page.getByTestId('hizli-menu-buton').locator('button').click();
    await page.getByTestId('kaydir-butonu').click();
    await page.getByTestId('dua-kaydirma-menu').waitFor();
    const basta = await listeKaymasi(page);
    await page.waitForTimeout(3000);
    // Speed 6: 400 px in 33 s.
    expect(await listeKaymasi(page)).toBeGreaterThan(basta + 20);

    const liste = (await page.getByTestId('dua-list').boundingBox())!;
    const nokta = { x: liste.x + liste.width / 2, y: liste.y + liste.height / 2 };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [nokta] });
    await page.waitForTimeout(150);
    const durdu = await listeKaymasi(page);
    await page.waitForTimeout(250);
    expect(Math.abs((await listeKaymasi(page)) - durdu)).toBeLessThanOrEqual(1);
    // Held past a tap, so the release is not a tap.
    await page.waitForTimeout(400);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const devam = await listeKaymasi(page);
    await page.waitForTimeout(2000);
    expect(await listeKaymasi(page)).toBeGreaterThan(devam + 10);
    expect(await page.getByTestId('dua-kaydirma-menu').isVisible()).toBe(true);

    await page.getByTestId('dua-list').tap();
    await page.getByTestId('kaydir-butonu').waitFor();
    const bitti = await listeKaymasi(page);
    await page.waitForTimeout(1500);
    expect(await listeKaymasi(page)).toBe(bitti);
    await context.close();
  });
});
