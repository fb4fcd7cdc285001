/*
 * Drives the app in a browser through sign-up, sign-in, sign-out, password reset and account
 * deletion, with the Firebase Auth emulator behind it. Tests open their own browser contexts, act
 * on the screens, then compare what the page shows or stores with what the emulator's REST
 * interface reports. Message bars are recorded inside the page from before the app loads, so that
 * short-lived ones can still be counted. The deletion tests share one local HTTP server and the
 * module variables that steer it, so they set those variables before acting and must not run at
 * the same time.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ayarlariAc, launch, openApp, phone, storedPref } from './browser';
import { gapiYerineKur } from './hesap_gapi';

/**
 * Expected texts are looked up by key in the translation file, so the assertions follow a change
 * of wording. A key that is absent gives undefined, which equals no message, and a wait for it
 * times out.
 */
const tr: Record<string, string> = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/translations/tr-TR.json'), 'utf8'),
);
const emu = () => inject('authEmulatorURL');
/** A state the app reaches after network round trips; awaited, never timed. */
const bekle = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
/**
 * The emulator keeps accounts per project, so this must be the project the app signs in to.
 * Firebase treats ids that begin with `demo-` as having no live resources behind them.
 */
const PROJE = 'demo-velora';

// ---- The Auth emulator's own REST interface: fixtures and checks ----

interface OobKodu {
  email: string;
  /**
   * To the type checker this union is plain string; the two literals name the values the tests
   * compare with.
   */
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  /**
   * Fetching this link completes the action, just as opening it from the mail would.
   */
  oobLink: string;
}

/**
 * The emulator lists the codes of the whole project. Filtering by address keeps out mails caused
 * by other tests, which lets callers compare the complete list and so prove that exactly one mail
 * was sent.
 */
async function oobKodlari(email: string): Promise<OobKodu[]> {
  const r = await fetch(`${emu()}/emulator/v1/projects/${PROJE}/oobCodes`);
  const j = (await r.json()) as { oobCodes: OobKodu[] };
  return j.oobCodes.filter((c) => c.email === email);
}

/**
 * Posts to the emulator's administrative interface, which accepts the fixed token `owner`. Any
 * status outside 2xx throws with the answer's text, so a broken fixture fails here and not later
 * as a timeout on some screen.
 */
async function yonetici(yol: string, govde: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${emu()}/identitytoolkit.googleapis.com/v1/projects/${PROJE}/${yol}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(govde),
  });
  if (!r.ok) throw new Error(`${yol}: ${r.status} ${await r.text()}`);
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Gives undefined when the answer has no `users` list, which is how the tests tell that an account
 * was never created or is gone.
 */
async function kullanici(email: string): Promise<{ localId: string; emailVerified?: boolean } | undefined> {
  const j = await yonetici('accounts:lookup', { email: [email] });
  return (j.users as { localId: string; emailVerified?: boolean }[] | undefined)?.[0];
}

/** An e-mail account made directly in the emulator. */
async function hesapKur(email: string, sifre: string, dogrulanmis: boolean): Promise<void> {
  // Accounts start unverified. Verifying one takes a second request, since it needs the `localId`
  // that the first one returns.
  const j = await yonetici('accounts', { email, password: sifre, displayName: 'Deneme' });
  if (dogrulanmis) await yonetici('accounts:update', { localId: j.localId, emailVerified: true });
}

let sayac = 0;
const yeniEposta = (ad: string) => `${ad}.${process.pid}.${Date.now()}.${sayac++}@example.com`;

// ---- The app ----

/** Every message bar the page shows, in order, however short-lived. */
async function mesajlariTopla(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on every navigation. It must
  // therefore be installed before the app opens, and the list starts empty after each page load,
  // so message counts start over too.
  await page.addInitScript(() => {
    const w = window as unknown as { __mesajlar: string[] };
    w.__mesajlar = [];
    new MutationObserver((kayitlar) => {
      for (const k of kayitlar)
        for (const n of k.addedNodes) {
          // Added text and comment nodes have no `matches`, so they are passed over.
          if (!(n instanceof HTMLElement)) continue;
          // The bar can be the added node itself or arrive inside a larger subtree that is
          // inserted in one go.
          const bar = n.matches('[data-testid="snackbar"]') ? n : n.querySelector('[data-testid="snackbar"]');
          // Text and colour are copied now because the bar may soon be removed. They share one
          // string, such as `Tamam|rgb(46, 125, 50)`; the two readers below take part 0 and part
          // 1, so a message text must not contain the separator itself.
          if (bar) w.__mesajlar.push(`${bar.textContent ?? ''}|${(bar as HTMLElement).style.background}`);
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

const mesajlar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mesajlar: string[] }).__mesajlar.map((m) => m.split('|')[0]));
const mesajRenkleri = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mesajlar: string[] }).__mesajlar.map((m) => m.split('|')[1]));

