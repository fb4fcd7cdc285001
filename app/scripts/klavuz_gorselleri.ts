// Takes the usage guide's twelve images (six screens, Turkish and English) from the app itself:
// builds it with the sample edition, serves it beside the Auth emulator and our API server, and
// drives it in Chromium at a phone's size. Writes app/public/assets/klavuz/ekran_N.png and ekran_Nen.png.
// Run after changing a screen they show:  npx tsx app/scripts/klavuz_gorselleri.ts
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { chromium, type Browser, type Page } from 'playwright-core';
import sharp from 'sharp';
import { build, preview } from 'vite';
import { toneMp3 } from '../../content/src/audio/fixtures.ts';
import { memorySqliteClient } from '../src/platform/sqlite/node_client';
import { freePort, startApiServer } from '../src/test/api_server';
import { startAuthEmulator } from '../../scripts/emulator.mjs';

const appRoot = join(import.meta.dirname, '..');
const hedefKlasor = join(appRoot, 'public', 'assets', 'klavuz');
/** A Friday morning in Istanbul: the same daily reading on every run. */
const CUMA = new Date('2024-03-08T07:00:00Z');
/**
 * Stored as strings because localStorage holds nothing else. ekranlar writes them under the
 * CapacitorStorage. prefix before the app's scripts run.
 */
const KILAVUZSUZ = { tanitimAktifmi: 'false', anasayaKilavuzuAktifmi: 'false', startDrawerKilavuzuAktifmi: 'false' };

/**
 * What differs between the two runs. ek goes into the file name, so picture 1 becomes ekran_1.png
 * or ekran_1en.png. tablo gives the labels by which the sign-in fields and a drawer button are
 * found, so the keys used there must exist in both tables.
 */
interface Dil {
  locale: string;
  ek: string;
  tablo: Record<string, string>;
  arama: string;
}
/**
 * Read while the module loads, so a missing or malformed table stops the script before a server is
 * started.
 */
const tablo = (ad: string) =>
  JSON.parse(readFileSync(join(appRoot, 'public', 'assets', 'translations', `${ad}.json`), 'utf8')) as Record<string, string>;
const DILLER: Dil[] = [
  { locale: 'tr-TR', ek: '', tablo: tablo('tr-TR'), arama: 'rahmet' },
  { locale: 'en-US', ek: 'en', tablo: tablo('en-US'), arama: 'rahmet' },
];

/** Friday's daily reading, in the order the app lists it. */
async function cumaSatirlari(): Promise<number[]> {
  const { client } = await memorySqliteClient();
  await client.importDb('klavuz.db', new Uint8Array(readFileSync(join(appRoot, 'public', 'assets', 'veloraV5.db'))));
  const db = await client.open('klavuz.db');
  const ids: number[] = [];
  // One query per group, because the order of this list is part of the result: sira only orders
  // rows within a group, and a single query over all five would need another way to keep 8, 10,
  // 11, 12, 1.
  for (const g of [8, 10, 11, 12, 1]) {
    const rows = await db.select('SELECT id FROM velora_icerik WHERE grup_id = ? AND deleted_at IS NULL ORDER BY sira', [g]);
    ids.push(...rows.map((r) => Number(r.id)));
  }
  return ids;
}

/** A recitation package of plain tones for the first rows, long enough to be caught playing. */
function sesPaketiYayimla(mediaDir: string, ids: number[]): void {
  const z: Zippable = {};
  // At most 30 rows with three recordings each, so up to 90 entries. Level 0 stores the tones
  // without compressing them.
  for (const id of ids.slice(0, 30)) {
    // The number is padded to four digits: id 7 gives arapca_0007.mp3, turkce_0007.mp3 and
    // ingilizce_0007.mp3.
    const ad = String(id).padStart(4, '0');
    for (const tur of ['arapca', 'turkce', 'ingilizce']) z[`${tur}_${ad}.mp3`] = [toneMp3(6000, 440), { level: 0 }];
  }
  const zip = zipSync(z);
  mkdirSync(mediaDir, { recursive: true });
  writeFileSync(join(mediaDir, 'velorasesler.zip'), zip);
  // Hash and size come from the same bytes that were written, so the manifest agrees with the
  // package beside it. Change the zip after this point and the two no longer match.
  const sha256 = createHash('sha256').update(zip).digest('hex');
  writeFileSync(join(mediaDir, 'velorasesler.json'), JSON.stringify({ version: 1, sha256, size: zip.length }));
}

/**
 * Creates the account and then marks its address as verified in a second call, which needs the
 * localId returned by the first. "Bearer owner" is the emulator's administrator credential and
 * means nothing to the real service.
 */
