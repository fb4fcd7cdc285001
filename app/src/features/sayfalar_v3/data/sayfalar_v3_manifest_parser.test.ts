/*
 * Checks the manifest parser's exact error texts, the order in which it finds faults, and the
 * shape of what it returns. The helpers bolum and manifest build a valid document in which a test
 * overrides single fields, and hata returns the message of the expected exception. Several rows
 * hold more than one fault on purpose, so that the message shows which check runs first. A last
 * test covers the exact matching of language codes that the parser relies on.
 */
import { describe, expect, it } from 'vitest';
import { SayfaDili } from '../domain/sayfa_dili';
import { SayfalarV3ManifestException, sayfalarV3ManifestParser as parser } from './sayfalar_v3_manifest_parser';

/**
 * A valid section; the fields in o replace the defaults whole, so passing languages drops the
 * default 'ar' entry.
 */
const bolum = (o: Record<string, unknown> = {}) => ({
  id: '06-cuma',
  order: 6,
  title: 'Cuma',
  path: '06-cuma',
  languages: { ar: { pageCount: 3, extension: 'webp' } },
  ...o,
});
const manifest = (sections: unknown[], o: Record<string, unknown> = {}) => ({
  version: 1,
  title: 'Kitap',
  sections,
  ...o,
});

function hata(value: unknown): string {
  try {
    parser.parseJson(value);
  } catch (e) {
    // An error of another class fails the test here, even if its text would match.
    expect(e).toBeInstanceOf(SayfalarV3ManifestException);
    return (e as SayfalarV3ManifestException).mesaj;
  }
  // Stands outside the try, so a value that parses by mistake is not caught above and taken for a
  // parser error.
  throw new Error('parsed without error');
}

