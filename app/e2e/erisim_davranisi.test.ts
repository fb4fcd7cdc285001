/*
 * Drives the app with key presses, simulated back presses and injected insets, then checks what
 * closes, where the focus lands and where things are laid out. The cases share one browser, but
 * each starts its own HomePage on it and closes that at the end. Small helpers read state from
 * inside the page: the focused element, the number of exit requests, the list's positions. The app
 * answers a press asynchronously, so a case waits for an element or polls with bekle before it
 * relies on the result; a direct read claims that the state is already final at that point.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { ceviriler } from './denetim';
import { HomePage } from './home_page';
import { bekle, ekranGorunur, siradanSatir, uzunBas } from './kayit_telefonu';

/**
 * How the app behaves for a reader on a keyboard, a screen reader, a large
 * text size or zoom, and on a phone's back button (through the browser's
 * stand-in for it), in Chromium.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call then adds no second error.
  await browser?.close();
});

/**
 * Drawer entries are found by their visible name, so the texts must be those of the language the
 * app starts in here, which the languages case confirms as tr-TR.
 */
const TR = ceviriler('tr-TR');

/** The element that has the focus, named by its test id, its label or its tag. */
function odak(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return 'none';
    // Focus inside a shadow root is reported by document.activeElement as the host, so an inner
    // button goes by its host's test id. An element without a test id takes that of its nearest
    // marked ancestor, and the tag name is the last resort.
    return el.dataset.testid ?? el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
  });
}

/**
 * closest also tests the element itself, so a focused container counts as inside. With no active
 * element the result is false.
 */
const odakIcindeMi = (page: Page, secici: string) => page.evaluate((s) => !!document.activeElement?.closest(s), secici);

/** A press of the phone's back button, as the platform hands it to the app. */
async function geriTusu(page: Page): Promise<void> {
  // The hook has to exist before it is called, or the press would throw on undefined instead of
  // reaching the app.
  await page.waitForFunction(() => window.__veloraKabuk !== undefined);
  await page.evaluate(() => window.__veloraKabuk!.geri());
}

/** Until the list has settled: nothing animating (the app bar sliding away) and its positions unchanged for two frames. */
async function listeDurdu(page: Page): Promise<void> {
  await bekle(() =>
    page.evaluate(async () => {
      // Positions are compared as JSON text, by value, so a new array holding the same numbers
      // counts as unchanged. With no list present both readings are undefined and equal, and the
      // animations alone decide.
      const konumlar = () => JSON.stringify(window.__veloraListe?.son?.itemPositionsListener.itemPositions.value);
      const once = konumlar();
      // The inner callback is requested from within the outer one, so it runs a frame later and
      // the list gets a chance to move between the two readings.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return konumlar() === once && document.getAnimations().every((a) => a.playState !== 'running');
    }),
  ).toBe(true);
}

/**
 * A running total, so a case reads it before its first press and compares with that number, not
 * with zero.
 */
const cikisIstekleri = (page: Page) => page.evaluate(() => window.__veloraKabuk!.cikisIstekleri());