async function dogrulanmisHesap(emulatorUrl: string): Promise<{ email: string; sifre: string }> {
  const yonetici = async (yol: string, govde: unknown) => {
    const r = await fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/demo-velora/${yol}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify(govde),
    });
    // A refused call stops the run with the path, status and reply, rather than surfacing later as
    // a failed sign-in.
    if (!r.ok) throw new Error(`${yol}: ${r.status} ${await r.text()}`);
    return (await r.json()) as { localId: string };
  };
  // The time keeps the addresses of the two language runs apart, since both accounts live in the
  // same emulator.
  const email = `klavuz.${Date.now()}@example.com`;
  const sifre = 'Klavuz-Sifresi-9';
  const { localId } = await yonetici('accounts', { email, password: sifre });
  await yonetici('accounts:update', { localId, emailVerified: true });
  return { email, sifre };
}

/** Waits until nothing on the page is moving: fonts in, animations over. */
async function durgun(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Endless animations are let through, since they never stop running and the wait would end in a
  // timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.waitForTimeout(300);
}

/**
 * The clip is given in CSS pixels, but the context draws at twice that scale: 360 by 420 becomes
 * an image of 720 by 840.
 */
async function kaydet(page: Page, dosya: string, kirp: { x: number; y: number; width: number; height: number }): Promise<void> {
  await durgun(page);
  // durgun lets endless animations pass, so they are stopped here for the picture. The text caret
  // is hidden because its blinking would make runs differ.
  const png = await page.screenshot({ clip: kirp, animations: 'disabled', caret: 'hide' });
  // A palette of 256 colours keeps the text sharp at a fraction of the size.
  const kucuk = await sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
  writeFileSync(join(hedefKlasor, dosya), kucuk);
  console.log(`wrote ${dosya} (${(kucuk.length / 1024).toFixed(0)} KiB)`);
}

/** Brings back an app bar that slid away while the list moved forward: two quick touches on the list. */
async function barGoster(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  for (let i = 0; i < 5; i++) {
    // An inert ancestor of the drawer button is the sign that the bar is away. With the bar in
    // place this returns before touching anything, so callers may call it freely.
    if (!(await page.getByTestId('drawer-buton').evaluate((el) => el.closest('[inert]') !== null))) return;
    const kutu = (await page.getByTestId('dua-list').boundingBox())!;
    const nokta = { x: kutu.x + kutu.width / 2, y: kutu.y + kutu.height / 2 };
    // The touches go through the DevTools protocol as a bare start and end at one point, with no
    // pause between the pair. The wait after each pair gives the bar time to return before the
    // next check.
    const cdp = await page.context().newCDPSession(page);
    for (let j = 0; j < 2; j++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [nokta] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await cdp.detach();
    await page.waitForTimeout(400);
  }
}

async function drawerAc(page: Page): Promise<void> {
  // The button lies in the app bar and cannot be clicked while that is inert, so the bar comes
  // first.
  await barGoster(page);
  await page.getByTestId('drawer-buton').click();
  await page.waitForFunction(() => document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')?.isOpen());
  await page.waitForTimeout(400);
}

async function drawerKapat(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')?.close());
  // isOpen() gives a promise, so it must be awaited before it is negated: a promise is truthy, and
  // its negation would stay false until the timeout.
  await page.waitForFunction(async () => !(await document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')?.isOpen()));
}

/** The first ordinary row well on screen (headings take no long press). */
async function siradanSatir(page: Page): Promise<string> {
  // Runs inside the page and returns the row's id, not its element, so uzunBas can look the row up
  // afresh if the list redraws it. The first pass wants a row whose top edge lies between 120 and
  // 420.
  return page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid="dua-list"] [data-testid="dua-satir"]')) {
      const r = el.getBoundingClientRect();
      if (!el.querySelector('[data-metin="baslik"]') && r.top > 120 && r.top < 420) return el.dataset.duaId!;
    }
    // Second choice, for rows too tall for the first pass: one that covers part of the band from
    // 250 to 500 will do. A row from -200 to 600 fails above and is taken here.
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid="dua-list"] [data-testid="dua-satir"]')) {
      const r = el.getBoundingClientRect();
      if (!el.querySelector('[data-metin="baslik"]') && r.bottom > 250 && r.top < 500) return el.dataset.duaId!;
    }
    throw new Error('no ordinary row on screen');
  });
}

