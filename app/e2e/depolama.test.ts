/*
 * Runs a build of the app from a local static server and checks that its on-device database
 * survives damage, failed downloads, lack of space and an interrupted first copy, and that
 * unusable settings do no harm. The browser, the build and the server are shared by the tests,
 * while each test opens its own context and so begins with empty storage. Faults are injected from
 * outside the app: through the server's interventions, the browser's quota or direct writes to the
 * stored file. Those for a first start must be in place before the page is opened.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { derlemeyiSil, izlenenSekme, StatikSunucu, statikTelefon, uygulamaDerle } from './statik_sunucu';

// 10:00 in Istanbul on Friday 8 March 2024.
const CUMA = new Date('2024-03-08T07:00:00Z');
const DB = /^\/assets\/veloraV5\.db$/;
/**
 * The middle part is left open because the build may put a varying piece between the name and the
 * extension.
 */
const WASM = /^\/assets\/sqlite3-[^/]*\.wasm$/;

let browser: Browser;
let dist: string;
let sunucu: StatikSunucu;

beforeAll(async () => {
  // Launching and building do not depend on each other and run side by side; the server has to
  // wait, as it needs the finished build's folder.
  [browser, dist] = await Promise.all([launch(), uygulamaDerle('depolama', 'a')]);
  sunucu = await new StatikSunucu(dist).baslat();
});
// Interventions live on the shared server, so they are lifted even after a failed test; otherwise
// a blocked file would stay blocked for the next one.
afterEach(() => sunucu.temizle());
afterAll(async () => {
  await browser?.close();
  await sunucu?.kapat();
  if (dist) derlemeyiSil(dist);
});

/** A phone past the welcome screen, without a service worker: each start goes to the server. */
async function telefon(prefs: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await statikTelefon(browser, { prefs });
  const page = await izlenenSekme(context);
  // Fixes what Date reports, so the reading for the day is the same on each run. Timers keep
  // running, which the app's delayed work relies on.
  await page.clock.setFixedTime(CUMA);
  return { context, page };
}

const okumaGorundu = (page: Page) => page.getByTestId('dua-satir').first().waitFor({ timeout: 30_000 });
const hataGorundu = (page: Page) => page.getByTestId('depolama-hatasi').waitFor({ timeout: 30_000 });

async function kayitYaz(page: Page, uuidler: string[]): Promise<void> {
  await page.waitForFunction(() => window.__veloraDb !== undefined);
  for (const [i, uuid] of uuidler.entries()) {
    // The values travel as an argument because the page cannot see this scope. The first uuid,
    // 'k1', becomes id 1, icerik_id 1001 and the text 'not k1'. The column name is quoted since
    // NOT is an SQL keyword.
    await page.evaluate(
      ([id, u]) => window.__veloraDb!.execute('INSERT INTO velora_not_favori (id, uuid, icerik_id, "not") VALUES (?, ?, ?, ?)', [id, u, 1000 + id, `not ${u}`]),
      [i + 1, uuid] as const,
    );
  }
}

const kayitlar = (page: Page) =>
  page.evaluate(async () => (await window.__veloraDb!.select('SELECT uuid FROM velora_not_favori ORDER BY id')).map((r) => r.uuid));

/**
 * Changes the database file in the private file system while no tab has it
 * open, from a page of the same origin that does not run the app.
 */