describe('the back button', () => {
  it('closes an overlay, then a dialog, then a panel, then the screen on top, then the drawer, and leaves the app only from home', async () => {
    const home = await HomePage.start(browser);
    const { page } = home;
    await page.waitForFunction(() => window.__veloraKabuk !== undefined);
    // Each press that closes something must leave this number as it is; only the last one, from
    // bare home, may raise it to basta + 1.
    const basta = await cikisIstekleri(page);

    // The row menu (an overlay) goes first; home stays.
    await uzunBas(page, await siradanSatir(home));
    await geriTusu(page);
    // Waiting for the menu to go first makes sure the press has been dealt with before the count
    // is read.
    await page.getByTestId('yuzen-menu').waitFor({ state: 'detached' });
    expect(await cikisIstekleri(page)).toBe(basta);

    // The audio dialog.
    await home.showAppBar();
    await page.getByTestId('ses-buton').click();
    await page.getByTestId('ses-indirme-dialog').waitFor();
    await geriTusu(page);
    await page.getByTestId('ses-indirme-dialog').waitFor({ state: 'detached' });
    expect(await cikisIstekleri(page)).toBe(basta);

    // The other-apps panel.
    await page.getByTestId('diger-uygulamalar-buton').click();
    await page.getByTestId('diger-uygulamalar-paneli').waitFor();
    await geriTusu(page);
    await page.getByTestId('diger-uygulamalar-paneli').waitFor({ state: 'detached' });
    expect(await cikisIstekleri(page)).toBe(basta);

    // The about screen, pushed from the drawer, which stays open beneath it: the screen goes first.
    await home.openDrawer();
    await home.drawer.getByRole('button', { name: TR.uygulama_hakkinda, exact: true }).click();
    await ekranGorunur(page, 'uygulama-hakkinda');
    await geriTusu(page);
    await ekranGorunur(page, 'anasayfa');
    // Ionic can keep a page in the DOM under ion-page-hidden, so only about pages without that
    // class are counted. Zero covers both a removed page and a hidden one.
    await bekle(() => page.locator('.ion-page[data-testid="uygulama-hakkinda"]:not(.ion-page-hidden)').count()).toBe(0);
    // One press undoes one layer: the screen has gone, but the drawer beneath it must not have
    // closed along with it.
    expect(await home.drawerIsOpen()).toBe(true);

    // Then the drawer, then the app.
    await geriTusu(page);
    await bekle(() => home.drawerIsOpen()).toBe(false);
    // The drawer used up this press, so the total still equals basta. The next press finds nothing
    // open and becomes the exit request.
    expect(await cikisIstekleri(page)).toBe(basta);
    await geriTusu(page);
    await bekle(() => cikisIstekleri(page)).toBe(basta + 1);
    // Home may be addressed as / or as /anasayfa. Asking to leave must not have navigated the page
    // elsewhere.
    expect(page.url()).toMatch(/\/(anasayfa)?$/);
    await home.close();
  });
});

describe('the back button over the coach marks', () => {
  it('leaves the sequence and stays in the app', async () => {
    const home = await HomePage.start(browser, {
      kilavuzlarBekliyor: true,
      prefs: { startDrawerKilavuzuAktifmi: 'false' },
    });
    const { page } = home;
    await home.kilavuzMetni.waitFor();
    await page.waitForFunction(() => window.__veloraKabuk !== undefined);
    const basta = await cikisIstekleri(page);
    await geriTusu(page);
    // A single press must end the whole sequence: no second one is sent, so a next step appearing
    // in place of the first would keep the count above zero.
    await bekle(() => home.kilavuzMetni.count()).toBe(0);
    expect(await cikisIstekleri(page)).toBe(basta);
    expect(page.url()).toMatch(/\/(anasayfa)?$/);
    await home.close();
  });
});

