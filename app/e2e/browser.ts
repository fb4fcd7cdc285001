import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect, inject, onTestFailed } from 'vitest';
import type { SqliteDatabase } from '../src/platform/sqlite/client';
import { memorySqliteClient } from '../src/platform/sqlite/node_client';

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

/** The database the built app ships, opened in memory here to know what the screens must show. */
export async function shippedDb(name: string): Promise<SqliteDatabase> {
  const { client } = await memorySqliteClient();
  await client.importDb(name, new Uint8Array(readFileSync(join(import.meta.dirname, '../public/assets/veloraV5.db'))));
  return client.open(name);
}

/** The app's translation table of a locale ("tr-TR", "en-US"), to know what the screens must say. */
export function ceviriler(dil: string): Record<string, string> {
  return JSON.parse(
    readFileSync(join(import.meta.dirname, `../public/assets/translations/${dil}.json`), 'utf8'),
  ) as Record<string, string>;
}

/** `extraArgs` adds browser switches, such as an autoplay policy for tests that listen. */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

export interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  locale?: string;
  /** Frozen wall-clock time for the page (timers keep running). */
  now?: Date;
  /** A reader's browser runs the app's service worker; tests that route the app's files block it. */
  serviceWorkers?: 'allow' | 'block';
  /** The system's "more contrast" setting. */
  contrast?: 'more' | 'no-preference';
  /** The system's "reduce motion" setting. */
  reducedMotion?: 'reduce' | 'no-preference';
  /**
   * The coach marks are still to be shown. By default they were watched
   * before, so that they do not lie over the screens a test is about.
   */
  kilavuzlarBekliyor?: boolean;
}

/** A phone-sized touch context with its own fresh profile. */
export async function phone(
  browser: Browser,
  opts: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: opts.colorScheme ?? 'light',
    locale: opts.locale ?? 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    serviceWorkers: opts.serviceWorkers ?? 'block',
    contrast: opts.contrast ?? 'no-preference',
    reducedMotion: opts.reducedMotion ?? 'no-preference',
  });
  if (!opts.kilavuzlarBekliyor) {
    await context.addInitScript(() => {
      for (const k of ['anasayaKilavuzuAktifmi', 'startDrawerKilavuzuAktifmi'])
        localStorage.setItem(`CapacitorStorage.${k}`, 'false');
    });
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  izle(page);
  if (opts.now) await page.clock.setFixedTime(opts.now);
  return { context, page };
}

/** Keeps the page's last console lines and prints them, with what is on screen, if the running test fails. */
export function izle(page: Page): void {
  const satirlar: string[] = [];
  page.on('console', (m) => {
    satirlar.push(`${m.type()}: ${m.text().slice(0, 300)}`);
    if (satirlar.length > 40) satirlar.shift();
  });
  try {
    onTestFailed(async () => {
      const ekran = await Promise.race([
        page
          .evaluate(() => ({
            adres: location.href,
            katmanlar: [
              ...document.querySelectorAll('ion-alert, ion-toast, ion-modal, ion-loading, [data-testid="snackbar"]'),
            ].map((e) => `${e.tagName.toLowerCase()}.${e.className} ${(e.textContent ?? '').slice(0, 120)}`),
          }))
          .catch((e: unknown) => String(e)),
        new Promise((r) => setTimeout(() => r('page did not answer'), 3000)),
      ]);
      console.error(
        `[failed test: the page's last console lines]\n${satirlar.join('\n')}\n[on screen] ${JSON.stringify(ekran)}`,
      );
    });
  } catch {
    // Outside a running test (a hook's page): nothing to attach to.
  }
}

export function baseURL(): string {
  return inject('baseURL');
}

/** Opens the app and waits until the first screen is up. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(baseURL() + path);
  await page.waitForSelector('[data-testid="anasayfa"], .gris-view', { state: 'visible' });
}

/**
 * Opens the drawer's settings tile (the drawer already open) and waits until
 * it has finished growing: a tap on a control still sliding in can go astray.
 */
export async function ayarlariAc(page: Page): Promise<void> {
  const kutu = page.getByTestId('ayarlar-bolumu');
  if ((await kutu.getAttribute('data-acik')) !== 'true') await kutu.locator('.genisleyen-kutu-baslik').first().click();
  await expect
    .poll(() =>
      kutu.evaluate(
        (el) => el.dataset.acik === 'true' && el.querySelector('.genisleyen-kutu-govde')!.getAnimations().length === 0,
      ),
    )
    .toBe(true);
}

/** Until the service worker has installed everything and is the one that will answer the next load. */
export async function calisanHazir(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((r) =>
        reg.active!.addEventListener('statechange', () => reg.active?.state === 'activated' && r()),
      );
    }
  });
}

/** Reloads until the service worker answers the page (a first visit is not yet its client). */
export async function calisanaBagla(page: Page, hazir: () => Promise<unknown>): Promise<void> {
  await calisanHazir(page);
  if (await page.evaluate(() => navigator.serviceWorker.controller !== null)) return;
  await page.reload();
  await hazir();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Reads a value the app stored in the platform preferences. */
export async function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}
