/*
 * Runs the book format in a real browser: installing the package of page images, reading and
 * zooming them, switching language or format, resuming, and failing in several ways. Expected page
 * numbers and paths are computed from the package's manifest on disk, so they follow its contents.
 * One browser is shared, but each test starts its own HomePage through ev and installs or breaks
 * the package itself. After a change the tests poll until the reader has settled, then compare the
 * page on top by flow index, content position and path. Storage is inspected or altered inside the
 * page, because the images live in the origin's private file system.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, storedPref } from './browser';
import { HomePage } from './home_page';

/**
 * Read while the module loads, so a missing or malformed manifest fails the whole file before a
 * test starts.
 */
const manifest = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/sayfalar/sayfalar_v3_manifest.json'), 'utf8'),
) as { sections: { id: string; path: string; languages: Record<string, { pageCount: number }> }[] };

/** The first global page number of each section, in the package's order. */
const bolumBasi = new Map<string, number>();
// Sections follow one another without gaps, and each takes as many numbers as its longest language
// has pages. Sections of 6, 2 and 5 pages would start at 1, 7 and 9.
{
  let n = 1;
  for (const s of manifest.sections) {
    bolumBasi.set(s.id, n);
    n += Math.max(...Object.values(s.languages).map((l) => l.pageCount));
  }
}
/**
 * Uses the same longest-language rule as bolumBasi; the two must agree, or the expected numbers
 * would run into the next section. An unknown id throws.
 */
const sayfaSayisi = (id: string) =>
  Math.max(...Object.values(manifest.sections.find((s) => s.id === id)!.languages).map((l) => l.pageCount));
/** Sections read every day, before the day's own pages, in book order. */
const GUNLUK = ['01-yasin', '02-ayet-i-kerimeler', '03-hadis-i-serifler', '04-esmaul-husna'];

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Home on a Friday with the coach marks seen. */
function ev(prefs: Record<string, string> = {}): Promise<HomePage> {
  // The caller's preferences are spread last, so a test can override the two flags that keep the
  // hints away.
  return HomePage.start(browser, {
    prefs: { anasayaKilavuzuAktifmi: 'false', startDrawerKilavuzuAktifmi: 'false', ...prefs },
  });
}

/** A pixel of the screen as drawn, read back from a screenshot. */
async function ekranPikseli(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // With the css scale a clip of 1 by 1 gives a single image pixel even on a dense screen, which
  // is what the 1 by 1 canvas below expects. The PNG travels as base64 because arguments to
  // evaluate must be serializable.
  const png = (await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' })).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = new OffscreenCanvas(1, 1);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, 1, 1).data;
    return [d[0]!, d[1]!, d[2]!] as [number, number, number];
  }, png);
}

