import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { RecordJson } from '@velora/schema';
import { buildLegacyDb, type LegacyExpectation } from '../../content/src/legacy';
import { HomePage } from './home_page';

/** Steps of the records tests: accounts in the Auth emulator, the server's records, and the phone's screens. */

export const tr: Record<string, string> = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/translations/tr-TR.json'), 'utf8'),
);
const PROJE = 'demo-velora';
/** A state the app reaches after network round trips; awaited, never timed. */
export const bekle = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

// ---- Accounts made directly in the Auth emulator ----

async function yonetici(yol: string, govde: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${inject('authEmulatorURL')}/identitytoolkit.googleapis.com/v1/projects/${PROJE}/${yol}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(govde),
  });
  if (!r.ok) throw new Error(`${yol}: ${r.status} ${await r.text()}`);
  return (await r.json()) as Record<string, unknown>;
}

export interface Hesap {
  email: string;
  sifre: string;
}

let sayac = 0;
/** A verified e-mail account; answers its address and password. */
export async function dogrulanmisHesap(): Promise<Hesap> {
  const email = `kayit.${process.pid}.${Date.now()}.${sayac++}@example.com`;
  const sifre = 'Kayit-Sifresi-9';
  const j = await yonetici('accounts', { email, password: sifre });
  await yonetici('accounts:update', { localId: j.localId, emailVerified: true });
  return { email, sifre };
}