/** Holds a finger on the row until its menu is up; a press the list took for the start of a scroll is tried again. */
async function uzunBas(page: Page, duaId: string): Promise<void> {
  const menu = page.getByTestId('yuzen-menu');
  for (let deneme = 0; ; deneme++) {
    const satir = page.locator(`[data-testid="dua-list"] [data-testid="dua-satir"][data-dua-id="${duaId}"]`);
    // The list may still be settling its measured heights after a jump and carry the row away.
    await satir.scrollIntoViewIfNeeded();
    const kutu = (await satir.boundingBox())!;
    // Presses the middle of the part of the row between 120 and 620, not the middle of the whole
    // row, which may be off screen. A row from 50 to 350 is pressed at (120 + 350) / 2 = 235.
    await page.mouse.move(kutu.x + kutu.width / 2, (Math.max(kutu.y, 120) + Math.min(kutu.y + kutu.height, 620)) / 2);
    await page.mouse.down();
    // The timeout becomes false instead of an error, so the button is released on both outcomes
    // before the next try. The third failure throws.
    const acildi = await menu.waitFor({ timeout: 3000 }).then(() => true, () => false);
    await page.mouse.up();
    if (acildi) return;
    if (deneme === 2) throw new Error(`row ${duaId} opened no menu`);
  }
}

/**
 * Takes all six pictures in one language. The fresh context starts with empty storage and no
 * sign-in. The pictures are taken in the order 1, 2, 6, 4, 3, 5, and each step leaves the drawer
 * or menu closed for the next, so moving a step means checking what it leaves open.
 */