describe('the book format', () => {
  it('is installed from the settings with its progress shown, then reads Friday with Arabic and Turkish page by page', async () => {
    const app = await ev();
    const { page } = app;
    const oranlar = await app.installBook();
    // The bar moved forward and never back.
    expect(oranlar.length).toBeGreaterThan(1);
    // Sorted on a copy, since sort works in place, and with a numeric comparator, since the
    // default one compares as text and puts 100 before 20. Repeated values pass.
    expect(oranlar).toEqual([...oranlar].sort((a, b) => a - b));
    expect(await storedPref(page, 'kitapFormatiMi')).toBe('true');

    // Friday's daily reading: the daily sections in book order, then Friday; each page in Arabic, then Turkish.
    const akis = await app.flow();
    // The inner flatMap turns each page number into two entries: a section starting at 7 with two
    // pages gives 7 ar, 7 tr, 8 ar, 8 tr. The numbers are those of the whole book, not positions
    // in the flow.
    const beklenen = [...GUNLUK, '06-cuma'].flatMap((id) =>
      Array.from({ length: sayfaSayisi(id) }, (_, i) => bolumBasi.get(id)! + i).flatMap((n) => [
        { sayfaNo: n, dil: 'ar' },
        { sayfaNo: n, dil: 'tr' },
      ]),
    );
    expect(akis.map(({ sayfaNo, dil }) => ({ sayfaNo, dil }))).toEqual(beklenen);
    expect(akis[0]!.path).toBe(`sayfalar_v3/${manifest.sections[0]!.path}/ar/01.webp`);
    expect(akis[1]!.path).toBe(`sayfalar_v3/${manifest.sections[0]!.path}/tr/01.webp`);
    // Both languages of a page share one content position, which is what the language tests below
    // rely on to find their place again.
    expect(akis[0]!.icerik).toBe(akis[1]!.icerik);
    expect(await page.getByTestId('anasayfa-baslik').textContent()).toBe('Cuma (Bugün)');

    // The pages on screen are drawn, one size for all.
    await expect.poll(() => app.pagePainted(0)).toBe(true);
    await expect.poll(() => app.pagePainted(1)).toBe(true);
    const boylar = await app.pageItems.evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().height)),
    );
    expect(new Set(boylar).size).toBe(1);
    expect(boylar[0]).toBe(540);
    await app.close();
  });

  it('a change of the translation language on a page stays on the same content', async () => {
    const app = await ev();
    await app.installBook();
    const akis = await app.flow();
    // The Turkish page of content position 20.
    const hedef = akis.findIndex((e) => e.icerik === 20 && e.dil === 'tr');
    await app.goToPage(hedef);
    await app.openSettings();
    await app.drawer.getByTestId('ayarlar-icerigi').locator('select').first().selectOption('English');
    await app.closeDrawer();
    // Read in one go: between two reads the list may still be swapping its pages.
    const son: { ust: Awaited<ReturnType<typeof app.topPage>> } = { ust: null };
    await expect
      .poll(
        async () => {
          const ust = (son.ust = await app.topPage());
          // With no page on top the result is null, which does not match the expected object, so
          // the poll simply tries again.
          return ust && { dil: ust.dil, icerik: ust.icerik, ingilizceSayfa: /\/en\/\d\d\.webp$/.test(ust.path ?? '') };
        },
        { timeout: 10_000 },
      )
      .toEqual({ dil: 'en', icerik: 20, ingilizceSayfa: true });
    const ustIndex = son.ust!.index;
    await expect.poll(() => app.pagePainted(ustIndex)).toBe(true);
    // Now every page has its Arabic entry, then its English one.
    expect((await app.flow()).slice(0, 4).map((e) => e.dil)).toEqual(['ar', 'en', 'ar', 'en']);
    await app.close();
  });

  it.each([
    ['the Arabic text off on the Turkish page', 'arapca_orjinal', 'tr', 'tr', ['tr', 'tr', 'tr', 'tr']],
    ['the translation off on the Arabic page', 'mealDil', 'ar', 'ar', ['ar', 'ar', 'ar', 'ar']],
  ])('%s stays on the same content of a flow laid out anew', async (_, anahtar, once, sonra, ilkDiller) => {
    const app = await ev();
    await app.installBook();
    // The starting index depends on the language: 41 for the Turkish page of position 20, 40 for
    // the Arabic one. With one language left, both cases must end at index 20.
    const hedef = (await app.flow()).findIndex((e) => e.icerik === 20 && e.dil === once);
    await app.goToPage(hedef);
    await app.openSettings();
    await app.drawer.getByTestId(`ayar-${anahtar}`).locator('ion-toggle').click();
    await app.closeDrawer();
    // Every content position is one page now, so the same content sits at another index.
    await expect.poll(async () => (await app.flow()).slice(0, 4).map((e) => e.dil), { timeout: 10_000 }).toEqual(ilkDiller);
    await expect.poll(async () => (await app.topPage())?.index, { timeout: 10_000 }).toBe(20);
    const ust = (await app.topPage())!;
    expect([ust.icerik, ust.dil]).toEqual([20, sonra]);
    await expect.poll(() => app.pagePainted(ust.index)).toBe(true);
    await app.close();
  });

  it('night colours invert the page and keep the place; two fingers zoom it', async () => {
    const app = await ev();
    const { page, context } = app;
    await app.installBook();
    await app.goToPage(6);
    await expect.poll(() => app.pagePainted(6)).toBe(true);
    // The place is stored, so the home the theme switch rebuilds offers it on its card.
    await expect.poll(async () => app.storedPage()).toBe(6);
    const kutu = (await page.locator('[data-testid="sayfa-ogesi"][data-index="6"]').boundingBox())!;
    // A point of paper in the page's margin.
    const x = kutu.x + 8;
    const y = kutu.y + 8;
    const gunduz = await ekranPikseli(page, x, y);
    // Even the darkest channel has to be bright, otherwise the comparison with the inverted colour
    // further down would prove little.
    expect(Math.min(...gunduz)).toBeGreaterThan(200);

    await app.openSettings();
    await app.drawer.getByTestId('ayar-gece_renkleri').locator('ion-toggle').click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
      .toBe(true);
    await app.closeDrawer();
    await app.bookReady();
    // The card lies over the pages; the reader closes it before looking and pinching.
    const kart = page.getByTestId('sayfa-gecmis-karti');
    await kart.getByTestId('gecmis-kapat').click();
    await kart.waitFor({ state: 'detached' });
    await expect.poll(async () => (await app.topPage())?.index, { timeout: 10_000 }).toBe(6);
    await expect.poll(() => app.pagePainted(6)).toBe(true);
    const resim = page.locator('[data-testid="sayfa-ogesi"][data-index="6"] img');
    expect(await resim.evaluate((el) => getComputedStyle(el).filter)).toBe('invert(1)');
    // Measured again, because the theme switch rebuilt the home and the old box need not fit the
    // new layout.
    const kutu2 = (await page.locator('[data-testid="sayfa-ogesi"][data-index="6"]').boundingBox())!;
    const gece = await ekranPikseli(page, kutu2.x + 8, kutu2.y + 8);
    // Inversion maps a day value of 250 to 5, and the tolerance accepts anything up to 16 there.
    // This checks the drawn result, beyond the style rule above.
    gece.forEach((c, i) => expect(Math.abs(c - (255 - gunduz[i]!))).toBeLessThan(12));

    // Two fingers moving apart in the middle of the pages.
    const liste = (await page.getByTestId('sayfa-list').boundingBox())!;
    const cx = liste.x + liste.width / 2;
    const cy = liste.y + liste.height / 2;
    // Playwright's touchscreen offers a single tap, so a pinch has to be sent as raw touch events
    // over the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    // Here d is each finger's distance from the centre, so the gap between them is 2 * d. The
    // protocol requires an empty list of points for touchEnd.
    const dokun = (type: string, d: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - d, y: cy, id: 0 },
                { x: cx + d, y: cy, id: 1 },
              ],
      });
    // The gap grows from 60 to 300 pixels, a factor of five, well above the zoom of 1.5 that is
    // asked for below.
    await dokun('touchStart', 30);
    // A frame between moves, as a finger moves: a busy page still sees a gesture, not one jump.
    for (let d = 40; d <= 150; d += 10) {
      await dokun('touchMove', d);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    await dokun('touchEnd', 0);
    await cdp.detach();
    const olcek = () =>
      page.evaluate(() => {
        // Reads the zoom from the inline transform. Without a scale in it the answer is 1, so the
        // poll keeps waiting instead of failing on a missing match.
        const m = /scale\(([\d.]+)\)/.exec(
          (document.querySelector('.sayfa-zoom-icerik') as HTMLElement).style.transform,
        );
        return m ? Number(m[1]) : 1;
      });
    await expect.poll(olcek).toBeGreaterThan(1.5);
    // A bounding box includes transforms, so this confirms that the image itself grew on screen
    // and not just that a style was set.
    expect((await resim.boundingBox())!.width).toBeGreaterThan(liste.width * 1.5);
    await app.close();
  });

  it('back from the text the book is on its page; a hit in the opening prayer is read in the text, and the book takes its place again', async () => {
    const app = await ev();
    const { page } = app;
    await app.installBook();
    await app.goToPage(30);
    // The path is kept besides the index, because the same index in a flow laid out differently
    // could hold another page.
    const okunan = (await app.topPage())!;

    // To the text and back: the drop-down follows, and the book returns to the page it left.
    await app.chooseFormat('satir');
    await app.ilkSatir.waitFor();
    expect(await app.shownFormat()).toBe('satir');
    await app.chooseFormat('kitap');
    await app.closeDrawer();
    await app.bookReady();
    await expect.poll(async () => (await app.topPage())?.index, { timeout: 10_000 }).toBe(30);
    expect((await app.topPage())!.path).toBe(okunan.path);

    // The opening prayer has no pages: its hit opens in the text, and the drop-down says so.
    await app.openDrawer();
    const girdi = app.drawer.getByTestId('arama-girdi');
    await girdi.fill('Kovulmuş');
    await girdi.press('Enter');
    const sonuc = app.drawer.getByTestId('arama-sonucu');
    await expect.poll(() => sonuc.count()).toBe(1);
    await sonuc.click();
    await expect.poll(() => app.drawerIsOpen()).toBe(false);
    // The opening prayer's rows are the first of the book.
    await expect.poll(() => app.rows.first().getAttribute('data-dua-id')).toBe('1');
    // The page screen has to be gone altogether; rows found in the text reader would not rule out
    // that it is still mounted.
    expect(await page.getByTestId('sayfa-okuma').count()).toBe(0);
    await app.openSettings();
    expect(await app.shownFormat()).toBe('satir');

    // Chosen again, the book goes on with its own reading, at its page, and the title names it.
    await app.chooseFormat('kitap');
    await app.closeDrawer();
    await app.bookReady();
    // Position 30 dates from before the search, so opening the hit in the text must not have
    // overwritten the book's own place.
    await expect.poll(async () => (await app.topPage())?.index, { timeout: 10_000 }).toBe(30);
    expect(await page.getByTestId('sayfa-okuma').getAttribute('data-grup')).toBe('cuma');
    expect(await page.getByTestId('anasayfa-baslik').textContent()).toBe('Cuma (Bugün)');
    await app.close();
  });

  it("opens Wednesday's hadith from the drawer on its eighth page", async () => {
    const app = await ev();
    const { page } = app;
    await app.installBook();
    await app.openDrawer();
    await app.openGroup('Çarşamba');
    await app.bookReady();
    await expect.poll(() => page.getByTestId('anasayfa-baslik').textContent()).toBe('Çarşamba');
    await app.openDrawer();
    await app.drawer.getByTestId('gunluk-bolum').getByRole('button', { name: 'Hadîs-i Şerîfler', exact: true }).click();
    await expect.poll(() => app.drawerIsOpen()).toBe(false);
    // The eighth page is the section's first number plus 7: a section starting at 60 has it at 67.
    // The file name counts within the section instead, hence 08.webp below.
    const sekizinci = bolumBasi.get('11-carsamba')! + 7;
    await expect.poll(async () => (await app.topPage())?.sayfaNo, { timeout: 10_000 }).toBe(sekizinci);
    const ust = (await app.topPage())!;
    expect(ust.dil).toBe('ar');
    expect(ust.path).toBe(`sayfalar_v3/${manifest.sections.find((s) => s.id === '11-carsamba')!.path}/ar/08.webp`);
    await expect.poll(() => app.pagePainted(ust.index)).toBe(true);
    await app.close();
  });

  it('a page read before a reload is offered on the card and resumed', async () => {
    const app = await ev();
    const { page } = app;
    await app.installBook();
    await app.goToPage(30);
    const okunan = (await app.topPage())!;
    // The reload must wait until the position has reached storage, as the card is built from what
    // was stored.
    await expect.poll(() => app.storedPage(), { timeout: 5000 }).toBe(30);
    await page.reload();
    await app.bookReady();
    const kart = page.getByTestId('sayfa-gecmis-karti');
    await kart.waitFor();
    // An image that failed to load also reports complete, so the width is checked as well.
    await expect
      .poll(() => kart.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await kart.getByTestId('gecmis-grup').textContent()).toBe('Dua: Cuma');
    await kart.getByTestId('gecmis-devam').click();
    await expect(kart.count()).resolves.toBe(0);
    await app.bookReady();
    await expect.poll(async () => (await app.topPage())?.index, { timeout: 10_000 }).toBe(30);
    expect((await app.topPage())!.path).toBe(okunan.path);
    await app.close();
  });

  it('an installation cut by a reload at several points leaves the text usable; the next start installs again and shows pages', async () => {
    const app = await ev();
    const { page } = app;
    // The cuts fall at the very start, midway and near the end of the progress, and each round
    // begins a fresh installation over what the last one left behind.
    for (const esik of [0, 40, 90]) {
      await app.chooseFormat('kitap');
      const ilerleme = app.formatDialog.getByTestId('kitap-formati-ilerleme');
      // While the bar is absent the value is -1, so even the threshold 0 waits for it to appear;
      // Number(null) would be 0 and pass at once. The short interval and attribute timeout help to
      // catch the progress before the installation finishes.
      await expect
        .poll(
          async () => Number((await ilerleme.getAttribute('aria-valuenow', { timeout: 100 }).catch(() => null)) ?? -1),
          {
            timeout: 60_000,
            interval: 10,
          },
        )
        .toBeGreaterThanOrEqual(esik);
      await page.reload();
      // The text reader is what the next start shows, and it reads.
      await app.ilkSatir.waitFor();
      // Compared with 'true' because a preference that was never written is as good as 'false'
      // here.
      expect(await storedPref(page, 'kitapFormatiMi')).not.toBe('true');
    }
    // A start with the book format on installs the package again by itself.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.kitapFormatiMi', 'true'));
    await page.reload();
    // The page screen tells how far its installation is.
    await page.getByTestId('sayfa-kurulum-ilerlemesi').waitFor({ timeout: 60_000 });
    await app.bookReady();
    await expect.poll(() => app.pagePainted(0)).toBe(true);
    expect((await app.flow()).length).toBeGreaterThan(0);
    await app.close();
  });

  it('a package that cannot be installed says so, and the text stays and reads', async () => {
    const app = await ev();
    const { page, context } = app;
    // The package arrives damaged (the installer fetches it in its worker).
    await context.route(/\/sayfalar_v3\.zip(\?|$)/, (r) => r.fulfill({ status: 200, body: 'not an archive at all' }));
    await app.chooseFormat('kitap');
    // Both locators must match the same element, so this finds nothing until the dialog itself
    // switches to its error state.
    const hata = app.formatDialog.and(page.locator('[data-durum="hata"]'));
    await hata.waitFor({ timeout: 60_000 });
    expect(await hata.getAttribute('role')).toBe('alertdialog');
    expect(await hata.textContent()).toContain('Kitap sayfaları kurulamadı');
    await hata.getByTestId('kitap-formati-kapat').click();
    await expect.poll(() => app.formatDialog.count()).toBe(0);
    await expect.poll(() => app.drawer.getByTestId('sayfa-formati').locator('select').inputValue()).toBe('satir');
    expect(await storedPref(page, 'kitapFormatiMi')).toBe('false');
    await app.closeDrawer();
    expect(await page.getByTestId('sayfa-okuma').count()).toBe(0);
    await expect.poll(() => app.rows.count()).toBeGreaterThan(0);
    await app.close();
  });

  it('storage that runs out while the pages are unpacked leaves no record, says there is no room, and the text reads on', async () => {
    const app = await ev();
    const { page, context } = app;
    const origin = new URL(page.url()).origin;
    const cdp = await context.newCDPSession(page);
    const paket = statSync(join(import.meta.dirname, '../public/assets/sayfalar/sayfalar_v3.zip')).size;
    const kullanilan = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // Room for what is stored, the package's copy and half of its pages.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: kullanilan + Math.round(paket * 1.5) });
    await app.chooseFormat('kitap');
    const hata = app.formatDialog.and(page.locator('[data-durum="hata"]'));
    await hata.waitFor({ timeout: 60_000 });
    expect(await hata.getAttribute('role')).toBe('alertdialog');
    expect(await hata.locator('[data-neden="yer_yok"]').textContent()).toContain('yeterli boş alan kalmadı');

    // Pages were being written when the room ran out, and no record says they are installed.
    const kalan = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // A missing folder becomes a result with zeros instead of a rejected evaluate, so the
      // expectations below report what was absent.
      const kok = await root.getDirectoryHandle('sayfalar_v3').catch(() => undefined);
      if (!kok) return { klasor: false, kayit: false, sayfa: 0 };
      // getFileHandle rejects when the file does not exist, and the two handlers turn that into a
      // plain yes or no.
      const kayit = await kok.getFileHandle('.sayfalar_v3_cache.json').then(
        () => true,
        () => false,
      );
      let sayfa = 0;
      // Walks the folders recursively and awaits each one, so the count is complete before it is
      // returned. Only names of two digits count, such as 01.webp; the record and other files do
      // not.
      const say = async (d: FileSystemDirectoryHandle): Promise<void> => {
        for await (const h of (d as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (h.kind === 'directory') await say(h as FileSystemDirectoryHandle);
          else if (/^\d{2}\.webp$/.test(h.name)) sayfa++;
        }
      };
      await say(kok);
      return { klasor: true, kayit, sayfa };
    });
    expect(kalan.klasor).toBe(true);
    expect(kalan.kayit).toBe(false);
    expect(kalan.sayfa).toBeGreaterThan(0);

    // The text format stays and reads.
    await hata.getByTestId('kitap-formati-kapat').click();
    await expect.poll(() => app.formatDialog.count()).toBe(0);
    await expect.poll(() => app.drawer.getByTestId('sayfa-formati').locator('select').inputValue()).toBe('satir');
    expect(await storedPref(page, 'kitapFormatiMi')).toBe('false');
    await app.closeDrawer();
    expect(await page.getByTestId('sayfa-okuma').count()).toBe(0);
    await expect.poll(() => app.rows.count()).toBeGreaterThan(0);

    // With room again, the next choice of the book wipes the partial pages and installs.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await app.installBook();
    await expect.poll(() => app.pagePainted(0)).toBe(true);
    await app.close();
  });

  it('auto-scroll moves the pages and a tap stops it; a double tap hides and shows the app bar', async () => {
    const app = await ev();
    const { page } = app;
    await app.installBook();
    const kayma = () => page.getByTestId('sayfa-list').evaluate((el) => el.scrollTop);
    await page.getByTestId('hizli-menu-buton').locator('button').click();
    await page.getByTestId('kaydir-butonu').click();
    await page.getByTestId('dua-kaydirma-menu').waitFor();
    // The starting offset is read once the scrolling menu is up, so the comparison covers movement
    // made while auto-scroll is on.
    const basta = await kayma();
    await page.waitForTimeout(3000);
    expect(await kayma()).toBeGreaterThan(basta + 20);
    await page.getByTestId('sayfa-list').tap();
    await page.getByTestId('kaydir-butonu').waitFor();
    // Read after the start button is back, which marks the end of scrolling. The offset must then
    // stay exactly the same for 1.5 seconds, so slow drifting would fail too.
    const bitti = await kayma();
    await page.waitForTimeout(1500);
    expect(await kayma()).toBe(bitti);

    const bar = page.getByTestId('bar-alani');
    // The bar's first state is not assumed: from 'true' the double taps must give 'false' and then
    // 'true' again, and the reverse otherwise.
    const once = await bar.getAttribute('data-gizli');
    await app.doubleTapList();
    await expect.poll(() => bar.getAttribute('data-gizli')).toBe(once === 'true' ? 'false' : 'true');
    // Keeps the two double taps apart, so they arrive as two gestures and not as four taps in a
    // row.
    await page.waitForTimeout(400);
    await app.doubleTapList();
    await expect.poll(() => bar.getAttribute('data-gizli')).toBe(once);
    await app.close();
  });

  it('a page whose file is gone shows the red message in its slot, at the height of a page', async () => {
    const app = await ev();
    const { page } = app;
    await app.installBook();
    const akis = await app.flow();
    const index = 40;
    // The file goes after the check that found it.
    await page.evaluate(async (yol) => {
      const parcalar = yol.split('/');
      let d = await navigator.storage.getDirectory();
      for (const p of parcalar.slice(0, -1)) d = await d.getDirectoryHandle(p);
      await d.removeEntry(parcalar.at(-1)!);
    }, akis[index]!.path!);
    await app.goToPage(index);
    const slot = page.locator(`[data-testid="sayfa-ogesi"][data-index="${index}"]`);
    await slot.getByTestId('sayfa-bulunamadi').waitFor();
    const dil = akis[index]!.dil === 'tr' ? 'Türkçe meal' : 'Arapça metin';
    // The number in the message is the position in the flow counted from 1, here 41, not the
    // book's page number.
    expect(await slot.textContent()).toBe(`${dil} dosyaları arasında ${index + 1}. sayfa bulunamadı`);
    // The same 540 as a drawn page, so a missing image does not shift the pages after it.
    expect(Math.round((await slot.boundingBox())!.height)).toBe(540);
    // The next page draws as before.
    await expect.poll(() => app.pagePainted(index + 1)).toBe(true);
    await app.close();
  });
});
