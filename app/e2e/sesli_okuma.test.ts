import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { toneMp3 } from '../../content/src/audio/fixtures.ts';
import { darkThemeData, lightThemeData } from '../src/core/const/themes';
import { calisanaBagla, ceviriler, launch, shippedDb, storedPref } from './browser';
import { HomePage } from './home_page';

/**
 * Recitation in Chromium against our API server: the package the server
 * publishes, its download into the private file system, and playback on the
 * media element with the list following it. The app's service worker runs,
 * as in a reader's browser.
 */
const SW = { serviceWorkers: 'allow' } as const;

const TR = ceviriler('tr-TR');
const EN = ceviriler('en-US');
const KIRMIZI = 'rgb(244, 67, 54)';

/**
 * Resolved when the module loads, so the test run's setup must already have provided apiDataDir.
 */
const medya = join(inject('apiDataDir'), 'media');

interface Satir {
  id: number;
  baslik_seviye: number | null;
  arapca_text: string | null;
  turkce_text: string | null;
}

/** Friday's daily reading, the rows the app opens with on the test's Friday. */
const satirlar: Satir[] = [];
/** Index of the first of three ordinary rows with Arabic and Turkish text: the recitation starts there. */
let BAS = 0;
let browser: Browser;

// The browser and the rows are shared by the tests in this file; each test opens its own HomePage
// on them.
beforeAll(async () => {
  // Clips follow one another without a new tap, which Chromium's autoplay policy could otherwise
  // refuse.
  browser = await launch(['--autoplay-policy=no-user-gesture-required']);
  const db = await shippedDb('ses.db');
  // The order of the groups matters: an index in satirlar is also used as a row's data-index on
  // the page, so group 1 has to stay last. Sorting this list would shift BAS and the expected
  // highlights.
  for (const g of [8, 10, 11, 12, 1]) {
    satirlar.push(
      ...((await db.select('SELECT * FROM velora_icerik WHERE grup_id = ? AND deleted_at IS NULL ORDER BY sira', [
        g,
      ])) as unknown as Satir[]),
    );
  }
  // A heading level of null or 0 passes, while text made only of spaces does not. An undefined row
  // gives false, so looking past the end of the list is harmless.
  const sade = (s: Satir | undefined) => !!s && !s.baslik_seviye && !!s.arapca_text?.trim() && !!s.turkce_text?.trim();
  // Three in a row, because the tests use BAS, BAS + 1 and BAS + 2. If rows 3 and 4 are headings
  // and 5, 6 and 7 are plain, BAS becomes 5.
  BAS = satirlar.findIndex((_, i) => i >= 3 && sade(satirlar[i]) && sade(satirlar[i + 1]) && sade(satirlar[i + 2]));
  // findIndex gives -1 when no such run exists; stopping here is clearer than a failure later on a
  // missing row.
  expect(BAS).toBeGreaterThan(0);
});
afterAll(async () => {
  // The browser is undefined if launch failed, and the clean-up should not hide that error with
  // its own.
  await browser?.close();
  rmSync(medya, { recursive: true, force: true });
});

/**
 * Publishes a small package as the builder would: clips of ten rows from the
 * starting one, names padded to four digits. Row BAS+1's Arabic clip is long,
 * so it can be paused while it plays.
 */
function paketYayimla(version: number, ozet?: string): void {
  const z: Zippable = {};
  for (let i = BAS; i < BAS + 10; i++) {
    const id = String(satirlar[i]!.id).padStart(4, '0');
    z[`arapca_${id}.mp3`] = [arapcaKlip(i, version), { level: 0 }];
    z[`turkce_${id}.mp3`] = [toneMp3(400, 700 + 40 * version), { level: 0 }];
  }
  const zip = zipSync(z);
  mkdirSync(medya, { recursive: true });
  writeFileSync(join(medya, 'velorasesler.zip'), zip);
  const sha256 = ozet ?? ozetHex(zip);
  writeFileSync(join(medya, 'velorasesler.json'), JSON.stringify({ version, sha256, size: zip.length }));
}

/** Row `i`'s Arabic clip in version `version` of the package: each version sounds its own pitch. */
function arapcaKlip(i: number, version: number): Uint8Array {
  return toneMp3(i === BAS + 1 ? 4000 : 600, 400 + 40 * version);
}

