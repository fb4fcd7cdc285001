import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { ayarlariAc } from './browser';
import { ceviriler, denetle, kucukHedefler, type Mod } from './denetim';
import { HomePage } from './home_page';
import { bekle, dogrulanmisHesap, ekranGorunur, siradanSatir, uzunBas } from './kayit_telefonu';

/** What the walk found on each screen: axe's serious and critical faults, and targets under 48 × 48. */
export type Bulgular = Record<string, string[]>;

/**
 * Every main screen of the app, reached as a reader reaches it, in one way
 * the system is set up: the welcome screen and the account screens, then,
 * as a guest and signed in, home and its coach marks, the other-apps panel,
 * the row menu, the note editor, the drawer with its coach mark, settings
 * and search, the usage guide, the opening prayer, the about page, the
 * feedback form, the records screens, the audio and book dialogs and the
 * book's pages.
 */
export async function yuru(browser: Browser, mod: Mod): Promise<Bulgular> {
  const t = ceviriler(mod.dil);
  const bulgular: Bulgular = {};
  const hesap = await dogrulanmisHesap();
  const home = await HomePage.start(browser, {
    ilkKez: true,
    colorScheme: mod.tema,
    contrast: mod.kontrast,
    locale: mod.dil,
    // A first start: the coach marks are due, and are audited as they lie over home and the drawer.
    kilavuzlarBekliyor: true,
  });
  const { page } = home;
  const bak = async (ekran: string) => {
    const hatalar = [...(await denetle(page, mod)), ...(await kucukHedefler(page)).map((k) => `small target: ${k}`)];
    if (hatalar.length) bulgular[ekran] = hatalar;
  };

  // The account screens, from the welcome screen.
  await home.welcome.waitFor();
  await bak('welcome');
  await page.getByTestId('hesap-olustur-buton').click();
  await ekranGorunur(page, 'hesap-olustur');
  await bak('sign-up');
  await geri(page, 'hesap-olustur');
  await page.getByTestId('gris-giris').click();
  const giris = await ekranGorunur(page, 'hesap-girisi');
  await bak('sign-in');
  await giris.getByRole('button', { name: t.sifremi_unuttum, exact: true }).click();
  await ekranGorunur(page, 'sifremi-unuttum');
  await bak('password reset');
  await geri(page, 'sifremi-unuttum');
  await geri(page, 'hesap-girisi');

  // A guest: home under its first coach mark, then home and the records screens under their overlay.
  await home.enterAsGuest();
  await kocIsaretleri(home, bak, 'home coach mark');
  await bak('home');
  await home.openDrawer();
  await kocIsareti(home, bak, 'drawer coach mark');
  await drawerGiris(home, t.sevdigim_dua!);
  await ekranGorunur(page, 'favoriler');
  await page.getByTestId('hesap-yok').waitFor();
  await bak('favourites, guest');
  await geri(page, 'favoriler');

  // Signed in from the drawer.
  await home.openDrawer();
  await page.getByTestId('hesap-butonu').click();
  await home.welcome.waitFor();
  await page.getByTestId('gris-giris').click();
  const form = await ekranGorunur(page, 'hesap-girisi');
  await form.getByLabel(t.eposta_adresi!, { exact: true }).fill(hesap.email);
  await form.getByLabel(t.sifre!, { exact: true }).fill(hesap.sifre);
  await form.getByTestId('giris-gonder').click();
  await ekranGorunur(page, 'anasayfa');
  await home.ilkSatir.waitFor();

  // The other-apps panel.
  await home.showAppBar();
  await page.getByTestId('diger-uygulamalar-buton').click();
  await page.getByTestId('diger-uygulamalar-paneli').getByRole('link').first().waitFor();
  await bak('other apps');
  await page.keyboard.press('Escape');
  await page.getByTestId('diger-uygulamalar-paneli').waitFor({ state: 'detached' });

  // The row menu and the note editor.
  const menu = await uzunBas(page, await siradanSatir(home));
  await bak('row menu');
  await menu.getByTestId('yuzen-not').click();
  const editor = await ekranGorunur(page, 'not-al');
  await editor.getByTestId('not-alani').waitFor();
  await bak('note editor');
  await geri(page, 'not-al');

  // The drawer, its settings and its search.
  await home.openDrawer();
  await bak('drawer');
  await ayarlariAc(page);
  await bak('drawer with settings');
  const arama = page.getByTestId('arama-girdi');
  await arama.fill('Allah');
  await arama.press('Enter');
  await page.getByTestId('arama-sonucu').first().waitFor();
  await bak('search results');
  await arama.fill('qqqzzz');
  await arama.press('Enter');
  await page.getByTestId('arama-mesaji').waitFor();
  await bak('search without results');

  // The usage guide, from the settings; it closes the drawer.
  await home.drawer.getByTestId('kullanma-klavuzu').click();
  await page.getByTestId('klavuz-sayfa').first().waitFor();
  await ekranGorunur(page, 'klavuz');
  await bak('guide');
  await page.getByTestId('klavuz-bitti').click();
  await page.getByTestId('klavuz').waitFor({ state: 'hidden' });

  // The feedback form, and its messages for what is missing.
  await drawerGiris(home, t.geri_bildirim!);
  const geriBildirim = await ekranGorunur(page, 'geri-bildirim');
  await geriBildirim.getByTestId('geri-bildirim-formu').waitFor();
  await bak('feedback');
  await geriBildirim.getByTestId('geri-bildirim-gonder').click();
  await geriBildirim.getByRole('alert').first().waitFor();
  await bak('feedback with a missing message');
  await geri(page, 'geri-bildirim');

  // Screens the drawer pushes, and the records screens signed in.
  for (const [anahtar, testId, ad, icerik] of [
    ['acilis_duasi', 'acilis-duasi', 'opening prayer', '.acilis-duasi-metin'],
    ['uygulama_hakkinda', 'uygulama-hakkinda', 'about', '.uygulama-hakkinda-metin'],
    ['sevdigim_dua', 'favoriler', 'favourites', 'ion-content'],
    ['aldıgim_notlar', 'notlar', 'notes', 'ion-content'],
  ] as const) {
    await drawerGiris(home, t[anahtar]!);
    // The screen's own content, which comes in its chunk after the page.
    await (await ekranGorunur(page, testId)).locator(icerik).first().waitFor();
    await bak(ad);
    await geri(page, testId);
  }

  // The audio dialog.
  await home.showAppBar();
  await page.getByTestId('ses-buton').click();
  await page.getByTestId('ses-indirme-dialog').waitFor();
  await bak('audio dialog');
  await page.keyboard.press('Escape');
  await page.getByTestId('ses-indirme-dialog').waitFor({ state: 'detached' });

  // The book: its installation dialog, held open by a slow copy, then its pages.
  const cdp = await home.context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 1_000_000,
    uploadThroughput: -1,
  });
  await home.chooseFormat('kitap');
  await home.formatDialog.waitFor();
  await bak('book dialog');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await home.formatDialog.waitFor({ state: 'detached', timeout: 60_000 });
  await home.closeDrawer();
  await home.bookReady();
  await bak('book pages');
  await cdp.detach();

  await home.close();
  return bulgular;
}

