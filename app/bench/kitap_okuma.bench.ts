/*
 * Measures the book format from its installation to a long scroll through its pages. The scenario
 * first installs through the dialog and returns to the text, so that the timed switch finds the
 * package in place; the language change and the flings then work on the open book. Conditions are
 * passed around as JavaScript source strings, because they are checked inside the page on every
 * animation frame. Later steps depend on the state the earlier ones leave, such as the open drawer
 * and the chosen format.
 */
import type { CDPSession, Page } from 'playwright-core';
import { round, slowPhone, type Scenario } from './harness';

const FRIDAY = new Date('2026-12-18T09:00:00+03:00');

/** Opens the drawer's settings tile. */
async function ayarlariAc(page: Page): Promise<void> {
  // Can be called with the drawer open or closed: the button is clicked only when the menu says it
  // is closed, and the section header only when it is not open yet, since a second click could
  // fold it again.
  const acik = await page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')!.isOpen());
  if (!acik) {
    await page.getByTestId('drawer-buton').click();
    await page.waitForFunction(() => document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')!.isOpen());
  }
  const kutu = page.getByTestId('drawer').getByTestId('ayarlar-bolumu');
  if ((await kutu.getAttribute('data-acik')) !== 'true') await kutu.locator('.genisleyen-kutu-baslik').first().click();
}

const drawerKapat = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')!.close());

/**
 * Ready means two things at once: the reading view is idle, and the list last registered on
 * `window` is the book's, not the text's.
 */
const kitapHazir = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-testid="sayfa-okuma"][data-durum="idle"]') &&
      window.__veloraListe?.son?.tur === 'kitap',
    undefined,
    { timeout: 120_000 },
  );

/**
 * Sets a select of the settings in the page and times, from that moment, the
 * first animation frame in which `hazir()` holds.
 */
async function secVeOlc(page: Page, secici: string, deger: string, hazir: string): Promise<number> {
  return page.evaluate(
    ([sel, v, kosul]) =>
      new Promise<number>((resolve) => {
        // A function cannot be passed into the page, so the condition arrives as source and is
        // compiled there. It can refer to page globals only, not to variables of this module.
        const tamam = new Function(`return (${kosul})`) as () => boolean;
        const el = document.querySelector<HTMLSelectElement>(sel)!;
        // The clock starts before the value is set, so work the change handlers do synchronously
        // is included. The result is as fine as one frame, because the condition is tested once
        // per frame.
        const t0 = performance.now();
        el.value = v;
        // The event has to bubble to reach handlers that listen on an ancestor, as React's do.
        el.dispatchEvent(new Event('change', { bubbles: true }));
        const kare = () => {
          if (tamam()) resolve(performance.now() - t0);
          else requestAnimationFrame(kare);
        };
        requestAnimationFrame(kare);
      }),
    [secici, deger, hazir] as const,
  );
}

/** A page's image is decoded and drawn at flow index `i` (a JS expression). */
const resimCizildi = (i: string) =>
  `(() => { const img = document.querySelector('[data-testid="sayfa-ogesi"][data-index="' + (${i}) + '"] img'); return !!img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).visibility === 'visible'; })()`;

/**
 * Index of the topmost page in view, or -1 when there is none. Edges are fractions of the
 * viewport: with page 7 from -0.4 to 0.6 and page 8 from 0.6 to 1.6, both are in view and 7 wins
 * by its smaller leading edge. The positions are copied by the spread before sorting, so the
 * list's own value keeps its order.
 */
const USTTEKI = `(() => { const k = window.__veloraListe?.son?.itemPositionsListener.itemPositions.value ?? []; const p = [...k].filter((x) => x.itemTrailingEdge > 0 && x.itemLeadingEdge < 1).sort((a, b) => a.itemLeadingEdge - b.itemLeadingEdge)[0]; return p ? p.index : -1; })()`;

async function ustteki(page: Page): Promise<number> {
  return page.evaluate(USTTEKI);
}

/** One quick swipe of a finger, then the wait until the list stands still. */
async function fling(cdp: CDPSession, x: number, y: number, yukari: boolean): Promise<void> {
  // An upward finger moves the list towards later pages. Eight moves of 70 px make a swipe of 560
  // px, sent without pauses.
  const yon = yukari ? -1 : 1;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let k = 1; k <= 8; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + yon * k * 70 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const top = async () =>
    ((
      await cdp.send('Runtime.evaluate', {
        expression: 'document.querySelector(\'[data-testid="sayfa-list"]\')?.scrollTop ?? 0',
        returnByValue: true,
      })
    ).result.value as number) ?? 0;
  // A scroll position of -1 does not occur here, so at least one 200 ms wait takes place. Two
  // equal readings that far apart count as standing still.
  let onceki = -1;
  let simdi = await top();
  while (simdi !== onceki) {
    onceki = simdi;
    await new Promise((r) => setTimeout(r, 200));
    simdi = await top();
  }
}

