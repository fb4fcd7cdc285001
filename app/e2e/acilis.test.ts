import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { HomePage, type StartOptions } from './home_page';

const ANAHTAR = 'velora.acilisGoruntusu';
const GECE = 'rgb(12, 33, 38)';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A reader who has been here: one start, kept until the app has stored its
 * first screen. On the real clock: a faked one stands in for the page's
 * performance timeline too, and the start's marks are read from it.
 */
async function gelmisOkuyucu(opts: StartOptions = {}): Promise<HomePage> {
  const app = await HomePage.start(browser, { now: undefined, ...opts });
  await app.page.waitForFunction((k) => localStorage.getItem(k) !== null, ANAHTAR);
  return app;
}

/** Holds the app's own chunk back until the returned function is called: the snapshot is all there is meanwhile. */
async function uygulamayiTut(page: Page): Promise<() => Promise<void>> {
  let birak!: () => void;
  const kapi = new Promise<void>((r) => (birak = r));
  const desen = /\/assets\/main-[^/]+\.js$/;
  await page.route(desen, async (r) => {
    await kapi;
    await r.continue();
  });
  return async () => birak();
}

/** Until the snapshot is painted; false when none is painted for this start. */
const boyandi = (page: Page) => page.evaluate(() => window.__veloraAcilis!.boyandi);
/** Until the app's screen has taken the snapshot's place. */
const devredildi = (page: Page) => page.waitForSelector('#velora-acilis', { state: 'detached' });

/** The start's marks, in the order they were made. */
function isaretler(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
}

/** Where the first row in view of a list sits: its index and its top from the list's top. */
function ilkGorunen(page: Page, liste: string, satir: string) {
  return page.evaluate(
    ([l, s]) => {
      const k = document.querySelector(l)!.getBoundingClientRect();
      for (const e of document.querySelectorAll<HTMLElement>(s)) {
        const r = e.getBoundingClientRect();
        if (r.bottom > k.top) return { index: Number(e.dataset.index), ust: Math.round((r.top - k.top) * 10) / 10 };
      }
      return null;
    },
    [liste, satir] as const,
  );
}

/** What is compared on both sides of the hand-over: the snapshot's elements and the app's that take their place. */
interface OlculenYerler {
  kutular: [string, string];
  baslik: [string, string];
  ikonlar: [string, string];
}

const SATIRLAR: OlculenYerler = {
  kutular: ['#velora-acilis .dua-satir', '[data-testid="dua-satir"]'],
  baslik: ['#velora-acilis .acilis-baslik', '[data-testid="anasayfa-baslik"]'],
  ikonlar: ['#velora-acilis .acilis-ikon', 'ion-toolbar ion-icon'],
};

/**
 * From the page's first frame on: its layout shifts, and the boxes (and
 * texts) of the snapshot's elements in the last frame it shows and of the
 * app's in the first frame after it.
 */
async function yerleriOlc(page: Page, y: OlculenYerler): Promise<void> {
  await page.addInitScript((y) => {
    const w = window as unknown as { __olcum: { cls: number; once?: unknown; sonra?: unknown } };
    w.__olcum = { cls: 0 };
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { value: number })[]) w.__olcum.cls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    const kutu = (e: Element | Range | null | undefined) => {
      if (!e) return null;
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 100) / 100);
    };
    const yazi = (e: Element | null | undefined) => {
      const t = e && [...e.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
      if (!t) return null;
      const r = document.createRange();
      r.selectNodeContents(t);
      return kutu(r);
    };
    const olc = (i: 0 | 1) => ({
      // The first four in view.
      kutular: [...document.querySelectorAll(y.kutular[i])]
        .filter((e) => e.getBoundingClientRect().top < innerHeight)
        .slice(0, 4)
        .map((e) => [kutu(e), e.textContent]),
      baslik: yazi(document.querySelector(y.baslik[i])),
      ikonlar: [...document.querySelectorAll(y.ikonlar[i])].map(kutu),
    });
    const kare = () => {
      if (document.getElementById('velora-acilis')) {
        w.__olcum.once = olc(0);
      } else if (w.__olcum.once) {
        w.__olcum.sonra = olc(1);
        return;
      }
      requestAnimationFrame(kare);
    };
    requestAnimationFrame(kare);
  }, y);
}