const ozetHex = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/** SHA-256 of row BAS's Arabic clip as the device holds it. */
function cihazdakiKlipOzeti(page: Page): Promise<string> {
  return page.evaluate(async (ad) => {
    const d = await (await navigator.storage.getDirectory()).getDirectoryHandle('velorasesler');
    const b = await (await (await d.getFileHandle(ad)).getFile()).arrayBuffer();
    return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', b)), (x) =>
      x.toString(16).padStart(2, '0'),
    ).join('');
  }, `arapca_${satirlar[BAS]!.id}.mp3`);
}

function paketiKaldir(): void {
  rmSync(medya, { recursive: true, force: true });
}

/** The rows whose Arabic or translation text is drawn red: "index:arapca" or "index:meal". */
function vurgulular(page: Page): Promise<string[]> {
  // The colour is handed over as an argument because the callback runs inside the page, where this
  // module's constants do not exist.
  return page.evaluate((kirmizi) => {
    const out: string[] = [];
    for (const r of document.querySelectorAll<HTMLElement>('[data-testid="dua-satir"]')) {
      for (const blok of ['arapca', 'meal']) {
        const m = r.querySelector<HTMLElement>(`[data-blok="${blok}"] [data-metin]`);
        if (m && getComputedStyle(m).color === kirmizi) out.push(`${r.dataset.index}:${blok}`);
      }
    }
    // The order is that of strings, so "10:arapca" comes before "9:arapca". The lists expected
    // here hold one entry at most.
    return out.sort();
  }, KIRMIZI);
}

/** Counts the media element's `ended` events and keeps its furthest `currentTime`. */
async function sesiIzle(page: Page): Promise<void> {
  // Call this after the press that loads the recitation code, as the element is missing before it,
  // and again after a reload, which discards the counters.
  await page.waitForFunction(() => window.__veloraSes?.el !== undefined);
  await page.evaluate(() => {
    const el = window.__veloraSes!.el!;
    const w = window as unknown as { __ses: { biten: number; enUzun: number } };
    w.__ses = { biten: 0, enUzun: 0 };
    el.addEventListener('ended', () => w.__ses.biten++);
    // currentTime falls back when the next clip starts. Keeping the maximum lets a later read
    // still prove that sound advanced.
    el.addEventListener('timeupdate', () => (w.__ses.enUzun = Math.max(w.__ses.enUzun, el.currentTime)));
  });
}

/** What the page has told the system's media controls. */
function medyaOturumu(page: Page): Promise<{ baslik: string | null; durum: MediaSessionPlaybackState }> {
  return page.evaluate(() => ({
    baslik: navigator.mediaSession.metadata?.title ?? null,
    durum: navigator.mediaSession.playbackState,
  }));
}

/**
 * sesiIzle must have run first: spreading a missing __ses adds nothing, which leaves biten and
 * enUzun undefined.
 */
function ses(page: Page): Promise<{ biten: number; enUzun: number; paused: boolean; currentTime: number }> {
  return page.evaluate(() => {
    const el = window.__veloraSes!.el!;
    const w = window as unknown as { __ses: { biten: number; enUzun: number } };
    return { ...w.__ses, paused: el.paused, currentTime: el.currentTime };
  });
}

/** The audio folder's names in the private file system; null when there is none. */
function klasor(page: Page): Promise<string[] | null> {
  return page.evaluate(async () => {
    try {
      // Without the create option this throws when the folder does not exist, and the catch turns
      // that into null. An existing but empty folder gives [] instead, so the two cases stay
      // distinct.
      const d = await (await navigator.storage.getDirectory()).getDirectoryHandle('velorasesler');
      const adlar: string[] = [];
      for await (const ad of (d as unknown as { keys(): AsyncIterable<string> }).keys()) adlar.push(ad);
      return adlar.sort();
    } catch {
      return null;
    }
  });
}

/** Slows the page's network to `bytesPerSecond`, so a download can be watched and cancelled. */
async function yavaslat(page: Page, bytesPerSecond: number): Promise<CDPSession> {
  // The limit belongs to this session, so the caller keeps it and hands the same one to hizlandir.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
  return cdp;
}

async function hizlandir(cdp: CDPSession): Promise<void> {
  // A throughput of -1 means no limit. It is lifted before the session is detached, since a
  // detached session can send nothing more.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.detach();
}