/** Decoded size of the page images attached to the document, and the object URLs alive. */
function resimBellegi(page: Page): Promise<{ bayt: number; resim: number; url: number }> {
  return page.evaluate(() => {
    let bayt = 0;
    let resim = 0;
    for (const img of document.querySelectorAll<HTMLImageElement>('img.sayfa-resmi')) {
      // An image still loading or failed has no decoded size to count.
      if (!img.complete || img.naturalWidth === 0) continue;
      // Four bytes per pixel: an image of 1000 × 1500 counts as 6,000,000 bytes, whatever its
      // compressed size.
      bayt += img.naturalWidth * img.naturalHeight * 4;
      resim++;
    }
    return { bayt, resim, url: window.__veloraKitap?.onbellek.urlSayisi ?? 0 };
  });
}

async function yigin(cdp: CDPSession): Promise<number> {
  // Collecting first leaves only reachable objects in the figure, so the values before and after
  // the flings can be compared.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

declare global {
  interface Window {
    __renderSayaci?: { bas(): void; bitir(): { bilesen: number; commit: number } };
  }
}

/**
 * Counts the components React renders while counting is on, through the hook
 * its developer tools use (the production build calls it too): a component
 * rendered in a commit is one just mounted or one that did work; subtrees
 * React skipped keep their children and are not walked.
 */
function renderSayaciKur(): void {
  // The few fields of React's internal fiber nodes that the walk reads. `alternate` links a fiber
  // to its counterpart from the previous render and is null on a first mount.
  interface Lif {
    tag: number;
    flags: number;
    alternate: Lif | null;
    child: Lif | null;
    sibling: Lif | null;
  }
  let sayiliyor = false;
  let bilesen = 0;
  let commit = 0;
  // Fibers with other tags are not counted, but the walk still goes through them to their
  // children.
  const BILESEN = new Set([0, 1, 11, 14, 15]);
  const yuru = (ilk: Lif | null) => {
    for (let f = ilk; f; f = f.sibling) {
      if (BILESEN.has(f.tag) && (!f.alternate || f.flags & 1)) bilesen++;
      // An unchanged child pointer means React skipped the subtree. A parent that did no work
      // itself while a descendant did has a fresh child, so it is walked without being counted.
      if (!f.alternate || f.child !== f.alternate.child) yuru(f.child);
    }
  };
  // React looks for this hook when it loads, so it has to exist before the app's scripts run.
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot(_: number, root: { current: Lif }) {
      // React reports its commits all the time; those outside a `bas`/`bitir` pair are ignored.
      if (!sayiliyor) return;
      commit++;
      yuru(root.current.child);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__renderSayaci = {
    bas() {
      // Starting also clears both counters, so two measurements in a row do not add up.
      [sayiliyor, bilesen, commit] = [true, 0, 0];
    },
    bitir() {
      sayiliyor = false;
      return { bilesen, commit };
    },
  };
}

/**
 * The book format on an installed package: the switch from the text to the
 * first page painted, a language change to the same content on screen, and a
 * fling through a hundred pages with its long frames and memory.
 */
export const scenario: Scenario = async ({ baseURL, browser }) => {
  const { context, page } = await slowPhone(browser, { home: true, now: FRIDAY });
  const cdp = await context.newCDPSession(page);
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.anasayaKilavuzuAktifmi', 'false');
    localStorage.setItem('CapacitorStorage.startDrawerKilavuzuAktifmi', 'false');
  });
  // The function is serialized and run in the page before its own scripts, which is why it
  // declares its types and state inside itself.
  await context.addInitScript(renderSayaciKur);
  const out: Record<string, number | string> = {};
  try {
    await page.goto(baseURL);
    await page.getByTestId('dua-satir').first().waitFor({ timeout: 120_000 });
    const FORMAT = '[data-testid="sayfa-formati"] select';

    // Installed once through the dialog, then back to the text.
    await ayarlariAc(page);
    // This figure is taken on the driver's clock across several waits, so it includes the driver's
    // round trips, unlike the in-page timings below.
    const t0 = Date.now();
    await page.locator(FORMAT).selectOption('kitap');
    await page.getByTestId('kitap-formati-dialogu').waitFor();
    await page.getByTestId('kitap-formati-dialogu').waitFor({ state: 'detached', timeout: 120_000 });
    await page.locator('.velora-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    out['installation from the format dialog, to its success panel closed (ms)'] = Date.now() - t0;
    await kitapHazir(page);
    await page.locator(FORMAT).selectOption('satir');
    await page.getByTestId('dua-satir').first().waitFor();
    await page.waitForTimeout(1000);

    out['format switch to book on an installed package → first page painted (ms)'] = round(
      await secVeOlc(page, FORMAT, 'kitap', `${resimCizildi('0')} && !window.__veloraKitap.vm.sayfaAkisiUygulaniyor`),
    );
    await kitapHazir(page);

    // On the Turkish page of content position 20, the language becomes English.
    const hedef = await page.evaluate(() =>
      window.__veloraKitap!.vm.gosterimSayfalari.findIndex((e) => e.icerikSirasi === 20 && e.gosterimDili === 'tr'),
    );
    // The target is looked up by content and language, since a position in the flow is not a
    // content number. The jump is confirmed by waiting until the topmost page is that index.
    await page.evaluate((i) => window.__veloraListe!.son!.itemScrollController.jumpTo({ index: i }), hedef);
    // The indirect call makes `eval` run the expression in the page's global scope.
    await page.waitForFunction(([ifade, i]) => (0, eval)(ifade) === i, [USTTEKI, hedef] as const);
    await page.waitForTimeout(500);
    const dil = '[data-testid="ayarlar-icerigi"] select';
    // The index is worked out again on every frame, because the same content may sit elsewhere in
    // the English flow. It holds only when the topmost page is content 20 in English, the flow is
    // no longer being applied and that page's image is drawn.
    const ayniIcerik = `(() => { const i = ${USTTEKI}; const e = window.__veloraKitap.vm.gosterimSayfalari[i]; return !!e && e.gosterimDili === 'en' && e.icerikSirasi === 20 && !window.__veloraKitap.vm.sayfaAkisiUygulaniyor && ${resimCizildi('i')}; })()`;
    await page.evaluate(() => window.__renderSayaci!.bas());
    out['language change → the same content on screen (ms)'] = round(await secVeOlc(page, dil, 'English', ayniIcerik));
    const sayac = await page.evaluate(() => window.__renderSayaci!.bitir());
    out['language change: components rendered until then, in commits'] = `${sayac.bilesen} in ${sayac.commit}`;
    // The app's texts follow the pages; everything rendered for the change, once it has settled.
    await page.evaluate(() => window.__renderSayaci!.bas());
    // Lets late renders finish, so the second count covers what follows the moment the page was on
    // screen.
    await page.waitForTimeout(2000);
    const sonra = await page.evaluate(() => window.__renderSayaci!.bitir());
    out['language change: components rendered after, for the texts'] = `${sonra.bilesen} in ${sonra.commit}`;
    await drawerKapat(page);
    await page.waitForTimeout(800);

    // Back to the top, then flings down the flow and up again until 100 pages have gone by.
    await page.evaluate(() => window.__veloraListe!.son!.itemScrollController.jumpTo({ index: 0 }));
    await page.waitForTimeout(800);
    const akis = await page.evaluate(() => window.__veloraKitap!.vm.gosterimSayfalari.length);
    const yiginOnce = await yigin(cdp);
    await page.evaluate(() => {
      const w = window as unknown as { __loaf: number[] };
      w.__loaf = [];
      new PerformanceObserver((l) => {
        // Entries are gathered from here on; with `buffered: false` the long frames of the earlier
        // steps stay out.
        for (const e of l.getEntries()) w.__loaf.push(e.duration);
      }).observe({ type: 'long-animation-frame', buffered: false });
    });
    const liste = (await page.getByTestId('sayfa-list').boundingBox())!;
    const x = liste.x + liste.width / 2;
    let gecen = 0;
    let konum = await ustteki(page);
    let asagi = true;
    let enCokBayt = 0;
    let enCokResim = 0;
    let enCokUrl = 0;
    const bas = Date.now();
    // Ends after 100 pages or 200 flings, whichever comes first, so a list that stops moving
    // cannot loop for good.
    for (let n = 0; n < 200 && gecen < 100; n++) {
      // The finger starts low for an upward swipe and high for a downward one, which leaves it
      // room to travel.
      await fling(cdp, x, asagi ? liste.y + liste.height * 0.85 : liste.y + liste.height * 0.15, asagi);
      const simdi = await ustteki(page);
      // Distance counts in both directions: going from page 0 to 7 and back to 3 adds 7 and then
      // 4.
      gecen += Math.abs(simdi - konum);
      konum = simdi;
      // Turns round when one of the last two pages is topmost, because the final page may not
      // reach the top of the view. In a flow of 50 that is index 48 or 49.
      if (simdi >= akis - 2) asagi = false;
      if (simdi <= 0) asagi = true;
      // Sampled after the list has come to rest, so the maxima describe resting states and not
      // peaks in mid-swipe.
      const b = await resimBellegi(page);
      enCokBayt = Math.max(enCokBayt, b.bayt);
      enCokResim = Math.max(enCokResim, b.resim);
      enCokUrl = Math.max(enCokUrl, b.url);
    }
    const loaf = await page.evaluate(() => (window as unknown as { __loaf: number[] }).__loaf);
    const yiginSonra = await yigin(cdp);
    out['fling: pages gone by'] = gecen;
    out['fling: time (s)'] = ((Date.now() - bas) / 1000).toFixed(1);
    out['fling: long animation frames over 50 ms'] = loaf.filter((d) => d > 50).length;
    // The leading 0 covers a run without long frames, where `Math.max()` alone would give
    // -Infinity.
    out['fling: longest long animation frame (ms)'] = round(Math.max(0, ...loaf));
    out['fling: JS heap before → after, after GC (MB)'] =
      `${(yiginOnce / 1048576).toFixed(1)} → ${(yiginSonra / 1048576).toFixed(1)}`;
    out['fling: decoded page images in the document, at most (MB)'] = (enCokBayt / 1048576).toFixed(1);
    out['fling: page images in the document, at most'] = enCokResim;
    out['fling: live object URLs of page images, at most'] = enCokUrl;
    return out;
  } finally {
    await context.close();
  }
};
