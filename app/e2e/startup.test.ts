/*
 * Checks what the app shows and stores when it starts: the welcome screen on a fresh profile, the
 * theme taken from the device, and the single copy of the database. The tests share one browser
 * but open a new context each time, so nothing stored by one start reaches the next unless a test
 * reloads the same page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, phone, storedPref } from './browser';
import { HomePage } from './home_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up', () => {
  it('a fresh profile sees the welcome screen once; the guest goes home and a reload opens home', async () => {
    const app = await HomePage.start(browser, { ilkKez: true });
    const { context, page } = app;
    expect(await app.welcome.isVisible()).toBe(true);
    // Drawn is not left: a reload now would show the welcome screen again.
    expect(await storedPref(page, 'tanitimAktifmi')).toBeNull();

    await app.enterAsGuest();
    expect(page.url()).toMatch(/\/anasayfa$/);
    await expect.poll(() => storedPref(page, 'tanitimAktifmi')).toBe('false');

    // Opens the root address instead of reloading /anasayfa, so the app itself has to choose the
    // home screen.
    await page.goto(new URL('/', page.url()).href);
    await page.waitForSelector('[data-testid="anasayfa"]', { state: 'visible' });
    // count() does not wait, so it is read only after the home screen is visible.
    expect(await page.locator('.gris-view').count()).toBe(0);
    await context.close();
  });

  it('starts dark when the device is dark and nothing is stored, light otherwise', async () => {
    for (const scheme of ['dark', 'light'] as const) {
      const { context, page } = await phone(browser, { colorScheme: scheme });
      await openApp(page);
      await expect
        .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
        .toBe(scheme === 'dark');
      await context.close();
    }
  });

  it('copies the database into the private file system once and keeps it across reloads', async () => {
    const { context, page } = await phone(browser);
    const fetched: string[] = [];
    // Registered before the app opens, or the first fetch could be missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/assets/veloraV5.db')) fetched.push(r.url());
    });
    await openApp(page);
    await expect.poll(() => fetched.length).toBe(1);
    const files = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('velora-db');
      const names: string[] = [];
      for await (const k of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(k);
      return names;
    });
    expect(files.length).toBeGreaterThan(0);
    await page.reload();
    // Either screen will do, as this profile has not passed the welcome screen.
    await page.waitForSelector('[data-testid="anasayfa"], .gris-view', { state: 'visible' });
    // Give the reloaded app time to open its database; it must not fetch the asset again.
    await page.waitForSelector('html[data-velora-db="acik"]', { state: 'attached' });
    // Still the one request from the first start; the list was not cleared before the reload.
    expect(fetched.length).toBe(1);
    await context.close();
  });
});
