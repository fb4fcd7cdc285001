/*
 * Drives the real app in a browser to check the one-time hints over the home and drawer screens,
 * and the six-page usage guide opened from the settings. One browser serves the whole run, while
 * each test opens its own HomePage and closes it at the end. Hint texts are compared with the
 * translation tables, and stored preferences show whether a set of hints has been finished. Much
 * of the state arrives late, so the tests poll for a visible change first and then read its
 * details directly.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ceviriler, launch, storedPref } from './browser';
import { HomePage } from './home_page';

const TR = ceviriler('tr-TR');
const EN = ceviriler('en-US');

/** The home steps in order: the anchor each highlights and its text. */
const ANASAYFA_ADIMLARI = [
  ['anasayfa-drawer-buton', 'menu_seceneklerini_gormek_icin_tikla'],
  ['anasayfa-hizli-menu', 'hizli_menu_icin_tiklayin'],
  ['anasayfa-diger-uygulamalar', 'lumtek_uygulamarari_kolayca_gecis_yapin'],
  ['anasayfa-liste-satiri', 'kopyalama_not_alma_ve_paylasma'],
] as const;

/**
 * Texts of the guide in page order. The test compares them as a whole array, so both the order and
 * the number of keys must match the pages shown.
 */
const KLAVUZ_METINLERI = [
  'gunluk_dua_okumalari',
  'dua_metinleri_istediginiz_gibi_ayarlayin',
  'duayi_sesli_dinleyerek_takip_edin',
  'dua_metnine_basili_tutarak_kopyalayin_paylasin',
  'dua_kayitlarinizi_kolayca_goruntuleyip_yonetin',
  'dualar_arasinda_arama_yapin',
];

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch rejects, browser is still undefined here, and the optional call keeps the teardown
  // from adding a second error.
  await browser?.close();
});

describe('coach marks', () => {
  it('a guest\'s first start shows the four home steps in order, the sync waiting for their end, and never again after a reload; the drawer step follows at the next opening, once', async () => {
    const app = await HomePage.start(browser, { ilkKez: true, kilavuzlarBekliyor: true });
    const { page } = app;
    const icerikIstekleri: string[] = [];
    // Listening starts before the guest enters, so a content request sent too early, during any of
    // the steps, lands in the array and fails the check inside the loop.
    page.on('request', (r) => {
      if (r.url().includes('/api/velora-icerik')) icerikIstekleri.push(r.url());
    });
    await app.enterAsGuest();

    for (const [i, [anahtar, metin]] of ANASAYFA_ADIMLARI.entries()) {
      // Comparing with a one-element array also proves that no second hint is up. Polling lets the
      // previous hint leave before the target and label are read.
      await expect.poll(() => app.kilavuzMetni.allTextContents()).toEqual([TR[metin]]);
      expect(await app.kilavuzHedefi()).toBe(anahtar);
      expect(await page.locator('.driver-popover').getAttribute('aria-label')).toBe(TR.kullanim_ipucu);
      expect(icerikIstekleri).toEqual([]);
      // A tap on the target moves on without running the target's own action; on the last, a tap on the overlay.
      if (i < 3) await page.locator(`[data-kilavuz="${anahtar}"]`).click();
      else await page.mouse.click(5, 5);
    }
    await expect.poll(() => app.kilavuzMetni.count()).toBe(0);
    // The first three taps landed on the controls that open these panels, so closed panels prove
    // that the taps went to the hints alone.
    expect(await app.drawerIsOpen()).toBe(false);
    expect(await page.getByTestId('hizli-menu').count()).toBe(0);
    expect(await page.getByTestId('diger-uygulamalar-paneli').count()).toBe(0);
    await expect.poll(() => storedPref(page, 'anasayaKilavuzuAktifmi')).toBe('false');
    // Only now does the start-of-home sync ask the server.
    await expect.poll(() => icerikIstekleri.length).toBe(1);

    // The stored flag was polled before this point because the reloaded page has only stored state
    // to tell it that the steps are done.
    await page.reload();
    await app.ilkSatir.waitFor();
    // Were the home steps up again, their overlay would take this tap.
    await app.openDrawer();
    await expect.poll(() => app.kilavuzMetni.allTextContents()).toEqual([TR.all_settings_title]);
    expect(await app.kilavuzHedefi()).toBe('drawer-ayarlar');
    // Left alone, the step goes by itself.
    await expect.poll(() => app.kilavuzMetni.count(), { timeout: 15_000 }).toBe(0);
    expect(await storedPref(page, 'startDrawerKilavuzuAktifmi')).toBe('false');
    expect(await app.drawerIsOpen()).toBe(true);

    await app.closeDrawer();
    await app.openDrawer();
    await app.openSettings();
    expect(await app.kilavuzMetni.count()).toBe(0);
    await app.close();
  });

  it('Escape leaves a step and the screen under it stays as it was', async () => {
    // With the home flag already 'false', only the drawer step is left to show, so the first hint
    // seen after opening the drawer is the one Escape must end.
    const app = await HomePage.start(browser, { kilavuzlarBekliyor: true, prefs: { anasayaKilavuzuAktifmi: 'false' } });
    const { page } = app;
    await app.openDrawer();
    await expect.poll(() => app.kilavuzMetni.allTextContents()).toEqual([TR.all_settings_title]);
    await page.keyboard.press('Escape');
    await expect.poll(() => app.kilavuzMetni.count()).toBe(0);
    // An open drawer could take Escape too, so this checks that the key ended the hint and went no
    // further.
    expect(await app.drawerIsOpen()).toBe(true);
    await expect.poll(() => storedPref(page, 'startDrawerKilavuzuAktifmi')).toBe('false');
    await app.close();
  });

  it('a reader who has watched them never fetches their code', async () => {
    const kilavuzKodu: string[] = [];
    const app = await HomePage.start(browser, {
      acmadan: async (context) => {
        // Attached to the context through the start option, since listening after start returns
        // would miss the scripts of the first load. The pattern looks at the file name alone:
        // /assets/kilavuz-ab.js matches, while /kilavuz/index.js does not.
        context.on('request', (r) => {
          if (/(custom_showcase|kilavuz)[^/]*\.js$/.test(r.url())) kilavuzKodu.push(r.url());
        });
      },
    });
    await app.readerReady();
    await app.openDrawer();
    await app.openSettings();
    expect(kilavuzKodu).toEqual([]);
    await app.close();
  });
});