interface Iz {
  konsol: string[];
  adresler: string[];
}

/** A phone with a record of its console and request addresses, for the password checks. */
async function telefon(browser: Browser): Promise<{ context: BrowserContext; page: Page; iz: Iz }> {
  const { context, page } = await phone(browser);
  const iz: Iz = { konsol: [], adresler: [] };
  // Listening on the context also covers popups opened from the page. Both listeners are attached
  // before anything is loaded, so the record misses no early request.
  context.on('console', (m) => iz.konsol.push(m.text()));
  context.on('request', (r) => iz.adresler.push(r.url()));
  await mesajlariTopla(page);
  return { context, page, iz };
}

/** Every value the page keeps in local storage (preferences and the signed-in user). */
const depolananlar = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`));

/**
 * Firebase Auth keeps its signed-in user in local storage under a key with this prefix, so the
 * key's presence stands for a live session.
 */
const oturumKaydiVarMi = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('firebase:authUser:')));

async function sifreHicbirYerdeYok(page: Page, iz: Iz, sifre: string): Promise<void> {
  // Request bodies are not among the searched places, since signing in has to send the password
  // there. Filtering and comparing with an empty list makes a failure print the offending entries.
  const hepsi = [...iz.konsol, ...iz.adresler, ...(await depolananlar(page))];
  expect(hepsi.filter((s) => s.includes(sifre))).toEqual([]);
  // In an address a password can stand percent-encoded: `a b` would appear as `a%20b` and slip
  // past the plain search.
  expect(hepsi.filter((s) => s.includes(encodeURIComponent(sifre)))).toEqual([]);
}

/**
 * Ionic keeps earlier pages of the stack in the document and marks them hidden. Without the `:not`
 * a test id could match a page the user has already left.
 */
const sayfa = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** Shown for real: the stack reveals a page it has animated in, and tests would still click an invisible one. */
async function ekranGorunur(page: Page, testId: string): Promise<void> {
  const s = sayfa(page, testId);
  await s.waitFor();
  // Playwright counts an element with opacity 0 as visible, so waiting for the locator alone would
  // return in the middle of the transition. The computed opacity is a string, hence the comparison
  // with '1'.
  await bekle(() =>
    s.evaluate((el) => !el.classList.contains('ion-page-invisible') && getComputedStyle(el).opacity === '1'),
  ).toBe(true);
}

/**
 * Needs a profile that still starts at the welcome screen; one that opens home directly would time
 * out on the first wait.
 */
async function girisEkraninaGit(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('.gris-view').waitFor();
  await page.getByTestId('gris-giris').click();
  await ekranGorunur(page, 'hesap-girisi');
}

/**
 * Only fills and submits; the caller waits for the outcome. `fill` replaces the old content, so it
 * can be called repeatedly on the same form. `exact` matters because label lookup otherwise
 * accepts partial matches, and other labels may contain the same word.
 */
async function girisYap(page: Page, email: string, sifre: string): Promise<void> {
  const s = sayfa(page, 'hesap-girisi');
  await s.getByLabel(tr.eposta_adresi!, { exact: true }).fill(email);
  await s.getByLabel(tr.sifre!, { exact: true }).fill(sifre);
  await s.getByTestId('giris-gonder').click();
}

/**
 * Ionic's `isOpen` returns a promise, which `evaluate` awaits before handing back the boolean. The
 * menu has to be in the document already, or the call throws.
 */
const drawerAcikMi = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')!.isOpen());

async function drawerAc(page: Page): Promise<void> {
  if (await drawerAcikMi(page)) return;
  await page.getByTestId('drawer-buton').click();
  // The menu slides in, so its contents are used only after it reports itself open.
  await bekle(() => drawerAcikMi(page)).toBe(true);
}

/**
 * Waits until the message has been shown exactly `kac` times since the page was loaded. When the
 * same warning is expected again, pass 2: with 1 the check could succeed on the old message before
 * the new one appears. One message too many fails as well.
 */
async function mesajBekle(page: Page, anahtar: string, kac = 1): Promise<void> {
  await bekle(async () => (await mesajlar(page)).filter((m) => m === tr[anahtar]).length).toBe(kac);
}

// ---- A stand-in for the maker's server: records each deletion request ----

interface SilmeIstegi {
  headers: IncomingHttpHeaders;
  body: string;
  /** Whether the Firebase account still existed when the request came. */
  firebaseHesabiVardi: boolean;
}

let browser: Browser;
let sunucu: Server;
let sunucuAdresi = '';
let silmeIstekleri: SilmeIstegi[] = [];
let silmeCevabi = 200;
/**
 * Address the server looks up when a request arrives. It has to be set before the deletion is
 * confirmed, or the record describes another account.
 */
let silinecekEposta = '';

beforeAll(async () => {
  browser = await launch();
  sunucu = createServer((req, res) => {
    // The page may call from another origin, and its authorization header then makes the browser
    // ask first with OPTIONS. That question gets an empty 204 and is not recorded as a deletion
    // request.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
    res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // The lookup finishes before the answer is sent. The app is still waiting at that moment, so
      // the recorded value shows whether it had removed the Firebase account before asking the
      // server; answering first would turn this into a race.
      void kullanici(silinecekEposta).then((u) => {
        if (req.url === '/api/velora-hesap-sil') silmeIstekleri.push({ headers: req.headers, body, firebaseHesabiVardi: !!u });
        res.writeHead(silmeCevabi, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ data: null, error_message: null }));
      });
    });
  });
  // Port 0 takes any free port, so the address can only be put together after listening has begun.
  await new Promise<void>((r) => sunucu.listen(0, '127.0.0.1', r));
  sunucuAdresi = `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The browser goes first, because `close` on the server calls back only when its open
  // connections have ended.
  await browser?.close();
  await new Promise((r) => sunucu?.close(r));
});

