/*
 * Pins down which archive entry names are accepted, and in what form, and which page file names
 * count as valid. Backslashes and doubled slashes are normalised, while a name that breaks the
 * rule gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { normalizeArchiveEntryName, v3SayfaDosyasiMi } from './sayfa_yollari';

describe('archive entry names', () => {
  it.each<[string, string | undefined]>([
    ['06-cuma/tr/01.jpg', '06-cuma/tr/01.jpg'],
    ['06-cuma\\tr\\02.JPG', '06-cuma/tr/02.JPG'],
    ['__MACOSX/06-cuma/tr/._01.jpg', undefined],
    ['06-cuma/tr/.DS_Store', undefined],
    ['../x/tr/01.jpg', undefined],
    ['/06-cuma/tr/01.jpg', undefined],
    ['pages/06-cuma/tr/01.jpg', undefined],
    ['06-cuma/de/01.jpg', undefined],
    ['06-cuma/tr/1.jpg', undefined],
    ['06-cuma/tr/01.gif', undefined],
    ['06-cuma//tr/03.webp', '06-cuma/tr/03.webp'],
    ['06-cuma/TR/01.jpg', undefined],
    ['', undefined],
    ['///', undefined],
  ])('%j → %j', (name, want) => {
    expect(normalizeArchiveEntryName(name)).toBe(want);
  });

  // Case is free in the extension, but the number must have exactly two digits, so '5.png' and
  // '100.jpg' both fail.
  it.each([
    ['05.png', true],
    ['12.JPEG', true],
    ['99.webp', true],
    ['100.jpg', false],
    ['5.png', false],
    ['05.png.bak', false],
  ])('page file %s: %s', (name, want) => {
    expect(v3SayfaDosyasiMi(name)).toBe(want);
  });
});