describe('usage guide', () => {
  // The last value of a row is the suffix in the image names: page 1 is ekran_1.png in Turkish and
  // ekran_1en.png in English.
  it.each([
    ['tr-TR', TR, ''],
    ['en-US', EN, 'en'],
  ])('%s: opens from the settings with six pages whose images load', async (locale, tablo, ek) => {
    const app = await HomePage.start(browser, { locale });
    const { page } = app;
    await app.openSettings();
    await app.drawer.getByTestId('kullanma-klavuzu').click();
    await expect.poll(() => app.drawerIsOpen()).toBe(false);
    const sayfalar = page.getByTestId('klavuz-sayfa');
    await expect.poll(() => sayfalar.count()).toBe(6);
    expect(await sayfalar.locator('.klavuz-metin').allTextContents()).toEqual(KLAVUZ_METINLERI.map((k) => tablo[k]));
    // decode() settles once an image has loaded or failed. Swallowing the rejection keeps one
    // broken image from hiding the others: its naturalWidth stays 0, and the check below then
    // fails with its path as the message.
    const resimler = await page.evaluate(() =>
      Promise.all(
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="klavuz-sayfa"] img')].map(async (img) => {
          await img.decode().catch(() => undefined);
          return { src: new URL(img.src).pathname, genislik: img.naturalWidth };
        }),
      ),
    );
    expect(resimler.map((r) => r.src)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `/assets/klavuz/ekran_${n}${ek}.png`));
    for (const r of resimler) expect(r.genislik, r.src).toBeGreaterThan(0);

    // The indicator brings a page up, and follows a swipe.
    const gosterge = (n: number) => page.getByRole('button', { name: tablo.klavuz_sayfasi!.replace('{{n}}', String(n)) });
    // Turns the scroll offset into a zero-based page: with pages 400 wide, an offset of 800 gives
    // 2, the page of button 3. The absolute value covers right-to-left layouts, where scrollLeft
    // is negative.
    const gorunen = () =>
      page.locator('.klavuz-sayfalar').evaluate((el) => Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    await gosterge(3).click();
    await expect.poll(gorunen).toBe(2);
    expect(await gosterge(3).getAttribute('aria-current')).toBe('true');
    // One page width is offset index 1, hence button 2. This moves the list without touching the
    // buttons, so the marker can only have followed the scrolling.
    await page.locator('.klavuz-sayfalar').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect.poll(() => gosterge(2).getAttribute('aria-current')).toBe('true');
    expect(await gosterge(3).getAttribute('aria-current')).toBeNull();

    await page.getByTestId('klavuz-bitti').click();
    await page.getByTestId('klavuz').waitFor({ state: 'hidden' });
    await app.close();
  });

  it('its help button goes home and plays the home steps again; after them the drawer step is offered again', async () => {
    const app = await HomePage.start(browser);
    const { page } = app;
    await app.openSettings();
    await app.drawer.getByTestId('kullanma-klavuzu').click();
    await page.getByTestId('klavuz-yardim').click();
    await expect.poll(() => app.kilavuzMetni.allTextContents()).toEqual([TR.menu_seceneklerini_gormek_icin_tikla]);
    expect(await page.getByTestId('klavuz').isVisible()).toBe(false);
    // Three steps are passed by tapping their targets and the fourth is left with Escape, so the
    // drawer step must come back after an ending by key as well.
    for (const [anahtar] of ANASAYFA_ADIMLARI.slice(0, 3)) {
      await expect.poll(() => app.kilavuzHedefi()).toBe(anahtar);
      await page.locator(`[data-kilavuz="${anahtar}"]`).click();
    }
    await expect.poll(() => app.kilavuzHedefi()).toBe('anasayfa-liste-satiri');
    await page.keyboard.press('Escape');
    await expect.poll(() => app.kilavuzMetni.count()).toBe(0);
    await app.openDrawer();
    await expect.poll(() => app.kilavuzMetni.allTextContents()).toEqual([TR.all_settings_title]);
    await app.close();
  });
});