async function bozar(context: BrowserContext, nasil: 'sayfa1' | 'orta' | 'kisa'): Promise<void> {
  const page = await context.newPage();
  // Private storage belongs to the origin, so an address on the same server reaches the app's
  // files without starting the app, which would open the database and hold it.
  await page.goto(`${sunucu.url}/yok.txt`);
  await expect
    .poll(
      () =>
        page.evaluate(async (n) => {
          const PAGE = 4096;
          const HEADER = 4096;
          const root = await navigator.storage.getDirectory();
          const opaque = await (await root.getDirectoryHandle('velora-db')).getDirectoryHandle('.opaque');
          for await (const h of (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
            const f = await h.getFile();
            // The pool's own file names say nothing about their content. The database path stands
            // at the start of each file, ended by a zero byte, and is what picks out the right
            // one.
            const head = new Uint8Array(await f.slice(0, 512).arrayBuffer());
            if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/veloraV5.db') continue;
            try {
              // Without keepExistingData the writable would start out empty and the untouched
              // pages would be lost as well. The changes go to a temporary copy and replace the
              // file only on close.
              const w = await h.createWritable({ keepExistingData: true });
              // SQLite's pages begin after the 4096-byte header. 'sayfa1' overwrites the first
              // page, which holds SQLite's own header; 'orta' zeroes ten pages from offset 86016,
              // pages 21 to 30; 'kisa' keeps whole pages only, so 101 pages are cut to 60, as 60.6
              // is rounded down.
              if (n === 'sayfa1') await w.write({ type: 'write', position: HEADER, data: new Uint8Array(PAGE).fill(0x5a) });
              else if (n === 'orta') await w.write({ type: 'write', position: HEADER + 20 * PAGE, data: new Uint8Array(10 * PAGE) });
              else await w.truncate(HEADER + Math.floor(((f.size - HEADER) * 0.6) / PAGE) * PAGE);
              await w.close();
              return 'bozuldu';
            } catch (e) {
              // The closed tab's worker may hold the file for a moment longer.
              return String(e);
            }
          }
          // Anything other than 'bozuldu', be it this text or an error message, makes the
          // surrounding poll try again until its 15 seconds are up, and then appears in the
          // failure.
          return 'dosya yok';
        }, nasil),
      { timeout: 15_000 },
    )
    .toBe('bozuldu');
  await page.close();
}

describe('a damaged database file heals on the next start', () => {
  it.each(['sayfa1', 'orta', 'kisa'] as const)('%s: the reading shows and the records written before are still there', async (nasil) => {
    const { context, page } = await telefon();
    await page.goto(sunucu.url);
    await okumaGorundu(page);
    await kayitYaz(page, ['k1', 'k2', 'k3']);
    // The tab has to go before the damage is done: while its worker holds the file open, the write
    // is refused.
    await page.close();
    await bozar(context, nasil);

    const sonra = await context.newPage();
    await sonra.goto(sunucu.url);
    await okumaGorundu(sonra);
    await sonra.waitForFunction(() => window.__veloraDb !== undefined);
    expect(await kayitlar(sonra)).toEqual(['k1', 'k2', 'k3']);
    await expect.poll(() => sonra.getByTestId('snackbar').textContent()).toContain('3 favori ve notunuz kurtarıldı');
    const adlar = await sonra.evaluate(() => window.__veloraDb!.adlar());
    // Exactly one working database and one set-aside copy, named with eight and six digits, may
    // exist. A second copy would mean that the repair ran more than once.
    expect(adlar.filter((a) => a === 'veloraV5.db')).toHaveLength(1);
    expect(adlar.filter((a) => /^veloraV5-bozuk-\d{8}-\d{6}\.db$/.test(a))).toHaveLength(1);

    // Healed once; the start after that is an ordinary one.
    await sonra.reload();
    await okumaGorundu(sonra);
    await sonra.waitForFunction(() => window.__veloraDb !== undefined);
    expect(await kayitlar(sonra)).toEqual(['k1', 'k2', 'k3']);
    expect(await sonra.getByTestId('snackbar').count()).toBe(0);
    await context.close();
  });
});

describe('a first start that cannot get its book names the reason and retries', () => {
  it.each([
    ['the engine', WASM, { tur: 'kes' } as const, 'motor', 'Veritabanı motoru yüklenemedi'],
    ['the database asset', DB, { tur: 'kes' } as const, 'varlik', 'veritabanı indirilemedi'],
    ['a short database asset', DB, { tur: 'kisalt', bayt: 102_400 } as const, 'varlik', 'eksik indi'],
  ])('%s blocked: an error with a retry that works once the file is served', async (_, yol, mudahale, tur, metin) => {
    const { context, page } = await telefon();
    // Set before the first visit, since that is when the engine and the database are fetched.
    // Without a service worker no cached answer can slip past the block.
    sunucu.mudahaleEt(yol, mudahale);
    await page.goto(sunucu.url);
    await hataGorundu(page);
    expect(await page.getByTestId('depolama-hatasi').getAttribute('data-tur')).toBe(tur);
    expect(await page.getByTestId('depolama-hatasi').textContent()).toContain(metin);
    // The list's own "no prayers" is not what the reader gets for this: the named error lies over everything.
    expect(
      await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid="depolama-hatasi"]') !== null),
    ).toBe(true);

    // Pressed again while still blocked: the same error, not a half-installed book.
    const istenen = () => sunucu.istekler.filter((p) => yol.test(p)).length;
    // The request log belongs to the shared server and already holds the first attempt, so the
    // retry is recognised by growth over this count, not by a fixed number.
    const once = istenen();
    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    // The retry's own request has met the block; only then is the file served again, or the retry still in flight would heal the book by itself.
    await expect.poll(istenen).toBeGreaterThan(once);
    await hataGorundu(page);

    sunucu.temizle();
    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    await okumaGorundu(page);
    expect(await page.getByTestId('depolama-hatasi').count()).toBe(0);
    // A later start uses the installed copy.
    const kurulunca = sunucu.istekler.filter((p) => DB.test(p)).length;
    await page.reload();
    await okumaGorundu(page);
    // The count is compared only after the page has marked its database as open; taken earlier, it
    // could miss a download still to come.
    await page.waitForSelector('html[data-velora-db="acik"]', { state: 'attached' });
    expect(sunucu.istekler.filter((p) => DB.test(p)).length).toBe(kurulunca);
    await context.close();
  });

  // 300 KB just holds the book's copy; 150 KB does not.
  it.each([
    [300, false],
    [150, true],
  ])('a storage quota of %i KB: the reading, or a message that says what to free and a retry that works once there is room', async (kb, yerYok) => {
    const { context, page } = await telefon();
    const cdp = await context.newCDPSession(page);
    // The quota is given in bytes, so 300 becomes 307200 and 150 becomes 153600. It has to be in
    // force before the page loads and tries to store its copy.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: sunucu.url, quotaSize: kb * 1024 });
    await page.goto(sunucu.url);
    // Either outcome may come first, and at 300 KB both are accepted. The slower wait may still
    // time out later, but the race has already taken charge of its rejection, so it does not
    // surface as an unhandled error.
    await Promise.race([hataGorundu(page), okumaGorundu(page)]);
    if (yerYok) expect(await page.getByTestId('depolama-hatasi').count()).toBe(1);
    if ((await page.getByTestId('depolama-hatasi').count()) > 0) {
      expect(await page.getByTestId('depolama-hatasi').getAttribute('data-tur')).toBe('kota');
      expect(await page.getByTestId('depolama-hatasi').textContent()).toContain('boş alan');
      // Leaving out quotaSize lifts the override, so the retry meets the browser's normal quota.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: sunucu.url });
      await page.getByRole('button', { name: 'Tekrar dene' }).click();
    }
    await okumaGorundu(page);
    await context.close();
  });

  it('a reload during the first copy never leaves a half file that later starts take as installed', async () => {
    const { context, page } = await telefon();
    sunucu.mudahaleEt(DB, { tur: 'yavas', ms: 4000 });
    const once = sunucu.istekler.length;
    await page.goto(sunucu.url);
    await expect.poll(() => sunucu.istekler.slice(once).some((p) => DB.test(p)), { timeout: 15_000 }).toBe(true);
    // The request has been seen and the server was told to take 4000 ms, so 800 ms later the copy
    // should still be under way when the page reloads. Slowness is lifted just before, so that the
    // second start is not held up.
    await page.waitForTimeout(800);
    sunucu.temizle();
    await page.reload();
    await okumaGorundu(page);
    await page.waitForFunction(() => window.__veloraDb !== undefined);
    expect((await page.evaluate(() => window.__veloraDb!.select('SELECT count(*) AS n FROM velora_icerik')))[0]!.n).toBeGreaterThan(100);
    // The whole list is compared, so a leftover temporary or partial file under another name fails
    // the test too.
    expect(await page.evaluate(() => window.__veloraDb!.adlar())).toEqual(['veloraV5.db']);
    await context.close();
  });
});

