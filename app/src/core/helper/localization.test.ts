import { describe, expect, it } from 'vitest';
import { canonicalCountry, parseLocale, resolveLocale } from './localization';

describe('locale resolution', () => {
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
