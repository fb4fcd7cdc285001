/*
 * Drives the app in a browser against the API server to check two rules: records belong to the
 * account that made them, and a guest can reach neither listed records nor the note field. The
 * tests act through the shared phone steps, then compare the phone's own table, read inside the
 * page, with the records the server returns for an account's token. The flag servereGonder ties
 * the two together: 1 while a record waits on the phone, 0 once its upload is confirmed. One
 * browser serves all the tests, and network faults are set on a test's own browser context.
 */
import type { RecordJson } from '@velora/schema';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch } from './browser';
import { HomePage } from './home_page';
import {
  baskaCihazdanGonder,
  bekle,
  dogrulanmisHesap,
  drawerdenAc,
  drawerdenCikisYap,
  drawerdenGirisYap,
  eskiDosyayiKoy,
  eskiVeritabani,
  geriDon,
  girisYapmisTelefon,
  kayitliMi,
  mesajlariTopla,
  siradanSatir,
  sunucudakiKayitlar,
  tr,
  uzunBas,
  yerelKayitlar,
} from './kayit_telefonu';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch throws, browser is still unassigned here, and the optional call keeps this hook
  // from adding a TypeError of its own.
  await browser?.close();
});

/**
 * The same pattern must go to route and unroute, since Playwright removes a handler by matching
 * the pattern it was added with.
 */
const apiAdresi = () => `${inject('apiURL')}/api/**`;

/** The heart of the row's menu, once the success panel is gone; the row carries its mark then. */
async function favoriEkle(home: HomePage, satir: Awaited<ReturnType<typeof siradanSatir>>): Promise<void> {
  await (await uzunBas(home.page, satir)).getByRole('button', { name: tr.sev_digim_dualara_ekle }).click();
  const basari = home.page.getByRole('dialog', { name: tr.sevdigim_dualar_eklendi });
  await basari.waitFor();
  // The panel must be seen first: waiting for "detached" also succeeds at once when the dialog has
  // not appeared yet.
  await basari.waitFor({ state: 'detached' });
  await bekle(() => kayitliMi(satir)).toBe('var');
}

/** A guest on a phone past the welcome screen, its message bars recorded. */
async function misafirTelefon(): Promise<HomePage> {
  const home = await HomePage.start(browser, {
    prefs: { anasayaKilavuzuAktifmi: 'false', startDrawerKilavuzuAktifmi: 'false' },
  });
  // The recorder is an init script, so it takes effect only in documents loaded afterwards; hence
  // the reload that follows.
  await mesajlariTopla(home.page);
  await home.page.reload();
  await home.ilkSatir.waitFor();
  return home;
}