/** The account's own ID token, as another of its devices would hold it. */
async function kimlikJetonu({ email, sifre }: Hesap): Promise<string> {
  const g = await fetch(
    `${inject('authEmulatorURL')}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=fake-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: sifre, returnSecureToken: true }),
    },
  );
  return ((await g.json()) as { idToken: string }).idToken;
}

export type SunucuKaydi = Pick<RecordJson, 'uuid' | 'icerik_id' | 'not' | 'deleted_at'>;

/** The records the API server keeps for an account, read with the account's own token. */
export async function sunucudakiKayitlar(email: string, sifre: string): Promise<SunucuKaydi[]> {
  const r = await fetch(`${inject('apiURL')}/api/velora-not-favori`, {
    headers: { Authorization: `Bearer ${await kimlikJetonu({ email, sifre })}` },
  });
  return ((await r.json()) as { data: SunucuKaydi[] }).data;
}

/** Records written by another device of the account, in the records' wire form, through the API. */
export async function baskaCihazdanGonder(hesap: Hesap, kayitlar: RecordJson[], parca = 500): Promise<void> {
  const token = await kimlikJetonu(hesap);
  for (let i = 0; i < kayitlar.length; i += parca) {
    const r = await fetch(`${inject('apiURL')}/api/velora-not-favori`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(kayitlar.slice(i, i + parca)),
    });
    if (r.status !== 200) throw new Error(`upload: ${r.status} ${await r.text()}`);
  }
}

export type YerelKayit = Pick<RecordJson, 'uuid' | 'icerik_id' | 'not' | 'deleted_at' | 'servereGonder'>;

/** The phone's records table as it stands. */
export const yerelKayitlar = (page: Page): Promise<YerelKayit[]> =>
  page.evaluate(
    () =>
      window.__veloraDb!.select(
        'SELECT uuid, icerik_id, "not", deleted_at, servereGonder FROM velora_not_favori ORDER BY rowid',
      ) as unknown as Promise<YerelKayit[]>,
  );

/** How many records the phone's table holds, live and deleted. */
export const yerelKayitSayisi = (page: Page): Promise<number> =>
  page.evaluate(async () =>
    Number((await window.__veloraDb!.select('SELECT count(*) AS n FROM velora_not_favori'))[0]!.n),
  );

// ---- The app ----

/** Every message bar the page shows, however short-lived. */
export async function mesajlariTopla(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __mesajlar: string[] };
    w.__mesajlar = [];
    new MutationObserver((kayitlar) => {
      for (const k of kayitlar)
        for (const n of k.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          const bar = n.matches('[data-testid="snackbar"]') ? n : n.querySelector('[data-testid="snackbar"]');
          if (bar) w.__mesajlar.push(bar.textContent ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  });
}
export const mesajlar = (page: Page) => page.evaluate(() => (window as unknown as { __mesajlar: string[] }).__mesajlar);

const sayfa = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** Shown for real: the stack reveals a page it has animated in. */
export async function ekranGorunur(page: Page, testId: string): Promise<Locator> {
  const s = sayfa(page, testId);
  await s.waitFor();
  await bekle(() =>
    s.evaluate((el) => !el.classList.contains('ion-page-invisible') && getComputedStyle(el).opacity === '1'),
  ).toBe(true);
  return s;
}

/**
 * From a first start, through the welcome and sign-in screens, home as the
 * account (a new one unless given). `hazirla` runs on the first page, before
 * the start that the sign-in follows.
 */
export async function girisYapmisTelefon(
  browser: Browser,
  hesap?: Hesap,
  hazirla?: (page: Page) => Promise<unknown>,
): Promise<{ home: HomePage; email: string; sifre: string }> {
  const { email, sifre } = hesap ?? (await dogrulanmisHesap());
  // The guides would lie over the list; they are tested elsewhere.
  const home = await HomePage.start(browser, {
    ilkKez: true,
    prefs: { anasayaKilavuzuAktifmi: 'false', startDrawerKilavuzuAktifmi: 'false' },
  });
  await mesajlariTopla(home.page);
  await hazirla?.(home.page);
  await home.page.reload();
  await home.welcome.waitFor();
  await home.page.getByTestId('gris-giris').click();
  await girisFormu(home.page, { email, sifre });
  await home.ilkSatir.waitFor();
  return { home, email, sifre };
}

/** Signs in on the sign-in screen, as a reader types it, and waits for home. */
async function girisFormu(page: Page, { email, sifre }: Hesap): Promise<void> {
  const giris = await ekranGorunur(page, 'hesap-girisi');
  await giris.getByLabel(tr.eposta_adresi!, { exact: true }).fill(email);
  await giris.getByLabel(tr.sifre!, { exact: true }).fill(sifre);
  await giris.getByTestId('giris-gonder').click();
  await ekranGorunur(page, 'anasayfa');
}

/** In the running app: the drawer's account button, the welcome screen, the sign-in screen, home as the account. */
export async function drawerdenGirisYap(home: HomePage, hesap: Hesap): Promise<void> {
  await home.openDrawer();
  const buton = home.page.getByTestId('hesap-butonu');
  await bekle(() => buton.textContent()).toBe(tr.giris_yap);
  await buton.click();
  await home.welcome.waitFor();
  await home.page.getByTestId('gris-giris').click();
  await girisFormu(home.page, hesap);
  await home.ilkSatir.waitFor();
}

/** The drawer's account button signs the account out; the app goes on at home, as a guest. */
export async function drawerdenCikisYap(home: HomePage): Promise<void> {
  await home.openDrawer();
  const buton = home.page.getByTestId('hesap-butonu');
  await bekle(() => buton.textContent()).toMatch(new RegExp(`${tr.cikis_yap}$`));
  await buton.click();
  await bekle(() => home.drawerIsOpen()).toBe(false);
  await bekle(() => mesajlar(home.page)).toContain(tr.cikis_yapildi);
}

/** An ordinary row well on screen (headings take no long press); `atla` passes over that many. */
export async function siradanSatir(home: HomePage, atla = 0): Promise<Locator> {
  await home.readerReady();
  const id = await home.page.evaluate((n) => {
    let kalan = n;
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid="dua-satir"]')) {
      const r = el.getBoundingClientRect();
      if (
        !el.querySelector('[data-metin="baslik"]') &&
        r.bottom > 200 &&
        r.top < window.innerHeight - 200 &&
        kalan-- === 0
      )
        return el.dataset.duaId!;
    }
    return null;
  }, atla);
  expect(id).not.toBeNull();
  return home.page.locator(`[data-testid="dua-satir"][data-dua-id="${id}"]`);
}

/** Holds a finger on the row's visible part until its menu is up. */
export async function uzunBas(page: Page, satir: Locator): Promise<Locator> {
  const kutu = (await satir.boundingBox())!;
  const ust = Math.max(kutu.y, 120);
  const alt = Math.min(kutu.y + kutu.height, 740 - 120);
  await page.mouse.move(kutu.x + kutu.width / 2, (ust + alt) / 2);
  await page.mouse.down();
  const menu = page.getByTestId('yuzen-menu');
  await menu.waitFor();
  await page.mouse.up();
  return menu;
}

/** Back to home, once the screen left has finished sliding away (a press during the slide is lost). */
export async function geriDon(page: Page, testId: string): Promise<void> {
  await page.goBack();
  await page.locator(`.ion-page[data-testid="${testId}"]:not(.ion-page-hidden)`).waitFor({ state: 'detached' });
  await ekranGorunur(page, 'anasayfa');
}

export async function drawerdenAc(home: HomePage, anahtar: string, testId: string): Promise<Locator> {
  await home.openDrawer();
  await home.drawer.getByRole('button', { name: tr[anahtar], exact: true }).click();
  return ekranGorunur(home.page, testId);
}

export const kayitliMi = (satir: Locator) => satir.locator('[data-blok="meal"]').getAttribute('data-kayit');

/** The content ids the favourites screen lists. */
export const favoriIdleri = (ekran: Locator) =>
  ekran.getByTestId('favori-girisi').evaluateAll((l) => l.map((e) => Number((e as HTMLElement).dataset.duaId)));

/** The legacy file the content builder writes from the edition, and what an import must make of it. */
export function eskiVeritabani(): { eski: Uint8Array; beklenen: LegacyExpectation } {
  const dir = mkdtempSync(join(tmpdir(), 'velora-eski-'));
  try {
    const beklenen = buildLegacyDb(join(dir, 'zirIdevo.sqlite'));
    return { eski: new Uint8Array(readFileSync(join(dir, 'zirIdevo.sqlite'))), beklenen };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Places a legacy file in the app's database folder, as an earlier version of the app left it. */
export async function eskiDosyayiKoy(page: Page, eski: Uint8Array): Promise<void> {
  await page.waitForFunction(() => window.__veloraDb !== undefined);
  await page.evaluate((b) => window.__veloraDb!.importDb('zirIdevo.sqlite', b), [...eski]);
}