async function ekranlar(browser: Browser, baseURL: string, dil: Dil, hesap: { email: string; sifre: string }): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: dil.locale,
    timezoneId: 'Europe/Istanbul',
    serviceWorkers: 'block',
  });
  // An init script runs ahead of the page's own scripts on every load, so the values are also
  // there after the reload further down.
  await context.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, KILAVUZSUZ);
  const page = await context.newPage();
  // Must come before the first load, so that the app already sees this date when it picks the
  // reading. Only the date stands still; timers go on running.
  await page.clock.setFixedTime(CUMA);
  const t = dil.tablo;
  const ust = { x: 0, y: 0, width: 360, height: 420 };
  const drawerUst = { x: 0, y: 0, width: 304, height: 420 };
  try {
    await page.goto(baseURL);
    await page.getByTestId('dua-satir').first().waitFor();
    // The list's handle is used below to jump to rows, so a drawn row alone is not enough.
    await page.waitForFunction(() => window.__veloraListe?.son !== undefined);

    // 1. Today's reading.
    await kaydet(page, `ekran_1${dil.ek}.png`, ust);

    // 2. The settings.
    await drawerAc(page);
    await page.getByTestId('ayarlar-bolumu').locator('.genisleyen-kutu-baslik').first().click();
    await kaydet(page, `ekran_2${dil.ek}.png`, { x: 0, y: 40, width: 304, height: 420 });
    await drawerKapat(page);

    // 6. Search.
    await drawerAc(page);
    await page.getByTestId('arama-girdi').fill(dil.arama);
    await page.getByTestId('arama-girdi').press('Enter');
    await page.getByTestId('arama-sonucu').first().waitFor();
    await kaydet(page, `ekran_6${dil.ek}.png`, drawerUst);
    await page.getByTestId('arama-temizle').click();
    await drawerKapat(page);

    // 4. The row's menu after a long press.
    const satir = await siradanSatir(page);
    await uzunBas(page, satir);
    const menu = (await page.getByTestId('yuzen-menu').boundingBox())!;
    // Starts 150 above the menu, but keeps the 360-high clip inside the 740-high screen, so y
    // stays within 0 and 380. A menu at 500 gives 350, one at 600 gives 380, and one at 100 gives
    // 0.
    const y = Math.max(0, Math.min(menu.y - 150, 740 - 360));
    await kaydet(page, `ekran_4${dil.ek}.png`, { x: 0, y, width: 360, height: 360 });
    await page.mouse.click(180, 700);
    await page.getByTestId('yuzen-menu').waitFor({ state: 'hidden' });

    // 3. Recitation from the first ordinary row, brought to the top; the recited text turns red.
    const ilkSade = await page.evaluate(() => {
      // Looks only at rows now in the page and takes the list index, which jumpTo needs, rather
      // than the id. With no ordinary row it falls back to index 0.
      for (const el of document.querySelectorAll<HTMLElement>('[data-testid="dua-list"] [data-testid="dua-satir"]')) {
        if (!el.querySelector('[data-metin="baslik"]')) return Number(el.dataset.index);
      }
      return 0;
    });
    await page.evaluate((i) => window.__veloraListe!.son!.itemScrollController.jumpTo({ index: i }), ilkSade);
    await barGoster(page);
    // The first tap leads to the download, and the second, once the download dialog has left the
    // page, starts the recitation.
    await page.getByTestId('ses-buton').click();
    await page.getByTestId('ses-indir').click();
    await page.getByTestId('ses-indirme-dialog').waitFor({ state: 'detached', timeout: 60_000 });
    await page.getByTestId('ses-buton').click();
    await page.getByTestId('ses-icon').waitFor();
    // Waits for sound that is really advancing, past 0.3 seconds, and not just for the playing
    // icon.
    await page.waitForFunction(() => window.__veloraSes?.el && !window.__veloraSes.el.paused && window.__veloraSes.el.currentTime > 0.3);
    await kaydet(page, `ekran_3${dil.ek}.png`, ust);
    // Without the place just read, no continue-reading card lies over the list after the reload.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.gecmis'));
    await page.reload();
    await page.getByTestId('dua-satir').first().waitFor();

    // 5. The saved prayers, signed in.
    await drawerAc(page);
    await page.getByTestId('hesap-butonu').click();
    await page.getByTestId('gris-giris').click();
    // Searches are kept to the sign-in page, because Ionic can leave earlier pages in the
    // document.
    const giris = page.locator('.ion-page[data-testid="hesap-girisi"]');
    await giris.getByLabel(t.eposta_adresi!, { exact: true }).fill(hesap.email);
    await giris.getByLabel(t.sifre!, { exact: true }).fill(hesap.sifre);
    await giris.getByTestId('giris-gonder').click();
    await page.getByTestId('dua-satir').first().waitFor();
    await page.waitForFunction(() => window.__veloraListe?.son !== undefined);
    for (let i = 0; i < 3; i++) {
      // Jumps to indexes 4, 7 and 10, so each round picks its row from a different stretch of the
      // list.
      await page.evaluate((n) => window.__veloraListe!.son!.itemScrollController.jumpTo({ index: 4 + n * 3 }), i);
      await page.waitForTimeout(400);
      await uzunBas(page, await siradanSatir(page));
      await page.getByTestId('yuzen-favori').click();
      await page.getByTestId('yuzen-menu').waitFor({ state: 'hidden' });
    }
    await drawerAc(page);
    await page.getByRole('button', { name: t.sevdigim_dua, exact: true }).click();
    await page.locator('.ion-page[data-testid="favoriler"]:not(.ion-page-hidden) [data-testid="favori-girisi"]').first().waitFor();
    await kaydet(page, `ekran_5${dil.ek}.png`, ust);
  } catch (e) {
    // Keeps a picture of the failing screen in the temporary folder. If that fails too, its error
    // is dropped so that the original one is thrown.
    await page.screenshot({ path: join(tmpdir(), 'klavuz-gorselleri-hata.png') }).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  mkdirSync(hedefKlasor, { recursive: true });
  const gecici = mkdtempSync(join(tmpdir(), 'klavuz-gorselleri-'));
  // Run from front to back at the end. Each later step is put in front, so the browser closes
  // first and the temporary folder, which the servers read from, goes last.
  const kapat: (() => Promise<unknown> | void)[] = [() => rmSync(gecici, { recursive: true, force: true })];
  try {
    const emulator = await startAuthEmulator({ quiet: true });
    kapat.unshift(() => {
      try {
        // A negative id signals the whole process group, which includes processes the emulator
        // started itself. If that fails, the child alone is signalled.
        process.kill(-emulator.child.pid, 'SIGTERM');
      } catch {
        emulator.child.kill('SIGTERM');
      }
    });
    // Chosen before the API server starts, because its allowed origin names this port. strictPort
    // below makes the preview fail rather than move to a port the API would refuse.
    const port = await freePort();
    const mediaDir = join(gecici, 'media');
    sesPaketiYayimla(mediaDir, await cumaSatirlari());
    const api = await startApiServer(emulator.url.replace(/^https?:\/\//, ''), { corsOrigins: [`http://127.0.0.1:${port}`], mediaDir });
    kapat.unshift(() => api.stop());
    // Both addresses must be set before the build, since Vite writes VITE_ values into the bundle.
    process.env.VITE_FIREBASE_AUTH_EMULATOR = emulator.url;
    process.env.VITE_API_HOST = api.origin;
    const outDir = join(gecici, 'dist');
    await build({ root: appRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const server = await preview({ root: appRoot, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
    kapat.unshift(() => server.close());
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
    });
    kapat.unshift(() => browser.close());
    // One language after the other, each with its own new account, so the second does not begin
    // with the prayers saved by the first.
    for (const dil of DILLER) await ekranlar(browser, `http://127.0.0.1:${port}`, dil, await dogrulanmisHesap(emulator.url));
  } finally {
    for (const k of kapat) await k();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