describe('records belong to their account', () => {
  it("two accounts on one phone: B sees none of A's offline favourite and the server holds none under B; A's goes up when A is back", async () => {
    const a = await dogrulanmisHesap();
    const b = await dogrulanmisHesap();
    const { home } = await girisYapmisTelefon(browser, a);
    const { page } = home;
    const satir = await siradanSatir(home);
    const id = Number(await satir.getAttribute('data-dua-id'));

    // The API is out of reach while A marks the favourite, and when A signs out.
    await page.context().route(apiAdresi(), (r) => r.abort('connectionrefused'));
    await favoriEkle(home, satir);
    expect((await yerelKayitlar(page)).map((k) => [k.icerik_id, k.servereGonder])).toEqual([[id, 1]]);
    await drawerdenCikisYap(home);
    // Only the mark goes at sign-out. The record itself stays in the phone's table, as the later
    // count under B shows.
    await bekle(() => kayitliMi(satir)).toBeNull();
    // The API must be reachable before B signs in, or an empty server would prove only that
    // nothing could be sent.
    await page.context().unroute(apiAdresi());

    await drawerdenGirisYap(home, b);
    const ekran = await drawerdenAc(home, 'sevdigim_dua', 'favoriler');
    await bekle(() => ekran.getByTestId('kayit-bos').textContent()).toBe(tr.sevdigim_dualar_bos);
    await geriDon(page, 'favoriler');
    expect(await kayitliMi(page.locator(`[data-testid="dua-satir"][data-dua-id="${id}"]`))).toBeNull();
    // The favourites screen's synchronisation is over: B's uploads and download have run, and took nothing of A's.
    expect(await sunucudakiKayitlar(b.email, b.sifre)).toEqual([]);
    expect(await sunucudakiKayitlar(a.email, a.sifre)).toEqual([]);
    // The table is read whole, without regard to who is signed in, so A's record shows here still
    // pending: B's session neither confirmed nor removed it.
    expect((await yerelKayitlar(page)).map((k) => k.servereGonder)).toEqual([1]);

    // A signs in again: A's favourite goes up right after, no records screen opened, and shows again.
    await drawerdenCikisYap(home);
    await drawerdenGirisYap(home, a);
    await bekle(async () => (await sunucudakiKayitlar(a.email, a.sifre)).map((k) => k.icerik_id)).toEqual([id]);
    await bekle(() => kayitliMi(page.locator(`[data-testid="dua-satir"][data-dua-id="${id}"]`))).toBe('var');
    expect(await sunucudakiKayitlar(b.email, b.sifre)).toEqual([]);
    await home.close();
  });

  it("a sign-in from the drawer brings the account's records down and sends a favourite made after it, no records screen opened", async () => {
    const hesap = await dogrulanmisHesap();
    const home = await misafirTelefon();
    const baskasi = await siradanSatir(home);
    const baskaId = Number(await baskasi.getAttribute('data-dua-id'));
    const simdi = new Date().toISOString();
    const oteki: RecordJson = {
      id: null,
      uuid: crypto.randomUUID(),
      created_at: simdi,
      updated_at: simdi,
      deleted_at: null,
      icerik_id: baskaId,
      sira: null,
      not: 'öbür cihazda yazıldı',
      servereGonder: 1,
    };
    // Uploaded before the sign-in, so that the download which follows it has something to find.
    await baskaCihazdanGonder(hesap, [oteki]);

    await drawerdenGirisYap(home, hesap);
    // The download ran for the account signed in during the session: the other device's note marks its row.
    const satir = home.page.locator(`[data-testid="dua-satir"][data-dua-id="${baskaId}"]`);
    await bekle(() => kayitliMi(satir)).toBe('var');
    // The note has already marked the row, so the last wait in favoriEkle passes at once; the
    // server poll below is what shows the favourite was sent.
    await favoriEkle(home, satir);
    // The default sort compares each pair as text: for row 42, "42," comes before "42,öbür cihazda
    // yazıldı", so the favourite with its null note is first.
    await bekle(async () =>
      (await sunucudakiKayitlar(hesap.email, hesap.sifre)).map((k) => [k.icerik_id, k.not]).sort(),
    ).toEqual([
      [baskaId, null],
      [baskaId, 'öbür cihazda yazıldı'],
    ]);
    await bekle(async () => (await yerelKayitlar(home.page)).map((k) => k.servereGonder)).toEqual([0, 0]);
    await home.close();
  });

  it('a change made offline goes up once the phone is back online, no records screen opened', async () => {
    const { home, email, sifre } = await girisYapmisTelefon(browser);
    const satir = await siradanSatir(home);
    await favoriEkle(home, satir);
    // The favourite must be confirmed before the connection goes, so that the 1 seen later can
    // come only from the removal.
    await bekle(async () => (await yerelKayitlar(home.page)).map((k) => k.servereGonder)).toEqual([0]);
    // Offline (the app's code is loaded by now), the favourite is removed: the removal waits on the phone.
    await home.context.setOffline(true);
    await (await uzunBas(home.page, satir)).getByRole('button', { name: tr.sec_digim_dualardan_cikar }).click();
    await bekle(() => kayitliMi(satir)).toBeNull();
    // A removal keeps the row and sets deleted_at, which leaves something to send; the server's
    // copy is still live at this point.
    expect((await yerelKayitlar(home.page)).map((k) => [k.deleted_at !== null, k.servereGonder])).toEqual([[true, 1]]);
    expect((await sunucudakiKayitlar(email, sifre)).map((k) => k.deleted_at)).toEqual([null]);
    await home.context.setOffline(false);
    await bekle(async () => (await sunucudakiKayitlar(email, sifre)).map((k) => k.deleted_at !== null)).toEqual([true]);
    await bekle(async () => (await yerelKayitlar(home.page)).map((k) => k.servereGonder)).toEqual([0]);
    await home.close();
  });
});

describe('guests are kept out for real', () => {
  it("a guest's records screen lets nothing under its overlay be reached, and the note editor's address shows the overlay", async () => {
    // Favourites a legacy file brought, made before any sign-in: a guest has entries to list.
    const { eski, beklenen } = eskiVeritabani();
    const home = await misafirTelefon();
    const { page } = home;
    await eskiDosyayiKoy(page, eski);
    await page.reload();
    await home.ilkSatir.waitFor();
    // The legacy file was placed as zirIdevo.sqlite; its presence under this second name is the
    // sign that the restarted app has dealt with it.
    await bekle(() => page.evaluate(() => window.__veloraDb!.exists('zirIdevoEskiVersiyon.sqlite'))).toBe(true);

    const ekran = await drawerdenAc(home, 'sevdigim_dua', 'favoriler');
    await ekran.getByTestId('hesap-yok').waitFor();
    const girisler = ekran.getByTestId('favori-girisi');
    // An empty list would leave the inert check below with no entry to test.
    await bekle(() => girisler.count()).toBeGreaterThan(0);
    expect(await girisler.first().evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    // Every stop of the keyboard lies outside the list.
    const duraklar: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      duraklar.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          // Each stop is noted as "liste" when it lies inside the list's body, otherwise as the
          // first 30 characters of its text.
          return el?.closest('[data-testid="kayit-govde"]') ? 'liste' : (el?.textContent ?? '').trim().slice(0, 30);
        }),
      );
    }
    expect(duraklar).not.toContain('liste');
    // Without this, the check above would also pass if Tab never moved the focus. The match is
    // exact, so it relies on the label fitting in 30 characters.
    expect(duraklar).toContain(tr.lumtek_ucretsiz_kayit_Ol);
    await geriDon(page, 'favoriler');

    // A legacy favourite can have a null icerikId, which would give no row to open the editor on.
    const id = beklenen.favs.find((f) => f.icerikId !== null)!.icerikId!;
    await page.goto(new URL(`/not-al/${id}`, page.url()).href);
    const editor = page.locator('.ion-page[data-testid="not-al"]');
    await editor.getByTestId('hesap-yok').waitFor();
    // count() does not wait, so the overlay has to be up first. Here the field is absent
    // altogether, whereas the favourites list is present but inert.
    expect(await editor.getByTestId('not-alani').count()).toBe(0);
    await home.close();
  });
});