/** Each step of a coach-mark sequence is audited; a tap beside its text moves on. */
async function kocIsaretleri(home: HomePage, bak: (ekran: string) => Promise<void>, ad: string): Promise<void> {
  await home.kilavuzMetni.waitFor();
  for (let adim = 1; (await home.kilavuzMetni.count()) > 0; adim++) {
    const metin = await home.kilavuzMetni.textContent();
    await bak(`${ad} ${adim}`);
    // A tap on the dark overlay, or on the target where it lies there, moves on; the step's text lies near its target, above.
    const { width, height } = home.page.viewportSize()!;
    await home.page.mouse.click(width / 2, height - 8);
    await bekle(
      async () => (await home.kilavuzMetni.count()) === 0 || (await home.kilavuzMetni.textContent()) !== metin,
    ).toBe(true);
  }
}

/** A coach mark on screen is audited, then left with Escape. */
async function kocIsareti(home: HomePage, bak: (ekran: string) => Promise<void>, ad: string): Promise<void> {
  await home.kilavuzMetni.waitFor();
  await bak(ad);
  await home.page.keyboard.press('Escape');
  await bekle(() => home.kilavuzMetni.count()).toBe(0);
}

/** A drawer entry by its name, the drawer opened first. */
async function drawerGiris(home: HomePage, ad: string): Promise<void> {
  if (!(await home.drawerIsOpen())) await home.openDrawer();
  await home.drawer.getByRole('button', { name: ad, exact: true }).click();
}

/** Back to the screen beneath, once the one left has slid away. */
async function geri(page: Page, testId: string): Promise<void> {
  await page.goBack();
  await bekle(() => page.locator(`.ion-page[data-testid="${testId}"]:not(.ion-page-hidden)`).count()).toBe(0);
  expect(await page.locator(`.ion-page[data-testid="${testId}"]:not(.ion-page-hidden)`).count()).toBe(0);
}
