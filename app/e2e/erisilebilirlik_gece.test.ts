/*
 * Walks every main screen twice in dark colours, once per contrast and language pair, with one
 * browser shared by both cases.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { modAdi, type Mod } from './denetim';
import { yuru } from './erisilebilirlik_yuruyusu';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('every main screen passes the audit in the night colours', () => {
  it.each<Mod>([
    { tema: 'dark', kontrast: 'no-preference', dil: 'en-US' },
    { tema: 'dark', kontrast: 'more', dil: 'tr-TR' },
  ])(
    '$tema, contrast $kontrast, $dil',
    async (mod) => {
      // An empty object means no faults, since yuru adds a key only for a screen with findings.
      expect(await yuru(browser, mod), modAdi(mod)).toEqual({});
    },
    240_000,
  );
});