describe('the keyboard', () => {
  it("opens a row's menu from the row with Enter or the menu key, moves in it with the arrows and returns to the row on Escape", async () => {
    const home = await HomePage.start(browser);
    const { page } = home;
    const satir = await siradanSatir(home);
    // Kept to prove that the menu belongs to this row and that the focus later returns to this
    // same row.
    const id = await satir.getAttribute('data-dua-id');
    await satir.focus();
    // Focused, a tall row is scrolled into view; the list's report of it would close a bar opened meanwhile.
    await listeDurdu(page);
    await page.keyboard.press('Enter');
    const menu = page.getByTestId('yuzen-menu');
    await menu.waitFor();
    expect(await menu.getAttribute('data-dua-id')).toBe(id);
    expect(await odak(page)).toBe('yuzen-paylas');
    await page.keyboard.press('ArrowRight');
    expect(await odak(page)).toBe('yuzen-kopyala');
    // From yuzen-kopyala the first press goes back to yuzen-paylas, and the second goes on past
    // the entry focused at opening, to yuzen-not.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await odak(page)).toBe('yuzen-not');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // The row's own id is compared here, because odak would answer with a test id that other rows
    // share.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.duaId)).toBe(id);

    // The row has the focus again after Escape, so the menu key acts on it without another focus
    // call.
    await page.keyboard.press('ContextMenu');
    await menu.waitFor();
    expect(await odakIcindeMi(page, '[data-testid="yuzen-menu"]')).toBe(true);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    // Tab walks from the app bar's controls to the rows, each shown with a focus ring.
    await home.showAppBar();
    await page.getByTestId('drawer-buton').locator('button').focus();
    const duraklar: string[] = [];
    // Ends at the first row or after eight stops, so a focus that never reaches the rows fails the
    // expectation below instead of looping forever.
    while (duraklar.length < 8 && duraklar.at(-1) !== 'dua-satir') {
      await page.keyboard.press('Tab');
      duraklar.push(await odak(page));
    }
    expect(duraklar.slice(0, 2)).toEqual(['ses-buton', 'hizli-menu-buton']);
    expect(duraklar.at(-1)).toBe('dua-satir');
    // Read from the element the loop stopped at. The focus came there by Tab, which is what lets
    // :focus-visible styles apply.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');
    await home.close();
  });

  it('keeps the focus inside the drawer and a dialog while they are open, closes them on Escape and gives the focus back', async () => {
    const home = await HomePage.start(browser);
    const { page } = home;

    const buton = page.getByTestId('drawer-buton').locator('button');
    await buton.focus();
    await page.keyboard.press('Enter');
    await bekle(() => home.drawerIsOpen()).toBe(true);
    for (let i = 0; i < 25; i++) {
      // The check follows each press, not just the last, because a focus that slipped out could
      // wander back in on a later Tab.
      await page.keyboard.press('Tab');
      expect(await odakIcindeMi(page, 'ion-menu')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await bekle(() => home.drawerIsOpen()).toBe(false);
    // Polled, as the focus may come back a moment after the drawer reports itself closed.
    await bekle(() => odak(page)).toBe('drawer-buton');

    const kulaklik = page.getByTestId('ses-buton').locator('button');
    await kulaklik.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('ses-indirme-dialog');
    await dialog.waitFor();
    // The dialog can be in the DOM before it takes the focus. A Tab pressed too early would start
    // from the app bar and make the loop fail.
    await bekle(() => odakIcindeMi(page, '[data-testid="ses-indirme-dialog"]')).toBe(true);
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await odakIcindeMi(page, '[data-testid="ses-indirme-dialog"]')).toBe(true);
    }
    // The focus has to be held when moving backwards too, which the forward presses don't show.
    await page.keyboard.press('Shift+Tab');
    expect(await odakIcindeMi(page, '[data-testid="ses-indirme-dialog"]')).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Read once without polling: the focus must already be back when the dialog has left the DOM.
    expect(await odak(page)).toBe('ses-buton');

    // The other-apps panel, opened from the keyboard.
    await page.getByTestId('diger-uygulamalar-buton').locator('button').focus();
    await page.keyboard.press('Enter');
    const panel = '[data-testid="diger-uygulamalar-paneli"]';
    await bekle(() => odakIcindeMi(page, panel)).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await odakIcindeMi(page, panel)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.locator(panel).waitFor({ state: 'detached' });
    expect(await odak(page)).toBe('diger-uygulamalar-buton');
    await home.close();
  });
});

describe('languages', () => {
  it("a row's Arabic is marked Arabic and right to left, its translation in the language it is in", async () => {
    const home = await HomePage.start(browser);
    const { page } = home;
    const diller = () =>
      page.evaluate(() => {
        // Takes the first row that has Arabic verses, since a row without them could not answer
        // for both texts.
        const satir = [...document.querySelectorAll('[data-testid="dua-satir"]')].find((s) =>
          s.querySelector('[data-metin="ayetler"]'),
        )!;
        const arapca = satir.querySelector<HTMLElement>('[data-metin="ayetler"]')!;
        const meal = satir.querySelector<HTMLElement>('[data-blok="meal"] [data-metin]')!;
        // The language may be set on the text or on an ancestor, as lang is inherited, so closest
        // looks for it upwards. The dir property reflects only the element's own attribute, so rtl
        // has to stand on the Arabic text itself.
        return {
          arapca: [arapca.closest('[lang]')!.getAttribute('lang'), arapca.dir],
          meal: meal.closest('[lang]')!.getAttribute('lang'),
          sayfa: document.documentElement.lang,
        };
      });
    expect(await diller()).toEqual({ arapca: ['ar', 'rtl'], meal: 'tr', sayfa: 'tr-TR' });
    await home.openSettings();
    await home.drawer.locator('.velora-drop-down select').selectOption('English');
    await home.closeDrawer();
    // The translation and the page go from Turkish to English, while the Arabic must keep its own
    // language and direction. Polled until the switch has reached all of them.
    await bekle(() => diller()).toEqual({ arapca: ['ar', 'rtl'], meal: 'en', sayfa: 'en-US' });
    await home.close();
  });
});

