/*
 * Runs the home page's prayer list in a real browser and compares it with rows read straight from
 * the database, covering reading order, touch gestures, verse numbers, programmatic scrolling and
 * overflow at large text sizes. One browser and one database are opened up front and shared, while
 * each test works in its own context and closes it at the end. The expected reading is an array
 * whose positions equal the rows' data-index values, so tests pick a row there, jump to that index
 * and look it up in the DOM. Layout settles some time after a jump, which is why positions are
 * polled before anything is measured or touched.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../src/platform/sqlite/client';
import { launch, openApp, phone, shippedDb, storedPref } from './browser';
import { CUMA, HomePage } from './home_page';

const ARAPCA_RAKAM = '٠١٢٣٤٥٦٧٨٩';
/**
 * A digit's value is its position in the string above, so 255 becomes '٢٥٥'. The digits keep their
 * order, because Arabic-Indic numbers are also written with the highest place first.
 */
const arapcaSayi = (n: number) => String(n).replace(/\d/g, (d) => ARAPCA_RAKAM[Number(d)]!);

let browser: Browser;
let db: SqliteDatabase;

beforeAll(async () => {
  browser = await launch();
  db = await shippedDb('reader.db');
});
afterAll(async () => {
  // The optional call keeps a failed launch from being followed by a second error here, since
  // browser is then still undefined.
  await browser?.close();
});

/**
 * Names just the columns the tests use. The query selects everything and its result is cast
 * without a check, so a renamed column would show up as undefined and not as a type error.
 */
interface Satir {
  id: number;
  grup_id: number;
  ayet_no: number | null;
  turkce_ayet_referans: string | null;
  arapca_text: string | null;
  baslik_seviye: number | null;
  icerik_tur: string | null;
}

/** Friday's daily reading as the database holds it. */
async function cumaOkumasi(): Promise<Satir[]> {
  const out: Satir[] = [];
  // The array order is the expected reading order; sorting the ids would wrongly put group 1
  // first. Each group has its own query because sira orders rows inside a group.
  for (const g of [8, 10, 11, 12, 1]) {
    const rows = await db.select('SELECT * FROM velora_icerik WHERE grup_id = ? AND deleted_at IS NULL ORDER BY sira', [g]);
    out.push(...(rows as unknown as Satir[]));
  }
  return out;
}

/** Home on a Friday, past the welcome screen and the coach marks, with the reader ready. */
async function ev(): Promise<HomePage> {
  const app = await HomePage.start(browser, { prefs: { anasayaKilavuzuAktifmi: 'false' } });
  await app.readerReady();
  return app;
}

/** The row's leading edge relative to the list's top edge, in CSS pixels; null while it is not laid out. */
function satirUstu(page: Page, index: number) {
  // The function is serialised and run in the page, so it cannot see Node variables; the index has
  // to be passed as an argument.
  return page.evaluate((i) => {
    const liste = document.querySelector('[data-testid="dua-list"]')!;
    const satir = liste.querySelector(`[data-testid="dua-satir"][data-index="${i}"]`);
    // Both rectangles are measured from the viewport, so the difference is independent of where
    // the list sits: a row at 180 in a list at 120 gives 60, and a row scrolled past the edge
    // gives a negative number.
    return satir ? satir.getBoundingClientRect().top - liste.getBoundingClientRect().top : null;
  }, index);
}

/** The row sits at the top of the list, within the rounding of positions to device pixels. */
async function usttemi(page: Page, index: number): Promise<boolean> {
  const ust = await satirUstu(page, index);
  // The null test matters because Math.abs(null) is 0, which would report a row that is not laid
  // out as being at the top.
  return ust !== null && Math.abs(ust) < 1;
}

const ilkKonum = (page: Page) => page.evaluate(() => window.__veloraListe!.son!.itemPositionsListener.itemPositions.value[0] ?? null);

/**
 * Sends raw touch events through the DevTools protocol, which allows several fingers at once. A
 * finger's id is its position in the array, so keep the same order from one call to the next;
 * touchEnd takes an empty array, meaning that no finger is left on the screen.
 */