async function olculen(page: Page): Promise<{ cls: number; once: { kutular: unknown[] }; sonra: unknown }> {
  await page.waitForFunction(() => (window as unknown as { __olcum: { sonra?: unknown } }).__olcum.sonra !== undefined);
  return page.evaluate(() => (window as unknown as { __olcum: { cls: number; once: { kutular: unknown[] }; sonra: unknown } }).__olcum);
}

describe("a returning reader's start", () => {
  it("paints the stored first screen before the app's scripts run, and the app takes its place with nothing moved", async () => {
    const app = await gelmisOkuyucu();
    const { page } = app;
    await yerleriOlc(page, SATIRLAR);
    await page.reload();
    await devredildi(page);
    // Painted before the entry's own work began, that before the app's chunk, and the hand-over after both.
    const sira = (await isaretler(page)).filter((m) => ['velora:acilis-boyandi', 'velora:boot', 'velora:main', 'velora:acilis-devredildi'].includes(m));
    expect(sira).toEqual(['velora:acilis-boyandi', 'velora:boot', 'velora:main', 'velora:acilis-devredildi']);
    // The faces its rows do not use wait for the app: none is fetched between the paint and the app's chunk.
    const yuzler = await page.evaluate(() => {
      const an = (n: string) => performance.getEntriesByName(n)[0]!.startTime;
      const [boya, uygulama] = [an('velora:acilis-boyandi'), an('velora:main')];
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.woff2') && e.startTime > boya && e.startTime < uygulama)
        .map((e) => e.name);
    });
    expect(yuzler).toEqual([]);
    const olcum = await olculen(page);
    // Headings and a long verse fill the first screen.
    expect(olcum.once.kutular.length).toBeGreaterThanOrEqual(3);
    expect(olcum.sonra).toEqual(olcum.once);
    expect(olcum.cls).toBe(0);
    await app.context.close();
  });

  it('a tap on the drawer button made while the snapshot shows opens the drawer once the app is there', async () => {
    const app = await gelmisOkuyucu();
    const { page } = app;
    const birak = await uygulamayiTut(page);
    await page.reload();
    expect(await boyandi(page)).toBe(true);
    await page.locator('#velora-acilis .acilis-dugme-drawer').tap();
    expect(await app.drawerIsOpen()).toBe(false);
    await birak();
    await devredildi(page);
    await expect.poll(() => app.drawerIsOpen()).toBe(true);
    await app.context.close();
  });

  it('the snapshot scrolled before the app is there stays where it was scrolled to', async () => {
    const app = await gelmisOkuyucu();
    const { page } = app;
    const birak = await uygulamayiTut(page);
    await page.reload();
    expect(await boyandi(page)).toBe(true);
    await page.evaluate(() => {
      document.querySelector('#velora-acilis .acilis-kaydirici')!.scrollTop = 900;
    });
    // The snapshot's bar slides away as the app's does when the reader moves on.
    await expect.poll(() => page.locator('#velora-acilis .anasayfa-bar-alani').getAttribute('class')).toContain('gizli');
    await expect.poll(() => page.locator('#velora-acilis .anasayfa-bar-alani').evaluate((e) => e.getBoundingClientRect().height)).toBe(0);
    const once = await ilkGorunen(page, '#velora-acilis .acilis-kaydirici', '#velora-acilis .dua-satir');
    expect(once!.index).toBeGreaterThan(0);
    await birak();
    await devredildi(page);
    expect(await ilkGorunen(page, '[data-testid="dua-list"]', '[data-testid="dua-satir"]')).toEqual(once);
    expect(await page.getByTestId('bar-alani').getAttribute('data-gizli')).toBe('true');
    await app.context.close();
  });

  it('a row holding markup in the snapshot shows it as text and runs nothing', async () => {
    const app = await gelmisOkuyucu();
    const { page } = app;
    const kotu = '<img src=x onerror="window.__kotu=1"><script>window.__kotu=2</script>';
    await page.evaluate(
      ([k, kotu]) => {
        const g = JSON.parse(localStorage.getItem(k)!);
        g.baslik = kotu;
        g.satirlar[0].arapca.duzen.metin = kotu;
        g.satirlar[2].meal.duzen.metin = kotu;
        g.satirlar[2].arapca.referans = kotu;
        localStorage.setItem(k, JSON.stringify(g));
      },
      [ANAHTAR, kotu] as const,
    );
    const birak = await uygulamayiTut(page);
    await page.reload();
    expect(await boyandi(page)).toBe(true);
    const kok = page.locator('#velora-acilis');
    expect(await kok.locator('.acilis-baslik').textContent()).toBe(kotu);
    expect(await kok.locator('.dua-satir').nth(2).locator('[data-metin="meal"]').textContent()).toBe(kotu);
    expect(await page.locator('img[src="x"], #velora-acilis script').count()).toBe(0);
    await birak();
    await devredildi(page);
    expect(await page.evaluate(() => (window as unknown as { __kotu?: number }).__kotu)).toBeUndefined();
    await app.context.close();
  });

  it.each<[string, (page: Page) => Promise<unknown>, boolean]>([
    ['of another day', (page) => page.clock.setFixedTime(new Date(Date.now() + 86_400_000)), false],
    ['of another Arabic size', (page) => page.evaluate(() => localStorage.setItem('CapacitorStorage.arapcaMetinBuyuklugu', '40')), false],
    ['damaged', (page) => page.evaluate((k) => localStorage.setItem(k, '{"bicim":1,"satirlar":[{'), ANAHTAR), true],
    [
      'of another version of the app',
      (page) =>
        page.evaluate((k) => localStorage.setItem(k, JSON.stringify({ ...JSON.parse(localStorage.getItem(k)!), surum: 'eski' })), ANAHTAR),
      true,
    ],
  ])('a snapshot %s is not painted, and the app starts as it would', async (_, degistir, dusulur) => {
    const app = await gelmisOkuyucu();
    const { page } = app;
    await degistir(page);
    const birak = await uygulamayiTut(page);
    await page.reload();
    // The inline script decides before the page is parsed to its end.
    expect(await page.evaluate(() => document.getElementById('velora-acilis') === null)).toBe(true);
    expect(await page.evaluate((k) => localStorage.getItem(k) === null, ANAHTAR)).toBe(dusulur);
    expect(await boyandi(page)).toBe(false);
    await birak();
    await app.ilkSatir.waitFor();
    await app.context.close();
  });

  it.each([
    ['without a snapshot', false],
    ['with a snapshot', true],
  ])('night colours are on from the first frame %s', async (_, snapshot) => {
    const app = await HomePage.start(browser, { now: undefined, prefs: { geceRenkleriAktifmi: 'true' } });
    const { page } = app;
    if (snapshot) await page.waitForFunction((k) => localStorage.getItem(k) !== null, ANAHTAR);
    else await page.evaluate((k) => localStorage.removeItem(k), ANAHTAR);
    // Every frame's page colour, from the first until the app's first row is on screen.
    await page.addInitScript(() => {
      const w = window as unknown as { __zeminler: string[] };
      w.__zeminler = [];
      const kare = () => {
        if (document.body) w.__zeminler.push(getComputedStyle(document.body).backgroundColor);
        if (!document.querySelector('[data-testid="dua-satir"]') || document.getElementById('velora-acilis')) requestAnimationFrame(kare);
      };
      requestAnimationFrame(kare);
    });
    await page.reload();
    await app.ilkSatir.waitFor();
    if (snapshot) await devredildi(page);
    const zeminler = await page.evaluate(() => (window as unknown as { __zeminler: string[] }).__zeminler);
    expect(zeminler.length).toBeGreaterThan(0);
    expect(new Set(zeminler)).toEqual(new Set([GECE]));
    expect(await boyandi(page)).toBe(snapshot);
    await app.context.close();
  });

  it("in book format the start shows the first page as the app draws it, and the app's page takes its place unmoved", async () => {
    const app = await gelmisOkuyucu({ prefs: { anasayaKilavuzuAktifmi: 'false' } });
    const { page } = app;
    await app.installBook();
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) ?? 'null')?.sayfa?.resimler?.length > 0, ANAHTAR);
    await yerleriOlc(page, {
      kutular: ['#velora-acilis .sayfa-ogesi', '[data-testid="sayfa-ogesi"]'],
      baslik: ['#velora-acilis .acilis-baslik', '[data-testid="anasayfa-baslik"]'],
      ikonlar: ['#velora-acilis .acilis-ikon', 'ion-toolbar ion-icon'],
    });
    const birak = await uygulamayiTut(page);
    await page.reload();
    expect(await boyandi(page)).toBe(true);
    // As in the app, the headphones are off in book format.
    expect(await page.locator('#velora-acilis .acilis-dugme-ses').isDisabled()).toBe(true);
    await birak();
    await devredildi(page);
    const olcum = await olculen(page);
    expect(olcum.once.kutular.length).toBeGreaterThan(0);
    expect(olcum.sonra).toEqual(olcum.once);
    expect(olcum.cls).toBe(0);
    await app.context.close();
  });
});