describe('SayfalarV3ManifestParser', () => {
  // The row with an empty id also has an empty title and order 0, and still the id is reported;
  // likewise pageCount 0 wins over the extension 'gif'. The missing path is removed by
  // destructuring, because a key set to undefined still exists and would give the type message
  // instead of 'zorunlu'.
  it.each<[string, unknown, string]>([
    ['root not an object', [], 'manifest nesne olmali'],
    ['version missing', { title: 'x', sections: [] }, 'manifest.version zorunlu'],
    ['version not an integer', manifest([], { version: 1.5 }), 'manifest.version beklenen tipte degil: int'],
    ['title null', manifest([], { title: null }), 'manifest.title beklenen tipte degil: String'],
    ['sections an object', manifest([], { sections: {} }), 'manifest.sections beklenen tipte degil: List<dynamic>'],
    ['section not an object', manifest([bolum(), 7]), 'manifest.sections[1] nesne olmali'],
    [
      'path missing',
      manifest([{ ...bolum(), path: undefined }].map(({ path: _p, ...r }) => r)),
      'manifest.sections[0].path zorunlu',
    ],
    [
      'languages an array',
      manifest([bolum({ languages: [] })]),
      'manifest.sections[0].languages beklenen tipte degil: Map<String, dynamic>',
    ],
    ['id empty', manifest([bolum({ id: '', title: '', order: 0 })]), 'manifest.sections[0].id bos olamaz'],
    ['title empty', manifest([bolum({ title: '', order: 0 })]), 'manifest.sections[0].title bos olamaz'],
    ['path empty', manifest([bolum({ path: '', order: 0 })]), 'manifest.sections[0].path bos olamaz'],
    ['order 0', manifest([bolum({ order: 0, languages: {} })]), 'manifest.sections[0].order pozitif olmali'],
    ['languages empty', manifest([bolum({ languages: {} })]), 'manifest.sections[0].languages bos olamaz'],
    [
      'language de',
      manifest([bolum(), bolum(), bolum({ languages: { de: {} } })]),
      'manifest.sections[2].languages gecersiz dil iceriyor: de',
    ],
    [
      'language in capitals',
      manifest([bolum({ languages: { AR: {} } })]),
      'manifest.sections[0].languages gecersiz dil iceriyor: AR',
    ],
    [
      'entry not an object',
      manifest([bolum({ languages: { tr: 3 } })]),
      'manifest.sections[0].languages.tr nesne olmali',
    ],
    [
      'pageCount 0',
      manifest([bolum({ languages: { tr: { pageCount: 0, extension: 'gif' } } })]),
      'manifest.sections[0].languages.tr.pageCount pozitif olmali',
    ],
    [
      'extension gif',
      manifest([bolum({ languages: { tr: { pageCount: 1, extension: 'gif' } } })]),
      'manifest.sections[0].languages.tr.extension desteklenmiyor: gif',
    ],
    [
      'extension missing',
      manifest([bolum({ languages: { en: { pageCount: 1 } } })]),
      'manifest.sections[0].languages.en.extension zorunlu',
    ],
  ])('%s', (_, value, mesaj) => {
    expect(hata(value)).toBe(mesaj);
  });

  it('names itself in its text form', () => {
    expect(String(new SayfalarV3ManifestException('x'))).toBe('SayfalarV3ManifestException: x');
  });

  it('refuses text that is not JSON with the decoder message', () => {
    // Also guards the try below, which would pass silently if parseString did not throw.
    expect(() => parser.parseString('{nope')).toThrow(/^Manifest JSON olarak okunamadi: /);
    try {
      parser.parseString('{nope');
    } catch (e) {
      // At least one character must follow the prefix; the decoder's own wording is left open, as
      // it differs between JavaScript engines.
      expect((e as SayfalarV3ManifestException).mesaj).toMatch(/^Manifest JSON olarak okunamadi: .+/);
    }
  });

  it('keeps sections in document order, languages in their JSON order, extensions lowered', () => {
    const [a, b] = parser.parseString(
      JSON.stringify(
        manifest([
          bolum({
            id: ' ',
            order: 3,
            languages: { tr: { pageCount: 2, extension: 'JPG' }, ar: { pageCount: 4, extension: 'png' } },
          }),
          bolum({ id: 'b', order: 1 }),
        ]),
      ),
    );
    // Order 3 stays ahead of order 1: sorting is left to V3ManifestKaynagi. The id of one space
    // passes, since the parser checks the length without trimming.
    expect([a!.id, b!.id]).toEqual([' ', 'b']);
    expect([...a!.languages.keys()]).toEqual([SayfaDili.tr, SayfaDili.ar]);
    expect(a!.metadataFor(SayfaDili.tr)).toEqual({ pageCount: 2, extension: 'jpg' });
    expect(a!.metadataFor(SayfaDili.en)).toBeUndefined();
    // The cast gets past the type; the map itself must refuse the write at run time.
    expect(() => (a!.languages as Map<SayfaDili, unknown>).set(SayfaDili.en, {})).toThrow();
  });

  it('parses an empty section list to an empty list; ignores unknown keys', () => {
    // An empty section list is valid, unlike an empty languages object, which is refused.
    expect(parser.parseJson(manifest([], { extra: 1 }))).toEqual([]);
    expect(parser.parseJson(manifest([bolum({ cover: 'x' })]))).toHaveLength(1);
  });

  it('accepts a map that is not a plain object, with its keys as text', () => {
    // A Map takes the second branch of _asMap, which turns it into a plain object before the keys
    // are checked.
    expect(
      parser.parseJson(
        new Map<unknown, unknown>([
          ['version', 1],
          ['title', 't'],
          ['sections', []],
        ]),
      ),
    ).toEqual([]);
  });
});

describe('SayfaDili.fromCode', () => {
  it('matches exact codes only', () => {
    expect(SayfaDili.fromCode('en')).toBe(SayfaDili.en);
    // Codes are not lowered first, in contrast to extensions, where 'JPG' is accepted as 'jpg'.
    expect(() => SayfaDili.fromCode('EN')).toThrow('Desteklenmeyen sayfa dili: EN');
    expect(SayfaDili.values.map((d) => d.code)).toEqual(['ar', 'tr', 'en']);
  });
});
