/*
 * Drives the app in a real browser and checks what the page draws or reports, under larger text,
 * zoom, reduced motion and higher contrast. A single browser is shared, while each test case opens
 * its own HomePage and closes it at the end. The layout cases walk through several screens and
 * expect an empty fault list on each; the motion cases record animations inside the page and read
 * the record back after each action. Both kinds depend on waiting for a screen to settle before
 * measuring, because an empty page would also yield an empty list.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { ceviriler } from './browser';
import { HomePage } from './home_page';
import { bekle, siradanSatir, uzunBas } from './kayit_telefonu';

/**
 * The reading screens at twice the text size (the browser's default font
 * size, which the reading's rem sizes follow, as a phone's text size) and at
 * 200 % zoom (the layout at half the width, everything twice as large):
 * nothing clipped or overlapping, no word broken inside.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and teardown must
  // not add a second error on top of the first.
  await browser?.close();
});

const TR = ceviriler('tr-TR');

/**
 * What is wrong with the screen as drawn, one line each: a control or title
 * outside the screen's width or cut by its own box, app bar parts that lie
 * over each other, a word of a visible row drawn on two lines.
 */
function kusurlar(page: Page): Promise<string[]> {
  // The callback is serialised and run inside the page, so its helpers have to be defined in it;
  // nothing from this module's scope is reachable there.
  return page.evaluate(() => {
    const hatalar: string[] = [];
    const ad = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    // Only the vertical position is tested against the window. A control pushed out to the left or
    // right still counts as visible, which is what lets the width check below report it.
    const gorunur = (el: Element) => {
      const k = el.getBoundingClientRect();
      return (
        k.width > 0 && k.height > 0 && k.bottom > 0 && k.top < innerHeight && !el.closest('[inert], .ion-page-hidden')
      );
    };
    const kontroller = [
      ...document.querySelectorAll(
        'button, ion-button, [data-testid="anasayfa-baslik"], ion-title, .velora-ekran-basligi',
      ),
    ].filter(gorunur);
    for (const el of kontroller) {
      const k = el.getBoundingClientRect();
      // One pixel of tolerance absorbs fractional layout: in a 360 px window a right edge at 361
      // passes and one at 362 is reported.
      if (k.left < -1 || k.right > innerWidth + 1)
        hatalar.push(`outside the screen: ${ad(el)} ${Math.round(k.left)}..${Math.round(k.right)}`);
      const h = el as HTMLElement;
      // Content wider than its box is lost only when the box clips or scrolls it. With overflow
      // visible it is still drawn, so that case is not counted as cut.
      if (h.scrollWidth > h.clientWidth + 1 && getComputedStyle(h).overflowX !== 'visible')
        hatalar.push(`cut: ${ad(el)}`);
    }
    const bar = [
      ...document.querySelectorAll(
        '[data-testid="drawer-buton"], [data-testid="anasayfa-baslik"], [data-testid="ses-buton"], [data-testid="hizli-menu-buton"], [data-testid="diger-uygulamalar-buton"]',
      ),
    ].filter(gorunur);
    for (let i = 0; i < bar.length; i++)
      for (let j = i + 1; j < bar.length; j++) {
        const [a, b] = [bar[i]!.getBoundingClientRect(), bar[j]!.getBoundingClientRect()];
        // Boxes collide only when they overlap on both axes. The pixel taken off each side lets
        // neighbours touch: one spanning 0..48 and the next starting at 47 do not count, as 47 <
        // 48 - 1 is false.
        if (a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1)
          hatalar.push(`over each other: ${ad(bar[i]!)} and ${ad(bar[j]!)}`);
      }
    // Each word of the rows on screen, Arabic and translation, on one line.
    for (const p of document.querySelectorAll('[data-testid="dua-satir"] [data-metin]')) {
      if (!gorunur(p)) continue;
      // Range offsets count characters within a single text node, so the walk goes node by node
      // and m.index can be used directly as the start of the word.
      const yuruyucu = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
      for (let n = yuruyucu.nextNode(); n; n = yuruyucu.nextNode()) {
        for (const m of (n.textContent ?? '').matchAll(/\S+/g)) {
          const r = document.createRange();
          r.setStart(n, m.index);
          r.setEnd(n, m.index + m[0].length);
          // A range yields a separate rectangle for each line it is drawn on. Dividing the tops by
          // 4 before rounding merges tiny differences on one line: 100 and 101 both give 25, while
          // a second line at 140 gives 35 and makes the set larger than one.
          const ustler = new Set([...r.getClientRects()].filter((k) => k.width > 0).map((k) => Math.round(k.top / 4)));
          if (ustler.size > 1) hatalar.push(`word broken: "${m[0]}"`);
        }
      }
    }
    return hatalar;
  });
}

