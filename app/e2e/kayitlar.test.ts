import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildLegacyDb } from '../../content/src/legacy';
import { launch } from './browser';
import { HomePage } from './home_page';

const tr: Record<string, string> = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/translations/tr-TR.json'), 'utf8'),
);
const PROJE = 'demo-velora';
/** A state the app reaches after network round trips; awaited, never timed. */
const bekle = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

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

let sayac = 0;
/** A verified e-mail account; answers its address and password. */
async function dogrulanmisHesap(): Promise<{ email: string; sifre: string }> {
  const email = `kayit.${process.pid}.${Date.now()}.${sayac++}@example.com`;
  const sifre = 'Kayit-Sifresi-9';
  const j = await yonetici('accounts', { email, password: sifre });
  await yonetici('accounts:update', { localId: j.localId, emailVerified: true });
  return { email, sifre };
}

/** The records the API server keeps for an account, read with the account's own token. */
async function sunucudakiKayitlar(
  email: string,
  sifre: string,
): Promise<{ icerik_id: number; not: string | null; deleted_at: string | null }[]> {
  const g = await fetch(
    `${inject('authEmulatorURL')}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=fake-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: sifre, returnSecureToken: true }),
    },
  );
  const { idToken } = (await g.json()) as { idToken: string };
  const r = await fetch(`${inject('apiURL')}/api/velora-not-favori`, {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  return ((await r.json()) as { data: { icerik_id: number; not: string | null; deleted_at: string | null }[] }).data;
}

// ---- The app ----

/** Every message bar the page shows, however short-lived. */
async function mesajlariTopla(page: Page): Promise<void> {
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
const mesajlar = (page: Page) => page.evaluate(() => (window as unknown as { __mesajlar: string[] }).__mesajlar);

const sayfa = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/** Shown for real: the stack reveals a page it has animated in. */
async function ekranGorunur(page: Page, testId: string): Promise<Locator> {
  const s = sayfa(page, testId);
  await s.waitFor();
  await bekle(() =>
    s.evaluate((el) => !el.classList.contains('ion-page-invisible') && getComputedStyle(el).opacity === '1'),
  ).toBe(true);
  return s;
}

/** From a first start, through the welcome and sign-in screens, home as the account (a new one unless given). */
async function girisYapmisTelefon(
  browser: Browser,
  hesap?: { email: string; sifre: string },
): Promise<{ home: HomePage; email: string; sifre: string }> {
  const { email, sifre } = hesap ?? (await dogrulanmisHesap());
  // The guides would lie over the list; they are tested elsewhere.
  const home = await HomePage.start(browser, {
    ilkKez: true,
    prefs: { anasayaKilavuzuAktifmi: 'false', startDrawerKilavuzuAktifmi: 'false' },
  });
  await mesajlariTopla(home.page);
  await home.page.reload();
  await home.welcome.waitFor();
  await home.page.getByTestId('gris-giris').click();
  const giris = await ekranGorunur(home.page, 'hesap-girisi');
  await giris.getByLabel(tr.eposta_adresi!, { exact: true }).fill(email);
  await giris.getByLabel(tr.sifre!, { exact: true }).fill(sifre);
  await giris.getByTestId('giris-gonder').click();
  await ekranGorunur(home.page, 'anasayfa');
  await home.ilkSatir.waitFor();
  return { home, email, sifre };
}

/** An ordinary row well on screen (headings take no long press). */
async function siradanSatir(home: HomePage): Promise<Locator> {
  await home.readerReady();
  const id = await home.page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid="dua-satir"]')) {
      const r = el.getBoundingClientRect();
      if (!el.querySelector('[data-metin="baslik"]') && r.bottom > 200 && r.top < window.innerHeight - 200)
        return el.dataset.duaId!;
    }
    return null;
  });
  expect(id).not.toBeNull();
  return home.page.locator(`[data-testid="dua-satir"][data-dua-id="${id}"]`);
}

/** Holds a finger on the row's visible part until its menu is up. */
async function uzunBas(page: Page, satir: Locator): Promise<Locator> {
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
async function geriDon(page: Page, testId: string): Promise<void> {
  await page.goBack();
  await page.locator(`.ion-page[data-testid="${testId}"]:not(.ion-page-hidden)`).waitFor({ state: 'detached' });
  await ekranGorunur(page, 'anasayfa');
}

async function drawerdenAc(home: HomePage, anahtar: string, testId: string): Promise<Locator> {
  await home.openDrawer();
  await home.drawer.getByRole('button', { name: tr[anahtar], exact: true }).click();
  return ekranGorunur(home.page, testId);
}

const kayitliMi = (satir: Locator) => satir.locator('[data-blok="meal"]').getAttribute('data-kayit');

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('favourites and notes in the browser', () => {
  it('a long press and the heart mark the row; the favourites screen lists it and a tap opens it in the list', async () => {
    const { home, email, sifre } = await girisYapmisTelefon(browser);
    const { page } = home;
    const satir = await siradanSatir(home);
    const id = Number(await satir.getAttribute('data-dua-id'));
    expect(await kayitliMi(satir)).toBeNull();

    const menu = await uzunBas(page, satir);
    await menu.getByRole('button', { name: tr.sev_digim_dualara_ekle }).click();
    // The success panel plays once and goes by itself.
    const basari = page.getByRole('dialog', { name: tr.sevdigim_dualar_eklendi });
    await basari.waitFor();
    await basari.waitFor({ state: 'detached' });
    await bekle(() => kayitliMi(satir)).toBe('var');
    await bekle(async () => (await sunucudakiKayitlar(email, sifre)).map((k) => k.icerik_id)).toEqual([id]);

    const menu2 = await uzunBas(page, satir);
    expect(await menu2.getByRole('button', { name: tr.sec_digim_dualardan_cikar }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await page.keyboard.press('Escape');
    await menu2.waitFor({ state: 'detached' });

    // Another group first, so that opening the favourite has to bring its group back.
    await home.openDrawer();
    await home.openGroup(tr.yasin!);
    await bekle(() => page.locator(`[data-testid="dua-satir"][data-dua-id="${id}"]`).count()).toBe(0);

    const ekran = await drawerdenAc(home, 'sevdigim_dua', 'favoriler');
    const giris = ekran.getByTestId('favori-girisi');
    await bekle(() => giris.evaluateAll((l) => l.map((e) => Number((e as HTMLElement).dataset.duaId)))).toEqual([id]);
    await giris.getByRole('button').click();
    await ekranGorunur(page, 'anasayfa');
    const acilan = page.locator(`[data-testid="dua-satir"][data-dua-id="${id}"]`);
    await acilan.waitFor();
    await bekle(() =>
      acilan.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top < window.innerHeight && r.bottom > 0;
      }),
    ).toBe(true);
    await home.close();
  });

  it('writes, edits and deletes a note, with its messages; the notes screen follows', async () => {
    const { home, email, sifre } = await girisYapmisTelefon(browser);
    const { page } = home;
    const satir = await siradanSatir(home);
    const id = Number(await satir.getAttribute('data-dua-id'));

    await (await uzunBas(page, satir)).getByRole('button', { name: tr.notAl }).click();
    const editor = await ekranGorunur(page, 'not-al');
    const alan = editor.getByTestId('not-alani');
    await bekle(() => alan.evaluate((el) => el === document.activeElement)).toBe(true);
    await alan.fill('Yazdığım not 📿 "alıntı"');
    await editor.getByRole('button', { name: tr.ok }).click();
    await bekle(() => mesajlar(page)).toContain(tr.add_note);
    await bekle(async () => (await sunucudakiKayitlar(email, sifre)).map((k) => k.not)).toEqual([
      'Yazdığım not 📿 "alıntı"',
    ]);

    await geriDon(page, 'not-al');
    await bekle(() => kayitliMi(satir)).toBe('var');
    await (await uzunBas(page, satir)).getByRole('button', { name: tr.notu_duzenle }).click();
    const editor2 = await ekranGorunur(page, 'not-al');
    const alan2 = editor2.getByTestId('not-alani');
    await bekle(() => alan2.inputValue()).toBe('Yazdığım not 📿 "alıntı"');
    await alan2.fill('Değişen not');
    await editor2.getByRole('button', { name: tr.ok }).click();
    await bekle(() => mesajlar(page)).toContain(tr.update_note);
    await bekle(async () => (await sunucudakiKayitlar(email, sifre)).map((k) => k.not)).toEqual(['Değişen not']);

    await geriDon(page, 'not-al');
    const notlar = await drawerdenAc(home, 'aldıgim_notlar', 'notlar');
    await bekle(() => notlar.getByTestId('not-metni').allTextContents()).toEqual([`${tr.not} :  Değişen not`]);
    await notlar.getByTestId('not-girisi').getByRole('button').click();
    await page.locator('.ion-page[data-testid="notlar"]:not(.ion-page-hidden)').waitFor({ state: 'detached' });
    await ekranGorunur(page, 'anasayfa');

    await (
      await uzunBas(page, page.locator(`[data-testid="dua-satir"][data-dua-id="${id}"]`))
    )
      .getByRole('button', { name: tr.notu_duzenle })
      .click();
    const editor3 = await ekranGorunur(page, 'not-al');
    await editor3.getByRole('button', { name: tr.sil }).click();
    const onay = page.getByRole('alertdialog', { name: tr.not_silme_alert });
    await onay.getByRole('button', { name: tr.sil }).click();
    await bekle(() => mesajlar(page)).toContain(tr.delete_note);
    await bekle(() => editor3.getByTestId('not-alani').inputValue()).toBe('');
    await bekle(async () => (await sunucudakiKayitlar(email, sifre)).every((k) => k.deleted_at !== null)).toBe(true);

    await geriDon(page, 'not-al');
    const bos = await drawerdenAc(home, 'aldıgim_notlar', 'notlar');
    await bekle(() => bos.getByTestId('kayit-bos').textContent()).toBe(tr.notlar_bos);
    await home.close();
  });

  it("a guest's heart shows the membership message, whose tap leads to the welcome screen; a guest's start loads no records code", async () => {
    const home = await HomePage.start(browser);
    const { page } = home;
    await mesajlariTopla(page);
    await page.reload();
    await home.ilkSatir.waitFor();
    const betikler = () =>
      page.evaluate(async () => {
        const adresler = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((u) => u.endsWith('.js'));
        return Promise.all(adresler.map(async (u) => ({ u, metin: await (await fetch(u)).text() })));
      });
    // Markers of the records chunk: the remove button and the note editor's confirmation.
    const kayitKodu = (m: string) => m.includes('cikar-butonu') && m.includes('not-silme-perdesi');
    expect((await betikler()).filter((b) => kayitKodu(b.metin)).map((b) => b.u)).toEqual([]);

    const satir = await siradanSatir(home);
    await (await uzunBas(page, satir)).getByRole('button', { name: tr.sev_digim_dualara_ekle }).click();
    const bar = page.getByTestId('snackbar');
    await bekle(() => bar.textContent()).toBe(tr.lumtek_uyeliginiz_bulunmamakta_tiklayin);
    expect(await kayitliMi(satir)).toBeNull();
    await bar.click();
    await home.welcome.waitFor();
    await home.close();
  });

  it('a legacy file with favourites and notes is imported once at start and renamed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velora-eski-'));
    let eski: Uint8Array;
    let beklenen: ReturnType<typeof buildLegacyDb>;
    try {
      beklenen = buildLegacyDb(join(dir, 'zirIdevo.sqlite'));
      eski = new Uint8Array(readFileSync(join(dir, 'zirIdevo.sqlite')));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // A legacy note without text becomes a record without text, which the records count as a favourite.
    const favoriler = [
      ...new Set(
        [...beklenen.favs, ...beklenen.notes.filter((n) => !n.txtNote)]
          .map((f) => f.icerikId)
          .filter((i): i is number => i !== null),
      ),
    ];
    const notlar = beklenen.notes.filter((n) => n.icerikId !== null && n.txtNote);
    expect(favoriler.length).toBeGreaterThan(0);
    expect(notlar.length).toBeGreaterThan(0);

    const home = await HomePage.start(browser);
    const { page } = home;
    await page.waitForFunction(() => window.__veloraDb !== undefined);
    const dosyaVarMi = (ad: string) => page.evaluate((a) => window.__veloraDb!.exists(a), ad);
    await page.evaluate((b) => window.__veloraDb!.importDb('zirIdevo.sqlite', b), [...eski]);
    expect(await dosyaVarMi('zirIdevo.sqlite')).toBe(true);

    await page.reload();
    await home.ilkSatir.waitFor();
    await bekle(() => dosyaVarMi('zirIdevoEskiVersiyon.sqlite')).toBe(true);
    expect(await dosyaVarMi('zirIdevo.sqlite')).toBe(false);

    const favoriIdleri = async () => {
      const ekran = await drawerdenAc(home, 'sevdigim_dua', 'favoriler');
      await ekran.getByTestId('favori-listesi').waitFor();
      const ids = await ekran
        .getByTestId('favori-girisi')
        .evaluateAll((l) => l.map((e) => Number((e as HTMLElement).dataset.duaId)));
      await geriDon(page, 'favoriler');
      return ids.sort((a, b) => a - b);
    };
    const notSayisi = async () => {
      const ekran = await drawerdenAc(home, 'aldıgim_notlar', 'notlar');
      await ekran.getByTestId('not-listesi').waitFor();
      const n = await ekran.getByTestId('not-girisi').count();
      await geriDon(page, 'notlar');
      return n;
    };
    expect(await favoriIdleri()).toEqual([...favoriler].sort((a, b) => a - b));
    expect(await notSayisi()).toBe(notlar.length);

    // Once: a second start finds the renamed file and imports nothing more.
    await page.reload();
    await home.ilkSatir.waitFor();
    expect(await favoriIdleri()).toEqual([...favoriler].sort((a, b) => a - b));
    expect(await notSayisi()).toBe(notlar.length);
    await home.close();
  });

  it('two devices of one account: a favourite made on one is listed on the other when its favourites screen opens; another account sees none', async () => {
    const a = await girisYapmisTelefon(browser);
    const b = await girisYapmisTelefon(browser, a);
    const baska = await girisYapmisTelefon(browser);

    const satir = await siradanSatir(a.home);
    const id = Number(await satir.getAttribute('data-dua-id'));
    await (await uzunBas(a.home.page, satir)).getByRole('button', { name: tr.sev_digim_dualara_ekle }).click();
    await bekle(async () => (await sunucudakiKayitlar(a.email, a.sifre)).map((k) => k.icerik_id)).toEqual([id]);

    const ekran = await drawerdenAc(b.home, 'sevdigim_dua', 'favoriler');
    await bekle(() =>
      ekran.getByTestId('favori-girisi').evaluateAll((l) => l.map((e) => Number((e as HTMLElement).dataset.duaId))),
    ).toEqual([id]);

    const bosEkran = await drawerdenAc(baska.home, 'sevdigim_dua', 'favoriler');
    await bekle(() => bosEkran.getByTestId('kayit-bos').textContent()).toBe(tr.sevdigim_dualar_bos);
    for (const t of [a, b, baska]) await t.home.close();
  });
});