describe("the phone's insets", () => {
  it('keep the app bar under the notch, and the drawer and the end of the reading above the gesture bar', async () => {
    const [UST, ALT] = [44, 34];
    const home = await HomePage.start(browser, {
      // What the phone's web view hands the page for a notch and a gesture bar.
      acmadan: (context) =>
        context.addInitScript(
          ([u, a]) =>
            document.addEventListener('DOMContentLoaded', () => {
              // An init script runs before the page's own markup is parsed, so the style waits for
              // DOMContentLoaded, when head exists. The two numbers are passed as an argument
              // because the function runs in the page and can't see UST and ALT.
              const stil = document.createElement('style');
              stil.textContent = `:root { --safe-area-inset-top: ${u}px; --safe-area-inset-bottom: ${a}px; }`;
              document.head.append(stil);
            }),
          [UST, ALT],
        ),
    });
    const { page } = home;
    // toJSON gives a plain object that can leave the page by value. Its numbers are relative to
    // the viewport, so they compare directly with innerHeight.
    const kutu = (l: ReturnType<Page['locator']>) => l.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    const yukseklik = await page.evaluate(() => innerHeight);

    // The app bar and its title start below the notch.
    for (const l of [page.getByTestId('anasayfa-appbar'), home.title])
      expect((await kutu(l)).top).toBeGreaterThanOrEqual(UST);

    // The drawer: its search bar below the notch, its last control above the gesture bar once scrolled to the end.
    await home.openDrawer();
    expect((await kutu(home.drawer.locator('.drawer-icerigi > :first-child'))).top).toBeGreaterThanOrEqual(UST);
    // A locator is resolved anew at each use, so last() below means the last control present at
    // that moment.
    const kontroller = home.drawer.locator('.drawer-icerigi').locator('button, input, select');
    await home.drawer
      .locator('ion-content.drawer-start-icerik')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // On a page 800 high, for example, the last control may reach down to 766 at most, 800 less
    // the 34 of the gesture bar.
    await bekle(async () => (await kutu(kontroller.last())).bottom).toBeLessThanOrEqual(yukseklik - ALT);
    await home.closeDrawer();

    // The reading's last row, scrolled to and laid out, ends above the gesture bar.
    const sonSatir = () =>
      page.evaluate(async () => {
        const kaydirici = document.querySelector<HTMLElement>('[data-testid="dua-list"]')!;
        const olc = async () => {
          // The browser clamps this to the furthest scroll position. It is repeated in each
          // measure because rows laid out near the end can change the total height.
          kaydirici.scrollTop = kaydirici.scrollHeight;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const ogeler = [...kaydirici.querySelectorAll<HTMLElement>('[data-item-index]')];
          // The last row is the one with the highest index, whatever the order of the nodes in the
          // DOM.
          const son = ogeler.reduce((a, b) => (Number(b.dataset.itemIndex) > Number(a.dataset.itemIndex) ? b : a));
          // One pixel of slack, since scrollTop can be fractional while the two heights are
          // rounded.
          const sonda = kaydirici.scrollTop + kaydirici.clientHeight >= kaydirici.scrollHeight - 1;
          return sonda ? `${son.dataset.itemIndex}:${son.getBoundingClientRect().bottom}` : null;
        };
        // Settled once two measures a frame apart agree: the rows below have all been measured.
        const once = await olc();
        // Two readings of 41:760 agree and give 760; 40:760 followed by 41:760 gives null, and the
        // poll tries again.
        return once !== null && once === (await olc()) ? Number(once.split(':')[1]) : null;
      });
    let alt: number | null = null;
    await bekle(async () => (alt = await sonSatir())).not.toBeNull();
    // Half a pixel is allowed for fractional layout: on a page 800 high the limit is 766.5.
    expect(alt).toBeLessThanOrEqual(yukseklik - ALT + 0.5);
    await home.close();
  });
});