describe('twice the text size and 200 % zoom', () => {
  // Both rows double the same starting point in different ways: a default font size of 32 instead
  // of 16 at the full 360 × 740, or the usual 16 in a window of half that width and height.
  it.each([
    ['text size 200 %', { viewport: { width: 360, height: 740 }, yazi: 32 }],
    ['zoom 200 %', { viewport: { width: 180, height: 370 }, yazi: 16 }],
  ])(
    '%s: the app bar, the rows, the drawer, the guide and the feedback form keep every control whole and every word on one line',
    async (_, o) => {
      const home = await HomePage.start(browser);
      const { page } = home;
      await page.setViewportSize(o.viewport);
      // The default font size is a browser setting, not a page style, so it is set through the
      // DevTools protocol. The reload then has the app start up with the new size and window
      // already in place.
      const cdp = await home.context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: o.yazi, fixed: o.yazi } });
      await page.reload();
      await home.ilkSatir.waitFor();
      await home.readerReady();
      if (o.yazi !== 16) {
        // The reading follows the text size: twice the default, twice the rows' text.
        const boy = await page
          .locator('[data-testid="dua-satir"] [data-metin="ayetler"]')
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        // With rem sizes, 60 px at a default of 32 is 1.875 rem, which would be 30 px at the usual
        // 16. A size fixed in pixels would not have doubled.
        expect(boy).toBe(60);
      }
      expect(await kusurlar(page)).toEqual([]);
      // Further down the reading, rows with verses and translations.
      await home.jumpTo(6);
      // The fault check looks only at rows inside the window, so the jump must have arrived first,
      // or the earlier rows would be measured twice.
      await bekle(async () => (await home.firstVisible())?.index).toBe(6);
      expect(await kusurlar(page)).toEqual([]);
      await home.openDrawer();
      expect(await kusurlar(page)).toEqual([]);
      // The usage guide and the feedback form, pushed from the drawer.
      await home.openSettings();
      await home.drawer.getByTestId('kullanma-klavuzu').click();
      await page.getByTestId('klavuz-sayfa').first().waitFor();
      expect(await kusurlar(page)).toEqual([]);
      await page.getByTestId('klavuz-bitti').click();
      await page.getByTestId('klavuz').waitFor({ state: 'hidden' });
      await home.openDrawer();
      await home.drawer.getByRole('button', { name: TR.geri_bildirim, exact: true }).click();
      await page.getByTestId('geri-bildirim-formu').waitFor();
      expect(await kusurlar(page)).toEqual([]);
      await cdp.detach();
      await home.close();
    },
  );
});

