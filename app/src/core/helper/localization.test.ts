/*
 * Checks that device language tags resolve to a supported locale, that old region codes are
 * replaced, and that failed table fetches are retried until real texts arrive.
 */
import { describe, expect, it } from 'vitest';
import { Platform } from '../../platform';
import { canonicalCountry, initLocalization, parseLocale, resolveLocale, tablolariUnut } from './localization';

describe('locale resolution', () => {
  // tr-CY matches by language alone; zh-Hant-TW parses to zh-TW and the empty text to null, so
  // both fall back.
  it.each([
    ['de-DE', 'en-US'],
    ['fr-CA', 'en-US'],
    ['en-GB', 'en-US'],
    ['en-US', 'en-US'],
    ['tr-CY', 'tr-TR'],
    ['tr', 'tr-TR'],
    ['tr_TR', 'tr-TR'],
    ['zh-Hant-TW', 'en-US'],
    ['', 'en-US'],
  ])('device %s runs in %s', (device, expected) => {
    const l = resolveLocale(parseLocale(device));
    expect(`${l.languageCode}-${l.countryCode}`).toBe(expected);
  });

  it('maps deprecated region codes', () => {
    expect(['BU', 'DD', 'FX', 'TP', 'YD', 'ZR', 'US'].map(canonicalCountry)).toEqual(['MM', 'DE', 'FR', 'TL', 'YE', 'CD', 'US']);
  });
});

describe('translation tables', () => {
  it('are fetched again after a failure, so the first screen never shows raw keys', async () => {
    // Tables are cached at module level; one already loaded would skip the fetches counted here.
    tablolariUnut();
    const fetches: string[] = [];
    const onceki = Platform.assets;
    Platform.assets = () => ({
        async load() {
          throw new Error('not used');
        },
        async loadString(path: string) {
          fetches.push(path);
          // The path is already pushed, so calls 1 and 2 fail and 3 succeeds, after real pauses of
          // 200 and 800 ms.
          if (fetches.filter((p) => p === path).length < 3) throw new TypeError('Failed to fetch');
          return JSON.stringify({ kapat: path.includes('tr-TR') ? 'Kapat' : 'Close' });
        },
      });
    try {
      const i18n = await initLocalization({ cihazDili: 'tr-TR' });
      expect(i18n.t('kapat')).toBe('Kapat');
      expect(fetches.filter((p) => p.endsWith('tr-TR.json'))).toHaveLength(3);
    } finally {
      // Platform is shared, so the stub must go even when an assertion throws.
      Platform.assets = onceki;
    }
  });
});