/** The app's API calls go to the stand-in server of this file. */
async function sunucuyaYonlendir(page: Page): Promise<void> {
  // The pattern matches the path on any host, and only the host is exchanged. The page itself
  // still believes it is talking to the original address.
  await page.route('**/api/velora-hesap-sil', (route) => {
    const u = new URL(route.request().url());
    return route.continue({ url: `${sunucuAdresi}${u.pathname}` });
  });
}

describe('accounts against the Auth emulator', () => {
  it('account screens whose code cannot be fetched say so and load on a retry', async () => {
    const { context, page } = await telefon(browser);
    // Kept in a constant because `unroute` removes a handler by identity; a second, equal arrow
    // function would leave the block in place and the retry would fail.
    const engel = (r: import('playwright-core').Route) => r.abort('internetdisconnected');
    // The build adds a hash after the dash, so the file name is matched loosely, while `[^/]*`
    // keeps the match within that one name.
    await context.route(/hesap_ekranlari-[^/]*\.js$/, engel);
    await openApp(page);
    const gris = page.locator('.gris-view');
    await gris.getByRole('alert').waitFor();
    expect(await gris.getByRole('alert').textContent()).toContain(tr.bir_hata_olustu_lutfen_tekrar_dene);
    await context.unroute(/hesap_ekranlari-[^/]*\.js$/, engel);
    await gris.getByRole('button', { name: tr.tekrar_dene }).click();
    await page.getByTestId('tanitim').waitFor();
    await context.close();
  });

  it('the intro tour: three pages in the interface language, a dot per page following the swipe', async () => {
    for (const [locale, son] of [['tr-TR', '.png'], ['en-US', '_en.png']] as const) {
      const { context, page } = await phone(browser, { locale });
      await openApp(page);
      const tur = page.getByTestId('tanitim');
      await tur.waitFor();
      const resimler = await tur.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
      // Cutting off everything before `assets/` leaves paths without the server's address. The
      // second picture is `assets/tanitim/ekran2.png` in Turkish and
      // `assets/tanitim/ekran2_en.png` in English.
      expect(resimler.map((u) => u.replace(/.*\/assets\//, 'assets/'))).toEqual(
        [1, 2, 3].map((n) => `assets/tanitim/ekran${n}${son}`),
      );
      // A picture that failed to load keeps its `src` but has a natural width of 0, which the
      // comparison of addresses would not notice.
      expect(await tur.locator('img').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))).toBe(true);
      // Gives the position of the first dot marked as current, or -1 if none is, so a missing mark
      // fails the checks too.
      const aktif = () => tur.locator('.tanitim-nokta').evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-current') === 'true'));
      expect(await aktif()).toBe(0);
      await tur.locator('.tanitim-nokta').nth(1).click();
      await bekle(aktif).toBe(1);
      // A swipe is a scroll of the page strip.
      await tur.locator('.tanitim-sayfalar').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
      // Twice the strip's width is the left edge of the third page: 720 on a strip 360 wide, hence
      // dot 2.
      await bekle(aktif).toBe(2);
      expect(await tur.getByTestId('tanitim-sayfa-2').getAttribute('aria-hidden')).toBe('false');
      await context.close();
    }
  });

  it("a guest's start loads neither the account screens nor the Auth client; the drawer's button leads to the welcome screen", async () => {
    const { context, page } = await telefon(browser);
    const betikler = () =>
      page.evaluate(async () => {
        // The resource timing list names what this page load has fetched. The scripts are fetched
        // again to search their text, because hashed file names do not tell what a chunk contains.
        const adresler = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((u) => u.endsWith('.js'));
        return Promise.all(adresler.map(async (u) => ({ u, metin: await (await fetch(u)).text() })));
      });
    // The account chunk holds the sign-up form; the Auth client its error codes.
    const hesapMi = (m: string) => m.includes('sozlesme-onayi');
    // String literals survive minification while identifiers do not, so the search relies on an
    // error code found in the Auth client.
    const authMi = (m: string) => m.includes('popup-closed-by-user');

    await openApp(page);
    await page.locator('.gris-view').waitFor();
    // Only the Auth client is checked here, since the welcome screen itself uses the account
    // chunk.
    expect((await betikler()).filter((b) => authMi(b.metin)).map((b) => b.u)).toEqual([]);
    await page.getByTestId('misafir').click();
    await page.getByTestId('anasayfa').waitFor();

    // A full navigation begins a new document with an empty resource list. Without it the scripts
    // of the welcome screen would still be counted against the guest's start.
    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('anasayfa').waitFor();
    await drawerAc(page);
    const buton = page.getByTestId('hesap-butonu');
    await bekle(() => buton.textContent()).toBe(tr.giris_yap);
    expect(await page.getByTestId('hesabi-sil').count()).toBe(0);
    const yuklenen = await betikler();
    // Guards the next check, which an empty list of scripts would pass without proving anything.
    expect(yuklenen.length).toBeGreaterThan(0);
    expect(yuklenen.filter((b) => hesapMi(b.metin) || authMi(b.metin)).map((b) => b.u)).toEqual([]);

    await buton.click();
    await bekle(() => drawerAcikMi(page)).toBe(false);
    await page.locator('.gris-view').waitFor();
    // The markers are real: opening the sign-in screen loads both.
    await page.getByTestId('gris-giris').click();
    await ekranGorunur(page, 'hesap-girisi');
    await bekle(async () => {
      const b = await betikler();
      return [b.some((x) => hesapMi(x.metin)), b.some((x) => authMi(x.metin))];
    }).toEqual([true, true]);
    await context.close();
  });

  it('sign up, confirm by the mailed link, sign in, stay signed in across a reload, sign out to the welcome screen', async () => {
    const { context, page, iz } = await telefon(browser);
    const email = yeniEposta('kayit');
    const sifre = 'Gizli-123456';
    await openApp(page);
    await page.locator('.gris-view').waitFor();
    // Shown, not yet left: the intro flag stays unsaved.
    expect(await storedPref(page, 'tanitimAktifmi')).toBeNull();

    await page.getByTestId('hesap-olustur-buton').first().click();
    const kayit = sayfa(page, 'hesap-olustur');
    await ekranGorunur(page, 'hesap-olustur');
    // Going on to sign-up counts as leaving the tour, so the flag that was null a moment ago is
    // now stored as the text 'false'.
    expect(await storedPref(page, 'tanitimAktifmi')).toBe('false');
    await kayit.getByLabel(tr.kullanici_adi!, { exact: true }).fill('Ayşe');
    await kayit.getByLabel(tr.ePosta!, { exact: true }).fill(email);
    await kayit.getByLabel(tr.sifre!, { exact: true }).fill(sifre);
    await kayit.getByLabel(tr.sifreyi_tekrarla!, { exact: true }).fill(sifre);

    // Terms unticked: the box is framed red, the red message shows, the fields are not even checked, nothing is sent.
    await kayit.getByLabel(tr.sifreyi_tekrarla!, { exact: true }).fill('baska-sifre');
    await kayit.getByTestId('hesap-olustur-buton').click();
    await mesajBekle(page, 'lutfen_gerekli_alanlari_doldurunuz');
    expect(await kayit.locator('.hesap-onay.uyari').count()).toBe(1);
    expect(await kayit.getByRole('alert').count()).toBe(0);
    expect(await kullanici(email)).toBeUndefined();

    // Ticked, but the passwords differ: the password field says so, nothing is sent.
    await kayit.getByTestId('sozlesme-onayi').check();
    await kayit.getByTestId('hesap-olustur-buton').click();
    await mesajBekle(page, 'lutfen_gerekli_alanlari_doldurunuz', 2);
    expect(await kayit.getByRole('alert').allTextContents()).toEqual([tr.sifreyi_tekrarla]);
    expect(await kullanici(email)).toBeUndefined();
    await kayit.getByLabel(tr.sifreyi_tekrarla!, { exact: true }).fill(sifre);

    await kayit.getByTestId('hesap-olustur-buton').click();
    await mesajBekle(page, 'kayit_basarili');
    expect(await kayit.locator('.hesap-onay.uyari').count()).toBe(0);
    // The browser reports colours in rgb form, so a style of `#2e7d32` reads back as these
    // numbers: 2e is 46, 7d is 125, 32 is 50.
    expect((await mesajRenkleri(page)).at(-1)).toBe('rgb(46, 125, 50)');
    await ekranGorunur(page, 'hesap-girisi');
    const yeni = await kullanici(email);
    expect(yeni?.emailVerified).toBeFalsy();

    const kodlar = await oobKodlari(email);
    expect(kodlar.map((k) => k.requestType)).toEqual(['VERIFY_EMAIL']);
    // The link is opened from the test process and not in the app's browser, as if the mail were
    // read on another device.
    expect((await fetch(kodlar[0]!.oobLink)).ok).toBe(true);
    expect((await kullanici(email))?.emailVerified).toBe(true);

    await girisYap(page, email, sifre);
    await page.getByTestId('anasayfa').waitFor();
    expect(page.url()).toMatch(/\/anasayfa$/);

    // The gate: a stored, verified user opens home directly.
    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('anasayfa').waitFor();
    expect(await page.locator('.gris-view').count()).toBe(0);

    await drawerAc(page);
    const buton = page.getByTestId('hesap-butonu');
    await bekle(() => buton.textContent()).toBe(`Ayşe ${tr.cikis_yap}`);
    await buton.click();
    await bekle(() => drawerAcikMi(page)).toBe(false);
    await mesajBekle(page, 'cikis_yapildi');
    // Signing out sets the intro flag back to 'true', and the start below then shows the welcome
    // screen instead of home.
    await bekle(() => storedPref(page, 'tanitimAktifmi')).toBe('true');
    expect(await oturumKaydiVarMi(page)).toBe(false);

    await page.goto(new URL('/', page.url()).href);
    await page.locator('.gris-view').waitFor();
    // Comes last, so that the console and address records cover the whole flow.
    await sifreHicbirYerdeYok(page, iz, sifre);
    await context.close();
  });

  it('an unverified address is refused with its message and the account signed out again', async () => {
    const { context, page } = await telefon(browser);
    const email = yeniEposta('onaysiz');
    await hesapKur(email, 'sifre-123456', false);
    await girisEkraninaGit(page);
    await girisYap(page, email, 'sifre-123456');
    await mesajBekle(page, 'lutfen_eposta_onaylayin');
    // Read once and not polled: the session must already be gone by the time the message appears.
    expect(await oturumKaydiVarMi(page)).toBe(false);
    expect(await sayfa(page, 'hesap-girisi').isVisible()).toBe(true);
    await context.close();
  });

  it('a new, unconfirmed account is signed out at the next start, which then follows the intro flag', async () => {
    const { context, page } = await telefon(browser);
    const email = yeniEposta('yeni');
    await openApp(page);
    await page.getByTestId('hesap-olustur-buton').first().click();
    const kayit = sayfa(page, 'hesap-olustur');
    await kayit.getByLabel(tr.kullanici_adi!, { exact: true }).fill('Yeni');
    await kayit.getByLabel(tr.ePosta!, { exact: true }).fill(email);
    await kayit.getByLabel(tr.sifre!, { exact: true }).fill(' bosluklu-1');
    await kayit.getByLabel(tr.sifreyi_tekrarla!, { exact: true }).fill(' bosluklu-1');
    await kayit.getByTestId('sozlesme-onayi').check();
    await kayit.getByTestId('hesap-olustur-buton').click();
    await bekle(() => mesajlar(page)).toEqual([tr.kayit_basarili]);
    // Firebase keeps the new account as its current user until the gate sees it unverified.
    expect(await oturumKaydiVarMi(page)).toBe(true);

    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('anasayfa').waitFor();
    // Home can appear before the sign-out has finished, so the stored session is polled here.
    await bekle(() => oturumKaydiVarMi(page)).toBe(false);
    await drawerAc(page);
    await bekle(() => page.getByTestId('hesap-butonu').textContent()).toBe(tr.giris_yap);

    // The password was stored trimmed: it signs in without its leading space, not with it.
    await yonetici('accounts:update', { localId: (await kullanici(email))!.localId, emailVerified: true });
    await page.getByTestId('hesap-butonu').click();
    await page.locator('.gris-view').waitFor();
    await page.getByTestId('gris-giris').click();
    await girisYap(page, email, ' bosluklu-1');
    await mesajBekle(page, 'eposta_veya_sifre_hatali');
    await girisYap(page, email, 'bosluklu-1');
    await page.getByTestId('anasayfa').waitFor();
    await context.close();
  });

  it('with the Auth emulator unreachable, sign-in says to check the connection and the app goes on', async () => {
    const { context, page } = await telefon(browser);
    await girisEkraninaGit(page);
    // The block starts only after the sign-in screen is ready and covers just the emulator's
    // address, so the app's own files still load.
    await context.route(`${emu()}/**`, (r) => r.abort('connectionrefused'));
    await girisYap(page, 'ali@example.com', 'sifre-123456');
    await mesajBekle(page, 'internet_baglantiniz_kontrol');
    expect(await sayfa(page, 'hesap-girisi').isVisible()).toBe(true);
    await context.close();
  });

  it('an empty sign-in form shows both field messages and the red message, and sends nothing', async () => {
    const { context, page, iz } = await telefon(browser);
    await girisEkraninaGit(page);
    // Marks how far the address record had grown; slicing from here looks only at requests made
    // after the form was open.
    const oncesi = iz.adresler.length;
    await sayfa(page, 'hesap-girisi').getByTestId('giris-gonder').click();
    await mesajBekle(page, 'lutfen_gerekli_alanlari_doldurunuz');
    const alanHatalari = await sayfa(page, 'hesap-girisi').getByRole('alert').allTextContents();
    expect(alanHatalari).toEqual([tr.eposta_bos_olamaz, tr.sifre_bos_olamaz]);
    expect(iz.adresler.slice(oncesi).filter((u) => u.startsWith(emu()))).toEqual([]);

    // Five characters fail, the address is checked as typed.
    await girisYap(page, ' ali@example.com', '12345');
    // Polled, because the alerts of the first attempt may still be on the page while the form is
    // being checked again.
    await expect
      .poll(() => sayfa(page, 'hesap-girisi').getByRole('alert').allTextContents())
      .toEqual([tr.gecersiz_eposta_formati, tr.sifre_en_az_alti_karakter]);
    expect(iz.adresler.slice(oncesi).filter((u) => u.startsWith(emu()))).toEqual([]);
    await context.close();
  });

  it('a wrong password five times gives the mapped message each time and stores nothing', async () => {
    const { context, page, iz } = await telefon(browser);
    const email = yeniEposta('yanlis');
    await hesapKur(email, 'dogru-sifre-1', true);
    await girisEkraninaGit(page);
    const yanlis = 'yanlis-Sifre-9';
    for (let i = 1; i <= 5; i++) {
      await girisYap(page, email, yanlis);
      // The count grows with the loop: attempt 3 waits for the third message, so no attempt starts
      // before the previous one has been answered.
      await mesajBekle(page, 'eposta_veya_sifre_hatali', i);
    }
    expect(await oturumKaydiVarMi(page)).toBe(false);
    expect(await sayfa(page, 'hesap-girisi').isVisible()).toBe(true);
    await sifreHicbirYerdeYok(page, iz, yanlis);
    await context.close();
  });

  it('a password reset mail is sent once for two quick taps; an empty address is refused first', async () => {
    const { context, page } = await telefon(browser);
    const email = yeniEposta('sifirla');
    await hesapKur(email, 'sifre-123456', true);
    await girisEkraninaGit(page);
    await sayfa(page, 'hesap-girisi').getByRole('button', { name: tr.sifremi_unuttum }).click();
    const s = sayfa(page, 'sifremi-unuttum');
    await ekranGorunur(page, 'sifremi-unuttum');
    await s.getByTestId('sifremi-sifirla').click();
    await mesajBekle(page, 'eposta_bos_olamaz');

    // Spaces around the address are dropped on this screen, unlike in the sign-in form: the mail
    // is later found under the bare address.
    await s.getByLabel(tr.emali!, { exact: true }).fill(`  ${email} `);
    await s.getByTestId('sifremi-sifirla').click();
    await s.getByTestId('sifremi-sifirla').click();
    await mesajBekle(page, 'sifre_sıfırlama_baglantisi_gonderildi');
    await sayfa(page, 'hesap-girisi').waitFor();
    // A list with exactly one entry shows that the second tap sent no further mail.
    expect((await oobKodlari(email)).map((k) => k.requestType)).toEqual(['PASSWORD_RESET']);
    await context.close();
  });

  it("Google sign-in through the emulator's chooser reaches home and survives a reload", async () => {
    const { context, page } = await telefon(browser);
    await gapiYerineKur(context);
    await girisEkraninaGit(page);
    // The wait for the popup has to be in place before the click, or the event could pass unheard.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      sayfa(page, 'hesap-girisi').getByTestId('google-giris').click(),
    ]);
    await popup.getByText('Add new account').click();
    await popup.getByText('Auto-generate user information').click();
    await popup.getByText(/Sign in with Google/).click();
    await page.getByTestId('anasayfa').waitFor();
    expect(await oturumKaydiVarMi(page)).toBe(true);
    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('anasayfa').waitFor();
    await drawerAc(page);
    // The emulator makes up the user's name, so only the end of the button's text can be checked.
    await bekle(() => page.getByTestId('hesap-butonu').textContent()).toMatch(new RegExp(`${tr.cikis_yap}$`));
    await context.close();
  });

  it("Apple from the sign-up screen runs the same flow: home, and the account's address kept", async () => {
    const { context, page } = await telefon(browser);
    await gapiYerineKur(context);
    await openApp(page);
    await page.getByTestId('hesap-olustur-buton').first().click();
    await ekranGorunur(page, 'hesap-olustur');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      sayfa(page, 'hesap-olustur').getByTestId('apple-kayit').click(),
    ]);
    await popup.getByText('Add new account').click();
    await popup.getByText('Auto-generate user information').click();
    // The address is generated at random and has to be read now, before submitting closes the
    // chooser.
    const email = await popup.locator('#email-input').inputValue();
    await popup.getByText(/Sign in with Apple/).click();
    await page.getByTestId('anasayfa').waitFor();
    // The preference is stored as JSON, so the address stands in quotes until it is parsed.
    expect(JSON.parse((await storedPref(page, 'kullaniciEmail'))!)).toBe(email);
    await context.close();
  });

  it('a Google user proves identity again in the chooser before the deletion', async () => {
    const { context, page } = await telefon(browser);
    silmeIstekleri = [];
    silmeCevabi = 200;
    await gapiYerineKur(context);
    await sunucuyaYonlendir(page);
    await girisEkraninaGit(page);
    const [giris] = await Promise.all([
      page.waitForEvent('popup'),
      sayfa(page, 'hesap-girisi').getByTestId('google-giris').click(),
    ]);
    await giris.getByText('Add new account').click();
    await giris.getByText('Auto-generate user information').click();
    const email = await giris.locator('#email-input').inputValue();
    silinecekEposta = email;
    await giris.getByText(/Sign in with Google/).click();
    await page.getByTestId('anasayfa').waitFor();

    await drawerAc(page);
    await ayarlariAc(page);
    await page.getByTestId('hesabi-sil').click();
    const [tekrar] = await Promise.all([
      page.waitForEvent('popup'),
      page.locator('ion-alert.hesap-silme-onayi').getByRole('button', { name: tr.sil }).click(),
    ]);
    // The account exists by now, so the chooser offers it by address and nothing new is created.
    await tekrar.getByText(email).click();
    await mesajBekle(page, 'hesap_basariyla_silindi');
    // One entry means a single request, and true means the server was asked while the Firebase
    // account still existed.
    expect(silmeIstekleri.map((i) => i.firebaseHesabiVardi)).toEqual([true]);
    expect(await kullanici(email)).toBeUndefined();
    await context.close();
  });

  it('deletion asks for the password: a wrong one deletes nothing; the right one deletes on the server first, then in Firebase', async () => {
    const { context, page, iz } = await telefon(browser);
    const email = yeniEposta('sil');
    const sifre = 'silinecek-123';
    silinecekEposta = email;
    silmeIstekleri = [];
    silmeCevabi = 200;
    await hesapKur(email, sifre, true);
    await sunucuyaYonlendir(page);
    await girisEkraninaGit(page);
    await girisYap(page, email, sifre);
    await page.getByTestId('anasayfa').waitFor();

    // Walks through the drawer and both dialogs once; null cancels at the password question, any
    // other value is submitted. The caller checks the result.
    const sil = async (parola: string | null) => {
      // The dialog of the previous round may still be closing, and it would get in the way of the
      // drawer and match the locators below.
      await bekle(() => page.locator('ion-alert').count()).toBe(0);
      await drawerAc(page);
      await ayarlariAc(page);
      await page.getByTestId('hesabi-sil').click();
      const onay = page.locator('ion-alert.hesap-silme-onayi');
      await onay.getByRole('button', { name: tr.sil }).click();
      const sor = page.locator('ion-alert.hesap-sifre-tekrar');
      await sor.locator('input').waitFor();
      // The dialog has to put the cursor in the password field by itself, without a tap.
      await bekle(() => sor.locator('input').evaluate((el) => el === document.activeElement)).toBe(true);
      if (parola === null) {
        await sor.getByRole('button', { name: tr.cancel }).click();
        return;
      }
      await sor.locator('input').fill(parola);
      await sor.getByRole('button', { name: tr.devam_et }).click();
    };

    await sil(null);
    await sil('yanlis-parola');
    await mesajBekle(page, 'eposta_veya_sifre_hatali');
    expect(await kullanici(email)).toBeDefined();
    // Checked after the error message has appeared, so the empty list covers both the cancelled
    // round and the wrong password.
    expect(silmeIstekleri).toEqual([]);

    await sil(sifre);
    await mesajBekle(page, 'hesap_basariyla_silindi');
    expect(silmeIstekleri).toHaveLength(1);
    const istek = silmeIstekleri[0]!;
    expect(istek.firebaseHesabiVardi).toBe(true);
    // The body carries nothing; the request identifies the user through the token alone.
    expect(JSON.parse(istek.body)).toEqual({});
    const token = /^Bearer (.+)$/.exec(istek.headers.authorization ?? '')?.[1];
    // A token has three parts joined by dots, and the middle one holds the claims: `a.b.c` gives
    // `b`. It is decoded without checking the signature, just to see whose token was sent.
    const yuk = JSON.parse(Buffer.from(token!.split('.')[1]!, 'base64url').toString()) as { email?: string };
    expect(yuk.email).toBe(email);
    expect(await kullanici(email)).toBeUndefined();
    expect(await oturumKaydiVarMi(page)).toBe(false);
    await sifreHicbirYerdeYok(page, iz, sifre);
    await context.close();
  });

  it('a server failure keeps the Firebase account', async () => {
    const { context, page } = await telefon(browser);
    const email = yeniEposta('sunucu');
    silinecekEposta = email;
    silmeIstekleri = [];
    // The server records the request as usual but answers with a failure, which must stop the app
    // before the Firebase step.
    silmeCevabi = 500;
    await hesapKur(email, 'sunucu-123456', true);
    await sunucuyaYonlendir(page);
    await girisEkraninaGit(page);
    await girisYap(page, email, 'sunucu-123456');
    await page.getByTestId('anasayfa').waitFor();
    await drawerAc(page);
    await ayarlariAc(page);
    await page.getByTestId('hesabi-sil').click();
    await page.locator('ion-alert.hesap-silme-onayi').getByRole('button', { name: tr.sil }).click();
    const sor = page.locator('ion-alert.hesap-sifre-tekrar');
    await sor.locator('input').fill('sunucu-123456');
    await sor.getByRole('button', { name: tr.devam_et }).click();
    // This translation key is itself a Turkish phrase; the text compared is still the one the file
    // holds for it.
    await mesajBekle(page, 'Hesap silinirken hata');
    expect(silmeIstekleri).toHaveLength(1);
    expect(await kullanici(email)).toBeDefined();
    await context.close();
  });
});