describe('less motion', () => {
  /** Every animation the page starts (Ionic's through the Web Animations API) and every transition that runs, with its length. */
  const HAREKET_KAYDI = () => {
    // Runs in the page as an init script, so it must be self-contained. The list hangs on window
    // because later evaluate calls share nothing else with it, and it starts empty in each new
    // document.
    const w = window as unknown as { __hareketler: { sure: number; ne: string }[] };
    w.__hareketler = [];
    const asil = Element.prototype.animate;
    Element.prototype.animate = function (
      this: Element,
      k: Keyframe[] | PropertyIndexedKeyframes | null,
      o?: number | KeyframeAnimationOptions,
    ) {
      // The duration may come as a bare number, inside the options or not at all, which counts as
      // 0. A value such as 'auto' becomes NaN, and the filter for lengths above 0 drops that too.
      const sure = typeof o === 'number' ? o : Number(o?.duration ?? 0);
      w.__hareketler.push({ sure, ne: (this.className?.toString?.() || this.tagName).slice(0, 40) });
      // The real method still runs with the same element and arguments, and its Animation goes
      // back to the caller, so code waiting for the end of an animation behaves as usual.
      return asil.call(this, k, o);
    };
    // A transition with no duration or delay never fires this event, so its arrival is proof
    // enough. The 1 is just a mark that gets past the filter for lengths above 0, not a measured
    // time.
    document.addEventListener(
      'transitionrun',
      (e) => w.__hareketler.push({ sure: 1, ne: `transition ${e.propertyName}` }),
      true,
    );
  };
  const sureliHareketler = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __hareketler: { sure: number; ne: string }[] };
      // Reading empties the list, so each call returns only what moved since the previous one.
      // Calls whose result is ignored serve to discard the motion of the steps before.
      const l = w.__hareketler.filter((h) => h.sure > 0).map((h) => h.ne);
      w.__hareketler = [];
      return l;
    });

  it.each([
    ['asked for', 'reduce', false],
    ['not asked for', 'no-preference', true],
  ] as const)(
    '%s: the drawer slides, pages slide and the theme fades only when it is not asked for',
    async (_, reducedMotion, hareketli) => {
      const home = await HomePage.start(browser, {
        reducedMotion,
        acmadan: (c) => c.addInitScript(HAREKET_KAYDI),
      });
      const { page } = home;
      await home.showAppBar();
      await sureliHareketler(page);
      await home.openDrawer();
      const drawer = await sureliHareketler(page);
      await home.drawer.getByRole('button', { name: 'Uygulama Hakkında', exact: true }).click();
      await page.locator('.ion-page[data-testid="uygulama-hakkinda"]:not(.ion-page-invisible)').waitFor();
      await page.goBack();
      // Matches no element both when the page was removed and when it is merely hidden, so the way
      // back is over in either case before the list is read.
      await bekle(() => page.locator('.ion-page[data-testid="uygulama-hakkinda"]:not(.ion-page-hidden)').count()).toBe(
        0,
      );
      const sayfalar = await sureliHareketler(page);
      await home.openSettings();
      await sureliHareketler(page);
      await home.drawer.getByTestId('ayar-gece_renkleri').locator('ion-toggle').click();
      await bekle(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(
        true,
      );
      // The toggle's own knob may glide; what counts is the theme's colours.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // Custom property names begin with two dashes, so 'transition --ion-background-color' would
      // be kept and 'transition transform', such as a gliding knob, is left out.
      const tema = (await sureliHareketler(page)).filter((n) => n.startsWith('transition --'));
      expect([drawer.length > 0, sayfalar.length > 0, tema.length > 0]).toEqual([hareketli, hareketli, hareketli]);
      await home.close();
    },
  );

  it('the success panel stands still and still goes away by itself', async () => {
    const home = await HomePage.start(browser, { reducedMotion: 'reduce' });
    const { page } = home;
    await (await uzunBas(page, await siradanSatir(home))).getByTestId('yuzen-kopyala').click();
    const panel = page.getByTestId('islem-basarili-animation');
    await panel.locator('svg').waitFor();
    const cizim = () => panel.evaluate((el) => el.innerHTML);
    const ilk = await cizim();
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))),
    );
    // The drawing is compared as markup: script that redraws the SVG frame by frame would have
    // changed it within the three frames waited for.
    expect(await cizim()).toBe(ilk);
    await panel.waitFor({ state: 'detached' });
    await home.close();
  });
});

describe('the status bar', () => {
  it("takes the app bar's colour, by day, at night and with more contrast", async () => {
    for (const [contrast, gunduz, gece] of [
      ['no-preference', '#04BBD4', '#007382'],
      ['more', '#00616E', '#00616E'],
    ] as const) {
      const home = await HomePage.start(browser, { contrast });
      const { page } = home;
      const renk = () =>
        page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
      // Polled, since the colour may be set after the page shows. A missing tag gives undefined,
      // which matches no colour and keeps the poll going.
      await bekle(renk).toBe(gunduz);
      await home.openSettings();
      await home.drawer.getByTestId('ayar-gece_renkleri').locator('ion-toggle').click();
      await bekle(renk).toBe(gece);
      await home.close();
    }
  });
});