async function dokun(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', noktalar: [number, number][]) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: noktalar.map(([x, y], id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

describe('the prayer list', () => {
  it("on a Friday shows the daily sections, then Friday, each in reading order; first row painted (measured)", async () => {
    const { context, page } = await phone(browser, { now: CUMA });
    // An init script runs before the page's own scripts on every navigation, so the settings and
    // the observer are in place for the first load and again for the reload below.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.tanitimAktifmi', 'false');
      localStorage.setItem('CapacitorStorage.anasayaKilavuzuAktifmi', 'false');
      // Time of the first frame that shows a row.
      new MutationObserver((_, o) => {
        // The observer fires for each batch of DOM changes; disconnecting at the first row keeps
        // later rows from overwriting the time.
        if (!document.querySelector('[data-testid="dua-satir"]')) return;
        o.disconnect();
        // Mutation callbacks run before the browser paints, so the time is taken in the next
        // animation frame. performance.now() counts from the start of the navigation, which makes
        // the value a load time in milliseconds.
        requestAnimationFrame(() => ((window as unknown as { __ilkSatir: number }).__ilkSatir = performance.now()));
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await page.waitForFunction(() => (window as unknown as { __ilkSatir?: number }).__ilkSatir !== undefined);
    const soguk = await page.evaluate(() => (window as unknown as { __ilkSatir: number }).__ilkSatir);
    await page.reload();
    // The reload created a new window object, so the first load's value is gone and this wait
    // cannot end on it.
    await page.waitForFunction(() => (window as unknown as { __ilkSatir?: number }).__ilkSatir !== undefined);
    const sicak = await page.evaluate(() => (window as unknown as { __ilkSatir: number }).__ilkSatir);
    // The two times are logged without a limit, so a slow machine does not fail the test.
    console.log(`[olcum] first row painted: ${soguk.toFixed(0)} ms after navigation (fresh profile), ${sicak.toFixed(0)} ms (reload)`);

    const beklenen = await cumaOkumasi();
    const app = HomePage.of(context, page);
    await app.readerReady();
    expect(await page.evaluate(() => window.__veloraListe!.son!.ogeSayisi)).toBe(beklenen.length);
    // Read every row through the list, jumping to the ones not seen yet.
    const gorulen = new Map<number, [number, number]>();
    for (let i = 0; i < beklenen.length; i++) {
      // One jump brings several rows into the DOM and all of them are recorded. If rows 0 to 7 are
      // present after the jump to 0, the next jump goes to 8.
      if (gorulen.has(i)) continue;
      await app.jumpTo(i);
      await expect.poll(() => satirUstu(page, i)).not.toBeNull();
      const satirlar = await page.$$eval('[data-testid="dua-satir"]', (els) =>
        els.map((e) => {
          const d = (e as HTMLElement).dataset;
          return [Number(d.index), Number(d.duaId), Number(d.grup)] as const;
        }),
      );
      for (const [index, id, grup] of satirlar) gorulen.set(index, [id, grup]);
    }
    // The map is filled in the order rows were met, and neighbouring jumps overlap, so the entries
    // are sorted by index before the comparison.
    const liste = [...gorulen.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
    expect(liste).toEqual(beklenen.map((r) => [r.id, r.grup_id]));
    // Keeps a group id where it differs from the one before: 8, 8, 10, 10, 1 becomes 8, 10, 1. A
    // group split in two would appear twice and fail the check below.
    const gruplar = liste.map(([, g]) => g).filter((g, i, a) => i === 0 || a[i - 1] !== g);
    expect(gruplar).toEqual([8, 10, 11, 12, 1]);
    await context.close();
  });

  it('a pinch makes both text sizes one step larger, without scrolling or zooming the page', async () => {
    const app = await ev();
    const { context, page } = app;
    const cdp = await context.newCDPSession(page);
    const boyutlar = () =>
      page.evaluate(() => {
        // Measures the first row in the DOM, which must have both an Arabic and a translation
        // block; a missing one would make getComputedStyle throw.
        const s = document.querySelector('[data-testid="dua-satir"]')!;
        const boy = (sel: string) => getComputedStyle(s.querySelector(sel)!).fontSize;
        return [boy('[data-blok="arapca"] [data-metin]'), boy('[data-blok="meal"] [data-metin]')];
      });
    expect(await boyutlar()).toEqual(['30px', '20px']);
    const kaydirma = () => page.getByTestId('dua-list').evaluate((el) => el.scrollTop);
    const once = await kaydirma();

    // The fingers start 60 pixels apart, and this distance is what the scales of the later moves
    // refer to.
    await dokun(cdp, 'touchStart', [
      [150, 400],
      [210, 400],
    ]);
    // Inside the dead band (scale ≈ 1.07), then well past 1.1 in one move.
    await dokun(cdp, 'touchMove', [
      [148, 402],
      [212, 398],
    ]);
    // The distance is now √(140² + 40²) ≈ 146 pixels, a scale of about 2.4. The sizes must still
    // rise by a single step, however far past the threshold one move goes.
    await dokun(cdp, 'touchMove', [
      [110, 420],
      [250, 380],
    ]);
    await dokun(cdp, 'touchEnd', []);

    await expect.poll(boyutlar).toEqual(['31px', '21px']);
    await expect.poll(() => storedPref(page, 'arapcaMetinBuyuklugu')).toBe('31');
    expect(await storedPref(page, 'mealMetinBuyuklugu')).toBe('21');
    // Each finger also travelled 20 pixels vertically, so a list that followed one of them would
    // have scrolled.
    expect(await kaydirma()).toBe(once);
    // The visual viewport's scale changes when the browser itself zooms on a pinch; 1 means that
    // it did not.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    // Held still for a while, it stays one step: no second step, no long press of the row under the fingers.
    await page.waitForTimeout(700);
    expect(await boyutlar()).toEqual(['31px', '21px']);
    expect(await page.locator('[data-vurgulu="true"]').count()).toBe(0);
    await context.close();
  });

  it('a long press highlights the row for a second, without selecting text', async () => {
    const app = await ev();
    const { context, page } = app;
    const cdp = await context.newCDPSession(page);
    const beklenen = await cumaOkumasi();
    const index = beklenen.findIndex((r) => r.baslik_seviye === 0);
    await app.jumpTo(index);
    // The row has to be at rest before its box is measured, otherwise the touch could land on a
    // neighbour.
    await expect.poll(() => usttemi(page, index)).toBe(true);
    const satir = page.locator(`[data-testid="dua-satir"][data-index="${index}"]`);
    const kutu = (await satir.boundingBox())!;
    // Presses in the middle of the row's width, at most 60 pixels below its top. A row 400 pixels
    // high is pressed at 60 and one 80 pixels high at 40, so the point stays inside short rows and
    // near the top of long ones.
    const nokta: [number, number] = [kutu.x + kutu.width / 2, kutu.y + Math.min(60, kutu.height / 2)];

    await dokun(cdp, 'touchStart', [nokta]);
    // The finger stays down until the highlight appears, so the test needs no fixed press duration
    // of its own.
    await expect.poll(() => satir.getAttribute('data-vurgulu'), { interval: 50 }).toBe('true');
    await dokun(cdp, 'touchEnd', []);
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    const bg = await satir.evaluate((el) => getComputedStyle(el).backgroundColor);
    // This is how a fully transparent background is computed, so any other value means the
    // highlight has a colour.
    expect(bg).not.toBe('rgba(0, 0, 0, 0)');
    // The attribute is expected to be removed, not set to 'false'. Three seconds leave room for a
    // highlight that lasts about one.
    await expect.poll(() => satir.getAttribute('data-vurgulu'), { timeout: 3000 }).toBeNull();
    await context.close();
  });

  it("a verse with a number shows that number in Arabic-Indic digits after it", async () => {
    const app = await ev();
    const { context, page } = app;
    const beklenen = await cumaOkumasi();
    // Looks for a row whose Arabic block should be exactly one text part and one number. A null or
    // zero number, a reference containing a hyphen and a text containing '|' are therefore ruled
    // out.
    const index = beklenen.findIndex(
      (r) =>
        r.baslik_seviye === 0 &&
        r.icerik_tur !== 'esmaulhusna' &&
        (r.ayet_no ?? 0) > 0 &&
        !(r.turkce_ayet_referans ?? '').includes('-') &&
        !(r.arapca_text ?? '').includes('|'),
    );
    // findIndex gives -1 when no row qualifies; stopping here is clearer than failing later on a
    // jump to a row that does not exist.
    expect(index).toBeGreaterThanOrEqual(0);
    await app.jumpTo(index);
    await expect.poll(() => usttemi(page, index)).toBe(true);
    const parcalar = await page
      .locator(`[data-testid="dua-satir"][data-index="${index}"] [data-blok="arapca"] [data-parca]`)
      .evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.parca, e.textContent]));
    // Equality covers the order and the count of the parts as well as their text. For verse number
    // 255 the second part must read '٢٥٥'.
    expect(parcalar).toEqual([
      ['metin', beklenen[index]!.arapca_text],
      ['isaret', arapcaSayi(beklenen[index]!.ayet_no!)],
    ]);
    // Right to left: the marker ends the line on the left of the verse.
    const [metinKutu, isaretKutu] = await page
      .locator(`[data-testid="dua-satir"][data-index="${index}"] [data-blok="arapca"] [data-parca]`)
      .evaluateAll((els) => els.map((e) => [...e.getClientRects()].at(-1)!.toJSON() as DOMRect));
    const ayniSatir = Math.abs(isaretKutu!.top - metinKutu!.top) < metinKutu!.height / 2;
    // On a shared line the marker must end where the text's left edge begins, give or take a pixel
    // of rounding. If it wrapped, it just has to be lower.
    if (ayniSatir) expect(isaretKutu!.right).toBeLessThanOrEqual(metinKutu!.left + 1);
    else expect(isaretKutu!.top).toBeGreaterThan(metinKutu!.top);
    await context.close();
  });
});

describe('the list handles', () => {
  it('jumpTo puts the row at the top and the positions listener reports it first', async () => {
    const app = await ev();
    const { context, page } = app;
    // Goes down, back up and then far down, so that a jump is tried in both directions and over
    // rows that were not measured before.
    for (const index of [40, 5, 120]) {
      await app.jumpTo(index);
      await expect.poll(() => usttemi(page, index)).toBe(true);
      await expect.poll(async () => (await ilkKonum(page))?.index).toBe(index);
      // Rows measured late may shift the list for a frame or two; it must settle with the row at the top.
      await expect.poll(async () => Math.abs((await ilkKonum(page))?.itemLeadingEdge ?? 1)).toBeLessThan(0.005);
    }
    await context.close();
  });

  it('scrollTo animates to the row and resolves there', async () => {
    const app = await ev();
    const { context, page } = app;
    const sonuc = await page.evaluate(async () => {
      const liste = document.querySelector<HTMLElement>('[data-testid="dua-list"]')!;
      const yerler: number[] = [];
      let kare = 0;
      // Records the scroll position once per frame and books the next frame itself. kare holds the
      // latest request, so cancelling that one ends the chain.
      const izle = () => {
        yerler.push(liste.scrollTop);
        kare = requestAnimationFrame(izle);
      };
      kare = requestAnimationFrame(izle);
      await window.__veloraListe!.son!.itemScrollController.scrollTo({ index: 30, duration: 500 });
      cancelAnimationFrame(kare);
      // The row is measured as soon as scrollTo resolves, with no polling, because arriving before
      // the promise settles is part of what is tested.
      const satir = liste.querySelector('[data-index="30"][data-testid="dua-satir"]')!;
      return { kareler: new Set(yerler).size, ust: satir.getBoundingClientRect().top - liste.getBoundingClientRect().top };
    });
    expect(Math.abs(sonuc.ust)).toBeLessThan(1);
    // A motion, not a jump: many distinct positions on the way.
    expect(sonuc.kareler).toBeGreaterThan(5);
    await context.close();
  });

  it('animateScroll moves by pixels; a move of 0 halts it; long frames are measured', async () => {
    const app = await ev();
    const { context, page } = app;
    const sonuc = await page.evaluate(async () => {
      const liste = document.querySelector<HTMLElement>('[data-testid="dua-list"]')!;
      const c = window.__veloraListe!.son!.scrollOffsetController;
      const uzunKareler: number[] = [];
      const gozlem = new PerformanceObserver((l) => l.getEntries().forEach((e) => uzunKareler.push(e.duration)));
      try {
        gozlem.observe({ type: 'long-animation-frame', buffered: false });
      } catch {
        gozlem.observe({ type: 'longtask', buffered: false });
      }
      const bas = liste.scrollTop;
      // The offset is relative to the current position, so the distance covered should be 600
      // pixels whatever the starting point.
      await c.animateScroll({ offset: 600, duration: 600 });
      const ilk = liste.scrollTop - bas;

      // Deliberately not awaited: the long move must still be running when the move of 0 arrives
      // 400 ms later.
      const uzun = c.animateScroll({ offset: 5000, duration: 5000 });
      await new Promise((r) => setTimeout(r, 400));
      await c.animateScroll({ offset: 0, duration: 100 });
      // The interrupted move's promise must settle too; if it stayed pending, the test would hang
      // here until its timeout.
      await uzun;
      const durdugu = liste.scrollTop;
      // If the long move were still alive, the position would change during this pause and no
      // longer equal durdugu.
      await new Promise((r) => setTimeout(r, 300));
      gozlem.disconnect();
      // yolAldi is the distance of the second move alone: with a start of 0, a first move of 600
      // and a stop at 900 it is 300.
      return { ilk, durdu: liste.scrollTop === durdugu, yolAldi: durdugu - bas - ilk, uzunKareler };
    });
    expect(sonuc.ilk).toBeGreaterThan(599);
    expect(sonuc.ilk).toBeLessThan(601);
    expect(sonuc.durdu).toBe(true);
    // Above 0 shows that the long move had begun; below 5000 shows that it was cut short.
    expect(sonuc.yolAldi).toBeGreaterThan(0);
    expect(sonuc.yolAldi).toBeLessThan(5000);
    console.log(
      `[olcum] long frames during 5 s of pixel scrolling: ${sonuc.uzunKareler.length}` +
        (sonuc.uzunKareler.length ? ` (longest ${Math.max(...sonuc.uzunKareler).toFixed(0)} ms)` : ''),
    );
    await context.close();
  });
});

describe('sizes on a small screen', () => {
  it('at the largest sizes nothing overflows a 360-pixel-wide screen', async () => {
    const app = await HomePage.start(browser, {
      prefs: { anasayaKilavuzuAktifmi: 'false', arapcaMetinBuyuklugu: '48', mealMetinBuyuklugu: '26' },
    });
    const { context, page } = app;
    await app.readerReady();
    // Text measured in a fallback font would have other widths, so the real fonts must be loaded
    // first.
    await page.evaluate(() => document.fonts.ready);
    const beklenen = await cumaOkumasi();
    // Overflows are collected as descriptions and compared once at the end, so a failure lists all
    // those found, not just the first.
    const tasanlar: string[] = [];
    for (const index of [0, 3, 10, 25, 60, beklenen.length - 1]) {
      await app.jumpTo(index);
      await expect.poll(() => satirUstu(page, index)).not.toBeNull();
      // The first callback runs before the next frame is drawn and the second after it, so a full
      // layout lies between the jump and the measuring.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      tasanlar.push(
        ...(await page.evaluate(() => {
          const out: string[] = [];
          for (const el of document.querySelectorAll<HTMLElement>('[data-testid="dua-satir"] *')) {
            const r = el.getBoundingClientRect();
            if (r.width === 0) continue;
            // Half a pixel of slack absorbs fractional layout: on a screen 360 wide, a right edge
            // of 360.4 passes and 360.6 is reported.
            if (r.left < -0.5 || r.right > window.innerWidth + 0.5) out.push(`${el.closest<HTMLElement>('[data-testid="dua-satir"]')!.dataset.index}: ${el.className || el.tagName} ${r.left.toFixed(1)}..${r.right.toFixed(1)}`);
            // Catches content cut off inside a box that itself fits the screen, which the edge
            // test above cannot see.
            if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') out.push(`clipped ${el.className}`);
          }
          return out;
        })),
      );
    }
    expect(tasanlar).toEqual([]);
    await context.close();
  });
});
