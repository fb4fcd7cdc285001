import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { ayarlariAc, openApp, phone, type PhoneOptions } from './browser';

/** 10:00 in Istanbul on Friday 8 March 2024. */
export const CUMA = new Date('2024-03-08T07:00:00Z');

export interface StartOptions extends PhoneOptions {
  /** Preferences stored before the app starts, by key (values as the app stores them). */
  prefs?: Record<string, string>;
  /** Start as a new user, on the welcome screen, instead of a guest who has been here before. */
  ilkKez?: boolean;
  /** Runs on the fresh context before the app is opened (routes, init scripts). */
  acmadan?: (context: BrowserContext) => Promise<unknown>;
}

/** The app on a phone, seen from its home screen: start, enter as guest, the drawer, the reading. */
export class HomePage {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  /**
   * A fresh phone profile on a Friday with the app open. By default the welcome
   * screen was seen before, so the app opens home and waits for the first row.
   */
  static async start(browser: Browser, opts: StartOptions = {}): Promise<HomePage> {
    const { context, page } = await phone(browser, { now: CUMA, ...opts });
    const prefs: Record<string, string> = { ...(opts.ilkKez ? {} : { tanitimAktifmi: 'false' }), ...opts.prefs };
    await context.addInitScript((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, prefs);
    const home = new HomePage(context, page);
    await opts.acmadan?.(context);
    await openApp(page);
    // A start in book format draws pages, not rows.
    if (!opts.ilkKez && prefs.kitapFormatiMi !== 'true') await home.ilkSatir.waitFor();
    return home;
  }

  /** The page object of a page opened with its own set-up. */
  static of(context: BrowserContext, page: Page): HomePage {
    return new HomePage(context, page);
  }

  get welcome(): Locator {
    return this.page.locator('.gris-view');
  }

  get title(): Locator {
    return this.page.getByTestId('anasayfa-baslik');
  }

  get drawer(): Locator {
    return this.page.getByTestId('drawer');
  }

  get rows(): Locator {
    return this.page.getByTestId('dua-satir');
  }

  get ilkSatir(): Locator {
    return this.rows.first();
  }

  /** From the welcome screen, home as a guest, with a fresh stack. */
  async enterAsGuest(): Promise<void> {
    await this.page.getByTestId('misafir').click();
    await this.page.waitForSelector('[data-testid="anasayfa"]', { state: 'visible' });
    await this.ilkSatir.waitFor();
  }

  drawerIsOpen(): Promise<boolean> {
    return this.page.evaluate(
      () => document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')?.isOpen() ?? false,
    );
  }

  /** Opens the drawer from the app bar, bringing a bar that slid away back first. */
  async openDrawer(): Promise<void> {
    await this.showAppBar();
    await this.page.getByTestId('drawer-buton').click();
    await expect.poll(() => this.drawerIsOpen()).toBe(true);
    // Its column comes in a chunk of its own, fetched by the first opening at the latest.
    await this.drawer.locator('.drawer-icerigi').waitFor();
  }

  /** Brings back an app bar that slid away while reading forward. */
  async showAppBar(): Promise<void> {
    const buton = this.page.getByTestId('drawer-buton');
    // Let a slide in progress finish.
    await this.page.waitForTimeout(300);
    await expect
      .poll(async () => {
        if (!(await buton.evaluate((el) => el.closest('[inert]') !== null))) return true;
        await this.doubleTapList();
        await this.page.waitForTimeout(300);
        return false;
      })
      .toBe(true);
  }

  /** Taps a drawer entry that opens a group or a day, and waits for the drawer to close. */
  async openGroup(name: string): Promise<void> {
    await this.drawer.getByRole('button', { name, exact: true }).click();
    await expect.poll(() => this.drawerIsOpen()).toBe(false);
  }

  /** Two quick touches in the middle of the reader (text or pages), the gesture that brings a hidden app bar back. */
  async doubleTapList(): Promise<void> {
    const kutu = (await this.page
      .locator('[data-testid="dua-list"], [data-testid="sayfa-list"]')
      .first()
      .boundingBox())!;
    const nokta = { x: kutu.x + kutu.width / 2, y: kutu.y + kutu.height / 2 };
    const cdp = await this.context.newCDPSession(this.page);
    for (let i = 0; i < 2; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [nokta] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await cdp.detach();
  }

  /** Waits until the reader on screen has laid out its rows and handed over its handles. */
  async readerReady(): Promise<void> {
    await this.page.waitForFunction(() => window.__veloraListe?.son !== undefined);
  }

  /** Jumps the reader to a row through its own handle. */
  jumpTo(index: number): Promise<void> {
    return this.page.evaluate((i) => window.__veloraListe!.son!.itemScrollController.jumpTo({ index: i }), index);
  }

  /** The first item the reader reports, and the id of its row. */
  firstVisible(): Promise<{ index: number; id: string | null } | null> {
    return this.page.evaluate(() => {
      const p = window.__veloraListe?.son?.itemPositionsListener.itemPositions.value[0];
      if (!p) return null;
      const el = document.querySelector<HTMLElement>(`[data-testid="dua-satir"][data-index="${p.index}"]`);
      return { index: p.index, id: el?.dataset.duaId ?? null };
    });
  }

  // ---- book format

  /** Opens the drawer's settings tile. */
  async openSettings(): Promise<void> {
    if (!(await this.drawerIsOpen())) await this.openDrawer();
    await ayarlariAc(this.page);
  }

  /** Picks a display format ("satir" or "kitap") in the settings. */
  async chooseFormat(format: 'satir' | 'kitap'): Promise<void> {
    await this.openSettings();
    await this.drawer.getByTestId('sayfa-formati').locator('select').selectOption(format);
  }

  /**
   * Chooses the book in the settings and follows the installation dialog to
   * its end; answers the progress values the dialog showed, in order.
   */
  async installBook(): Promise<number[]> {
    await this.chooseFormat('kitap');
    const ilerleme = this.formatDialog.getByTestId('kitap-formati-ilerleme');
    await ilerleme.waitFor();
    const oranlar: number[] = [];
    // The bar's value as the installation goes, until the success panel replaces the box.
    await expect
      .poll(
        async () => {
          const v = await ilerleme.getAttribute('aria-valuenow', { timeout: 100 }).catch(() => null);
          if (v !== null && Number(v) !== oranlar.at(-1)) oranlar.push(Number(v));
          return this.formatDialog.count();
        },
        { timeout: 60_000, interval: 20 },
      )
      .toBe(0);
    await this.closeDrawer();
    await this.bookReady();
    return oranlar;
  }

  /** Brings flow item `index` to the top through the reader's own handle, and waits until it is there. */
  async goToPage(index: number): Promise<void> {
    await this.page.evaluate((i) => window.__veloraListe!.son!.itemScrollController.jumpTo({ index: i }), index);
    await expect.poll(async () => (await this.topPage())?.index, { timeout: 10_000 }).toBe(index);
  }

  /** The flow index of the reading place stored in the history, or undefined. */
  async storedPage(): Promise<number | undefined> {
    const gecmis = await this.page.evaluate(() => localStorage.getItem('CapacitorStorage.gecmis'));
    return JSON.parse(JSON.parse(gecmis ?? 'null') ?? 'null')?.itemIndex;
  }

  /** The format the settings' drop-down shows. */
  shownFormat(): Promise<string> {
    return this.drawer.getByTestId('sayfa-formati').locator('select').inputValue();
  }

  /** The installation dialog of the book format. */
  get formatDialog(): Locator {
    return this.page.getByTestId('kitap-formati-dialogu');
  }

  /** Closes the drawer, if open, by its own handle. */
  async closeDrawer(): Promise<void> {
    await this.page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu.drawer-start')?.close());
    await expect.poll(() => this.drawerIsOpen()).toBe(false);
  }

  get pageItems(): Locator {
    return this.page.getByTestId('sayfa-ogesi');
  }

  /** Waits until the book reader shows its pages and has handed over its handles. */
  async bookReady(): Promise<void> {
    await this.page.getByTestId('sayfa-okuma').and(this.page.locator('[data-durum="idle"]')).waitFor();
    await this.page.waitForFunction(
      () => window.__veloraListe?.son?.tur === 'kitap' && !window.__veloraKitap?.vm.sayfaAkisiUygulaniyor,
    );
  }

  /** The page flow the book shows: per entry its page number, language, content position and image. */
  flow(): Promise<{ sayfaNo?: number; dil?: string; icerik?: number; path?: string }[]> {
    return this.page.evaluate(() =>
      window.__veloraKitap!.vm.gosterimSayfalari.map((e) => ({
        sayfaNo: e.sayfaNo,
        dil: e.gosterimDili,
        icerik: e.icerikSirasi,
        path: e.gosterimPath,
      })),
    );
  }

  /** The page at the top of the book reader: its flow index and its entry. */
  topPage(): Promise<{ index: number; sayfaNo?: number; dil?: string; icerik?: number; path?: string } | null> {
    return this.page.evaluate(() => {
      const konumlar = window.__veloraListe?.son?.itemPositionsListener.itemPositions.value ?? [];
      const p = [...konumlar]
        .filter((k) => k.itemTrailingEdge > 0 && k.itemLeadingEdge < 1)
        .sort((a, b) => a.itemLeadingEdge - b.itemLeadingEdge || a.index - b.index)[0];
      const e = p && window.__veloraKitap?.vm.gosterimSayfalari[p.index];
      if (!p || !e) return null;
      return { index: p.index, sayfaNo: e.sayfaNo, dil: e.gosterimDili, icerik: e.icerikSirasi, path: e.gosterimPath };
    });
  }

  /** Whether the image of flow item `index` is decoded and drawn. */
  pagePainted(index: number): Promise<boolean> {
    return this.page.evaluate((i) => {
      const img = document.querySelector<HTMLImageElement>(`[data-testid="sayfa-ogesi"][data-index="${i}"] img`);
      return !!img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).visibility === 'visible';
    }, index);
  }

  // ---- coach marks

  /** The text of the coach-mark step on screen. */
  get kilavuzMetni(): Locator {
    return this.page.locator('.driver-popover[role="dialog"] .driver-popover-description');
  }

  /** The anchor of the control the step on screen highlights, or null when none is. */
  kilavuzHedefi(): Promise<string | null> {
    return this.page.evaluate(() => document.querySelector('.driver-active-element')?.getAttribute('data-kilavuz') ?? null);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
