import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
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

/** `extraArgs` adds browser switches, such as an autoplay policy for tests that listen. */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...extraArgs],
  });
}

export interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  locale?: string;
  /** Frozen wall-clock time for the page (timers keep running). */
  now?: Date;
}

/** A phone-sized touch context with its own fresh profile. */
export async function phone(browser: Browser, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: opts.colorScheme ?? 'light',
    locale: opts.locale ?? 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  if (opts.now) await page.clock.setFixedTime(opts.now);
  return { context, page };
}

export function baseURL(): string {
  return inject('baseURL');
}

/** Opens the app and waits until the first screen is up. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(baseURL() + path);
  await page.waitForSelector('[data-testid="anasayfa"], .gris-view', { state: 'visible' });
}

/** Reads a value the app stored in the platform preferences. */
export async function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}
