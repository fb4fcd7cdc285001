import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { HomePage } from './home_page';
import { bekle, dogrulanmisHesap, girisYapmisTelefon } from './kayit_telefonu';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The days of the drawer marked read this week, by group id, the drawer open. */
async function okunanGunler(home: HomePage): Promise<number[]> {
  if (!(await home.drawerIsOpen())) await home.openDrawer();
  return home.drawer
    .getByTestId('gunler')
    .locator('[data-testid="menu-eleman"][data-okundu="true"]')
    .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.grupId)));
}

/** Brings the last row of the reading on screen, as a reader who reached the end of the day's portion. */
async function sonunaKadarOku(home: HomePage): Promise<void> {
  await home.readerReady();
  const son = await home.page.evaluate(() => window.__veloraListe!.son!.ogeSayisi - 1);
  await home.jumpTo(son);
  await home.page.locator(`[data-testid="dua-satir"][data-index="${son}"]`).waitFor();
}

describe("the week's reading in the drawer", () => {
  it("marks today's portion once its last row was on screen, and shows it on the account's second phone", async () => {
    const hesap = await dogrulanmisHesap();
    const { home: a } = await girisYapmisTelefon(browser, hesap);
    // A Friday: the day's portion is group 1, read after the daily sections.
    await a.readerReady();
    await a.jumpTo(3);
    expect(await okunanGunler(a)).toEqual([]);
    await a.closeDrawer();
    await sonunaKadarOku(a);
    await bekle(() => okunanGunler(a)).toEqual([1]);

    const { home: b } = await girisYapmisTelefon(browser, hesap);
    // The drawer's opening fetches what the account's other phones read.
    await bekle(() => okunanGunler(b)).toEqual([1]);
    await a.context.close();
    await b.context.close();
  });

  it("keeps a guest's mark on the phone through a reload, and marks no day the reader left before its end", async () => {
    const home = await HomePage.start(browser, { prefs: { startDrawerKilavuzuAktifmi: 'false' } });
    await home.openDrawer();
    await home.openGroup('Pazartesi');
    await home.readerReady();
    await home.jumpTo(2);
    expect(await okunanGunler(home)).toEqual([]);
    await home.closeDrawer();
    await sonunaKadarOku(home);
    await bekle(() => okunanGunler(home)).toEqual([4]);
    await home.page.reload();
    await home.ilkSatir.waitFor();
    await bekle(() => okunanGunler(home)).toEqual([4]);
    await home.context.close();
  });
});
