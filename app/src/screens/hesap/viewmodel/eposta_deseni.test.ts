/*
 * Holds the address pattern and its validator to the same verdict on every sample: an accepted
 * address gives null, a refused one the format message. Empty, null and undefined texts get a
 * separate message.
 */
import { describe, expect, it } from 'vitest';
import { EPOSTA_DESENI, validateEmail } from './eposta_deseni';

/**
 * The odd samples mark the limits: `-@-.ab` shows that a hyphen alone fills a part, and `museum`
 * has six letters where two to seven are allowed.
 */
const kabul = [
  'ali@example.com',
  'ali.veli@example.com',
  'a.b.c@mail.example.org',
  'ali-veli@ex-ample.co',
  'ali_veli99@example.museum',
  'A@B.CD',
  '-@-.ab',
];
const ret = [
  ['no dot after the at sign', 'ali@example'],
  ['one-letter top level', 'ali@example.c'],
  ['eight-letter top level', 'ali@example.abcdefgh'],
  ['digits in the top level', 'ali@example.c0m'],
  ['leading dot', '.ali@example.com'],
  ['double dot in the local part', 'ali..veli@example.com'],
  ['no at sign', 'ali.example.com'],
  ['plus in the local part', 'ali+x@example.com'],
  ['non-ASCII letter', 'çağrı@example.com'],
  ['dotless i', 'ılık@example.com'],
  ['surrounding spaces', ' ali@example.com '],
  ['two at signs', 'ali@veli@example.com'],
  ['trailing line', 'ali@example.com\nx'],
] as const;

describe('the e-mail pattern', () => {
  it.each(kabul)('accepts %s', (adres) => {
    // Without a global flag the pattern keeps no position between calls, so the one shared object
    // can be tested repeatedly.
    expect(EPOSTA_DESENI.test(adres)).toBe(true);
    expect(validateEmail(adres)).toBeNull();
  });

  it.each(ret)('refuses an address with %s', (_n, adres) => {
    expect(EPOSTA_DESENI.test(adres)).toBe(false);
    expect(validateEmail(adres)).toBe('gecersiz_eposta_formati');
  });

  it('has no flags: no Unicode mode, so \\w stays ASCII', () => {
    expect(EPOSTA_DESENI.flags).toBe('');
  });

  it.each([[''], [null], [undefined]])('an empty text (%s) is its own message', (v) => {
    expect(validateEmail(v)).toBe('eposta_bos_olamaz');
  });
});