/** A finger held on the element for `ms`. */
async function uzunBas(home: HomePage, hedef: Locator, ms = 900): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target has to be on screen
  // before this is called.
  const k = (await hedef.boundingBox())!;
  // The middle of the element: a box at x 300 with width 40 is touched at x 320.
  const nokta = { x: k.x + k.width / 2, y: k.y + k.height / 2 };
  const cdp = await home.context.newCDPSession(home.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [nokta] });
  // The touch stays down during this wait, so `ms` must outlast the time the app needs to
  // recognise a long press.
  await home.page.waitForTimeout(ms);
  // A touchEnd carries an empty list of points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The name a screen reader gives a toolbar button: its native button's, where the toolkit moves the label a frame later. */
const etiket = (buton: Locator) => buton.locator('button').getAttribute('aria-label');

/**
 * Gives undefined while no row is visible, so a poll on it simply tries again.
 */
const ilkGorunen = (home: HomePage) => home.firstVisible().then((f) => f?.index);

/**
 * Tests assign this in the same statement that starts the page. It is reset after closing, so a
 * later test whose start fails does not close the earlier page again.
 */
let acik: HomePage | undefined;
afterEach(async () => {
  await acik?.close();
  acik = undefined;
  paketiKaldir();
});

describe('recitation against our server', () => {
  it('first download: the question, its progress, then recitation from the first visible row, highlighted and followed; pause, resume, long press ends it', async () => {
    paketYayimla(1);
    const home = (acik = await HomePage.start(browser, SW));
    const { page } = home;
    // A start seen from its first request.
    const istenen: string[] = [];
    // The worker's own install fetches every file ahead; what counts is what the app asked for.
    home.context.on('request', (r) => {
      if (!r.serviceWorker()) istenen.push(r.url());
    });
    await page.reload();
    await home.ilkSatir.waitFor();
    await home.readerReady();
    await home.jumpTo(BAS);
    await expect.poll(() => ilkGorunen(home)).toBe(BAS);
    await home.showAppBar();

    // The start fetched none of the recitation's code; the first press does.
    const sesKoduYuklendi = () => istenen.some((u) => /\/ses_modulu-[^/]*\.js$/.test(new URL(u).pathname));
    expect(istenen.some((u) => new URL(u).pathname.endsWith('.js'))).toBe(true);
    expect(sesKoduYuklendi()).toBe(false);
    const kulaklik = page.getByTestId('ses-buton');
    expect(await kulaklik.getAttribute('aria-label')).toBe(TR.sesli_dinle);
    await kulaklik.click();
    const dialog = page.getByTestId('ses-indirme-dialog');
    await dialog.waitFor();
    expect(sesKoduYuklendi()).toBe(true);
    expect(await dialog.getAttribute('data-gorunum')).toBe('soru');
    expect(await dialog.getByRole('heading').textContent()).toBe(TR.ses_mevcutdegil_baslik);
    expect(await page.getByRole('dialog', { name: TR.ses_mevcutdegil_baslik }).count()).toBe(1);

    // "vazgec" on the question: nothing is downloaded, the next press asks again.
    await dialog.getByRole('button', { name: TR.vazgec }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await klasor(page)).toBeNull();
    await kulaklik.click();
    await dialog.waitFor();
    await sesiIzle(page);

    const cdp = await yavaslat(page, 8000);
    await page.getByTestId('ses-indir').click();
    await expect.poll(() => dialog.getAttribute('data-gorunum'), { timeout: 20_000 }).toBe('ilerleme');
    expect(await dialog.textContent()).toContain(TR.ses_dosylari_indiriliyor!);
    expect(Number(await page.getByTestId('ses-indirme-cubuk').getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    expect(await page.getByTestId('ses-indirme-yuzde').textContent()).toMatch(/^\d{1,2}\.0 %$/);
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    await hizlandir(cdp);
    expect(await storedPref(page, 'sesVersion')).toBe('1');
    expect(await klasor(page)).toContain(`arapca_${satirlar[BAS]!.id}.mp3`);

    // Installed and current: the press recites from the first visible row.
    await kulaklik.click();
    const kontrol = page.getByTestId('ses-icon');
    await kontrol.waitFor();
    await expect.poll(() => etiket(kontrol)).toBe(TR.sesli_okumayi_duraklat);
    await expect.poll(() => vurgulular(page)).toEqual([`${BAS}:arapca`]);
    // The lock screen and the system's media controls show the reading and that it plays.
    await expect.poll(() => medyaOturumu(page)).toEqual({ baslik: TR.cuma, durum: 'playing' });
    await expect.poll(async () => (await ses(page)).enUzun).toBeGreaterThan(0);
    await expect.poll(() => vurgulular(page), { timeout: 10_000 }).toEqual([`${BAS}:meal`]);
    expect((await ses(page)).biten).toBeGreaterThanOrEqual(1);
    // The next row's Arabic clip brings that row to the top.
    await expect.poll(() => vurgulular(page), { timeout: 10_000 }).toEqual([`${BAS + 1}:arapca`]);
    await expect.poll(() => ilkGorunen(home)).toBe(BAS + 1);
    expect((await ses(page)).biten).toBeGreaterThanOrEqual(2);

    // A tap pauses the long clip, another resumes it. The position an element reports still moves on a
    // little just after a pause, so the resume is told by the control and by the clip playing to its end.
    await expect.poll(async () => (await ses(page)).currentTime).toBeGreaterThan(0);
    await kontrol.click();
    await expect.poll(async () => (await ses(page)).paused).toBe(true);
    expect(await kontrol.getAttribute('data-durum')).toBe('duraklatildi');
    await expect.poll(() => medyaOturumu(page)).toEqual({ baslik: TR.cuma, durum: 'paused' });
    await expect.poll(() => etiket(kontrol)).toBe(TR.sesli_okumaya_devam_et);
    const { biten } = await ses(page);
    await kontrol.click();
    await expect.poll(() => kontrol.getAttribute('data-durum')).toBe('caliyor');
    await expect.poll(async () => (await ses(page)).biten, { timeout: 10_000 }).toBeGreaterThan(biten);

    // Auto-scroll is refused while recitation is on.
    await page.getByTestId('hizli-menu-buton').locator('button').click();
    await page.getByTestId('kaydir-butonu').click();
    await expect.poll(() => page.getByText(TR.ses_aktifken_kaydirma_yapilamaz!).count()).toBeGreaterThan(0);

    // A long press ends it: silence, no highlight, the headphones are back.
    await uzunBas(home, kontrol);
    await kulaklik.waitFor();
    expect(await kontrol.count()).toBe(0);
    expect(await vurgulular(page)).toEqual([]);
    expect((await ses(page)).paused).toBe(true);
    await expect.poll(() => medyaOturumu(page)).toEqual({ baslik: null, durum: 'none' });
  });

  it('a row tap while reciting restarts at that row in the tapped language', async () => {
    paketYayimla(1);
    const home = (acik = await HomePage.start(browser, SW));
    const { page } = home;
    await home.readerReady();
    await home.jumpTo(BAS);
    await expect.poll(() => ilkGorunen(home)).toBe(BAS);
    await home.showAppBar();
    const kulaklik = page.getByTestId('ses-buton');
    await kulaklik.click();
    await page.getByTestId('ses-indir').click();
    await page.getByTestId('ses-indirme-dialog').waitFor({ state: 'detached', timeout: 30_000 });
    await kulaklik.click();
    await expect.poll(() => vurgulular(page)).toEqual([`${BAS}:arapca`]);
    await page.locator(`[data-testid="dua-satir"][data-index="${BAS + 2}"] [data-blok="meal"] [data-metin]`).tap();
    await expect.poll(() => vurgulular(page)).toEqual([`${BAS + 2}:meal`]);
  });

  it('a newer package on the server is offered as an update; a cancelled update keeps the installed one (English, dark)', async () => {
    paketYayimla(1);
    // Night colours are the app's own setting, not the system's.
    const home = (acik = await HomePage.start(browser, {
      ...SW,
      locale: 'en-US',
      colorScheme: 'dark',
      prefs: { geceRenkleriAktifmi: 'true' },
    }));
    const { page } = home;
    // Both downloads go through the worker, which must never answer the second with the first.
    await calisanaBagla(page, () => home.ilkSatir.waitFor());
    await home.readerReady();
    await home.jumpTo(BAS);
    await expect.poll(() => ilkGorunen(home)).toBe(BAS);
    await home.showAppBar();
    const kulaklik = page.getByTestId('ses-buton');
    const dialog = page.getByTestId('ses-indirme-dialog');
    await kulaklik.click();
    await page.getByTestId('ses-indir').click();
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    const ilkPaket = await klasor(page);
    expect(ilkPaket).toHaveLength(20);
    expect(await storedPref(page, 'sesVersion')).toBe('1');
    expect(await cihazdakiKlipOzeti(page)).toBe(ozetHex(arapcaKlip(BAS, 1)));

    // The server publishes a newer package; a new start of the app learns of it.
    paketYayimla(2);
    await page.reload();
    await home.ilkSatir.waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await home.readerReady();
    await home.jumpTo(BAS);
    await expect.poll(() => ilkGorunen(home)).toBe(BAS);
    await home.showAppBar();
    await kulaklik.click();
    await dialog.waitFor();
    expect(await dialog.getByRole('heading').count()).toBe(0);
    expect(await dialog.textContent()).toContain(EN.ses_dosylari_guncel_degil!);
    // The dialog is drawn on the dark theme's surface.
    const zemin = await dialog.evaluate((el) => getComputedStyle(el).backgroundColor);
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect(zemin).toBe(rgb(darkThemeData.colorScheme.surface));
    expect(zemin).not.toBe(rgb(lightThemeData.colorScheme.surface));

    const cdp = await yavaslat(page, 1500);
    await page.getByTestId('ses-indir').click();
    await expect.poll(() => dialog.getAttribute('data-gorunum'), { timeout: 20_000 }).toBe('ilerleme');
    await page.getByTestId('ses-indirme-vazgec').click();
    await dialog.waitFor({ state: 'detached' });
    await hizlandir(cdp);
    expect(await klasor(page)).toEqual(ilkPaket);
    expect(await storedPref(page, 'sesVersion')).toBe('1');

    // Still offered; taken this time, and then it plays.
    await kulaklik.click();
    await dialog.waitFor();
    await page.getByTestId('ses-indir').click();
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    expect(await storedPref(page, 'sesVersion')).toBe('2');
    expect(await page.getByText(EN.ses_paketi_dogrulanamadi!).count()).toBe(0);
    // The clips on the device are the new package's.
    expect(await cihazdakiKlipOzeti(page)).toBe(ozetHex(arapcaKlip(BAS, 2)));
    await kulaklik.click();
    await page.getByTestId('ses-icon').waitFor();
    await expect.poll(() => etiket(page.getByTestId('ses-icon'))).toBe(EN.sesli_okumayi_duraklat);
  });

  it('an update whose bytes differ from the checksum the server gives is refused with a message, and the installed package is kept', async () => {
    paketYayimla(1);
    const home = (acik = await HomePage.start(browser, SW));
    const { page } = home;
    await home.readerReady();
    await home.jumpTo(BAS);
    await expect.poll(() => ilkGorunen(home)).toBe(BAS);
    await home.showAppBar();
    const kulaklik = page.getByTestId('ses-buton');
    const dialog = page.getByTestId('ses-indirme-dialog');
    await kulaklik.click();
    await page.getByTestId('ses-indir').click();
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    const ilkPaket = await klasor(page);
    expect(ilkPaket).toHaveLength(20);

    // The server describes version 2 with a checksum its file does not have.
    paketYayimla(2, 'ab'.repeat(32));
    await page.reload();
    await home.ilkSatir.waitFor();
    await home.readerReady();
    await home.jumpTo(BAS);
    await expect.poll(() => ilkGorunen(home)).toBe(BAS);
    await home.showAppBar();
    await kulaklik.click();
    await dialog.waitFor();
    await page.getByTestId('ses-indir').click();
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => page.getByText(TR.ses_paketi_dogrulanamadi!).count()).toBeGreaterThan(0);
    expect(await klasor(page)).toEqual(ilkPaket);
    expect(await storedPref(page, 'sesVersion')).toBe('1');
    const kok = await page.evaluate(async () => {
      const adlar: string[] = [];
      for await (const ad of (
        (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> }
      ).keys())
        adlar.push(ad);
      return adlar.filter((a) => a.startsWith('velorasesler')).sort();
    });
    expect(kok).toEqual(['velorasesler', 'velorasesler.zip']);

    // The update is still offered.
    await kulaklik.click();
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(TR.ses_dosylari_guncel_degil!);
    await dialog.getByRole('button', { name: TR.vazgec }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});