describe('stored settings that cannot be used', () => {
  it('a garbled language flag and a font size of 100000 still open today\'s reading, and cost no other setting', async () => {
    const { context, page } = await telefon({ dilEngMi: '{{garbage', arapcaMetinBuyuklugu: '100000', mealMetinBuyuklugu: '100000', geceRenkleriAktifmi: 'true' });
    await page.goto(sunucu.url);
    await okumaGorundu(page);
    // Read after the bad key: still applied.
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);
    const ilk = page.getByTestId('dua-satir').first();
    // The box is null for an element that is not visible; the row has been waited for above, so
    // the assertion holds. The two limits then rule out a collapsed row and one blown up by the
    // stored size.
    const kutu = (await ilk.boundingBox())!;
    expect(kutu.height).toBeGreaterThan(0);
    expect(kutu.height).toBeLessThan(5000);
    // Sizes are held to the sliders' largest: 48 for Arabic, 26 for the translation.
    const boyutlar = await ilk.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('*')].map((e) => parseFloat(getComputedStyle(e).fontSize)).filter((n) => n > 0),
    );
    // The ceiling works out at 72 px, which leaves room for text set somewhat larger than the
    // slider's value, while a stored 100000 taken as it is would exceed it by far.
    expect(Math.max(...boyutlar)).toBeLessThanOrEqual(48 * 1.5);
    await context.close();
  });
});
