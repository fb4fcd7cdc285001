/*
 * Checks the page service against manifests built in memory: page numbers, image paths, book
 * groups, start pages and the JSON form of a page. Helpers turn a short table of languages into
 * manifest text and make a service whose asset reader returns that text and whose installer
 * reports nothing installed. The numbering tests call the service's steps by hand in the order
 * they need: read the sections, store their start pages, then build the pages.
 */
import { describe, expect, it } from 'vitest';
import { SayfaDili } from './domain/sayfa_dili';
import { KitapGrupModel } from '../../models/kitap_grup_model';
import { SayfaModel } from '../../models/sayfa_model';
import { KitapSayfaServices } from './kitap_sayfa_services';
import { kitapSayfaServicesProvider } from './kitap_sayfa_services';
import { read } from '../../core/state/provider';

/**
 * Page count and optional file extension by language code; without an extension `bolum` writes
 * webp.
 */
type Diller = Record<string, [number, string?]>;
/**
 * The id doubles as title and path, so an expected image path can be read straight from the
 * section's id.
 */
const bolum = (id: string, order: number, diller: Diller) => ({
  id,
  order,
  title: id,
  path: id,
  languages: Object.fromEntries(
    Object.entries(diller).map(([d, [n, ext]]) => [d, { pageCount: n, extension: ext ?? 'webp' }]),
  ),
});
/**
 * The title fault test rewrites `"title":"K"` in this text, so the two must stay in step.
 */
const manifestText = (sections: unknown[]) => JSON.stringify({ version: 1, title: 'K', sections });

/** The fourteen sections of the book groups, each with `n(id)` pages in three languages. */
const KITAP_BOLUMLERI = [
  '01-yasin',
  '02-ayet-i-kerimeler',
  '03-hadis-i-serifler',
  '04-esmaul-husna',
  '06-cuma',
  '07-cumartesi',
  '08-pazar',
  '09-pazartesi',
  '10-sali',
  '11-carsamba',
  '12-persembe',
  '13-bazi-salih-ameller',
  '14-duanin-faziletleri',
  '15-cesitli-dualarin-faziletleri',
];

/**
 * Returns the same text whatever path is asked for.
 */
function servis(text: string) {
  return new KitapSayfaServices({
    assetOku: async () => text,
    kurulum: { calistir: async () => ({ sonuc: false, dosyalar: [] }) },
  });
}

describe('global numbering and the page table', () => {
  it('sections of 10, 4 and 12 slots start at pages 1, 11 and 15 and give 26 pages', async () => {
    // Given out of order on purpose: the sections come back sorted by `order`. Section a counts 10
    // slots, its longest language, not 10 + 3; so b starts at 1 + 10 = 11, c at 11 + 4 = 15, and
    // the last page is 15 + 12 - 1 = 26.
    const s = servis(
      manifestText([bolum('c', 3, { ar: [12] }), bolum('a', 1, { ar: [10], tr: [3] }), bolum('b', 2, { en: [4] })]),
    );
    const sections = await s._v3BolumleriniGetir();
    expect(sections.map((x) => x.id)).toEqual(['a', 'b', 'c']);
    // Has to be stored before the pages are built, because the page builder skips a section that
    // has no start page.
    s.bolumBaslangicSayfalari = s._v3BolumBaslangicSayfalariniOlustur(sections);
    expect([...s.bolumBaslangicSayfalari]).toEqual([
      ['a', 1],
      ['b', 11],
      ['c', 15],
    ]);
    const pages = s._v3SayfaModelleriniOlustur('sayfalar_v3', sections);
    expect(pages.map((p) => p.sayfaNo)).toEqual(Array.from({ length: 26 }, (_, i) => i + 1));
    // Index 2 is slot 3 of section a, the last one with a Turkish image; the next page has Arabic
    // alone.
    expect(pages[2]).toEqual(
      new SayfaModel({ sayfaNo: 3, arPath: 'sayfalar_v3/a/ar/03.webp', trPath: 'sayfalar_v3/a/tr/03.webp' }),
    );
    expect(pages[3]!.trPath).toBeUndefined();
  });

  it('a section with 10 Arabic and 8 English pages has 10 pages, the last two without English', async () => {
    const s = servis(manifestText([bolum('a', 1, { ar: [10], en: [8, 'PNG'] })]));
    const sections = await s._v3BolumleriniGetir();
    s.bolumBaslangicSayfalari = s._v3BolumBaslangicSayfalariniOlustur(sections);
    const pages = s._v3SayfaModelleriniOlustur('r', sections);
    expect(pages).toHaveLength(10);
    // Pages 9 and 10 exist because Arabic has them; English ends at 8.
    expect(pages.slice(8).map((p) => p.enPath)).toEqual([undefined, undefined]);
    // The manifest says PNG, the path gets it in lower case.
    expect(pages[4]!.enPath).toBe('r/a/en/05.png');
    expect(s._v3SayfaPathGetir('r', sections[0]!, SayfaDili.ar, 10)).toBe('r/a/ar/10.webp');
    expect(s._v3SayfaPathGetir('r', sections[0]!, SayfaDili.tr, 1)).toBeUndefined();
  });

  it('reads the manifest once and keeps its sorted sections', async () => {
    let okuma = 0;
    const s = new KitapSayfaServices({
      // The comma expression counts each read before handing over the text.
      assetOku: async () => (okuma++, manifestText([bolum('x', 2, { ar: [1] }), bolum('y', 1, { ar: [1] })])),
      kurulum: { calistir: async () => ({ sonuc: false, dosyalar: [] }) },
    });
    const a = await s._v3BolumleriniGetir();
    // The same array object, not an equal copy; asking for the version afterwards must not read
    // again either.
    expect(await s._v3BolumleriniGetir()).toBe(a);
    expect(await s._v3ManifestVersionGetir()).toBe(1);
    expect(okuma).toBe(1);
  });
});

describe('book groups', () => {
  // Eight pages is the shortest section that gets a hadith start, seven the longest that does not.
  const slots = (id: string) => (id === '06-cuma' ? 8 : id === '07-cumartesi' ? 7 : 3);
  const tam = manifestText(KITAP_BOLUMLERI.map((id, i) => bolum(id, i + 1, { ar: [slots(id)], tr: [slots(id)] })));

  it('builds the fourteen groups in table order with their ranges and hadith starts', async () => {
    const s = servis(tam);
    await s._getKitapGruplari();
    expect(s.kitapGruplari.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    const cuma = s.kitapGruplari[0]!;
    // Four sections of 3 pages come before it, so it starts at 1 + 4 * 3 = 13; its hadith start
    // and its last page are both 20.
    const cumaBasi = s.bolumBaslangicSayfalari.get('06-cuma')!;
    expect(cuma.toJson()).toEqual({
      id: 1,
      grup_adi: 'Cuma Günü',
      grup_baslangic_sayfasi: cumaBasi,
      hadisiserif_baslangic_sayfasi: cumaBasi + 7,
      hadisiserif_baslangic_sayfasi_en: cumaBasi + 7,
      grup_bitis_sayfasi: cumaBasi + 7,
      tr_ar_araliklari: [[cumaBasi, cumaBasi + 7]],
      en_araliklari: [[cumaBasi, cumaBasi + 7]],
    });
    // Seven pages: no hadith start; a non-day group never has one.
    expect(s.kitapGruplari[1]!.hadisiserifBaslangicSayfasi).toBeUndefined();
    // Page 1 belongs to the manifest's first section, so group order is independent of page order.
    expect(s.kitapGruplari.find((g) => g.id === 10)!.grupBaslangicSayfasi).toBe(1);
  });

  it('fails with the general message when a group section is missing', async () => {
    const s = servis(manifestText([bolum('06-cuma', 1, { ar: [8] })]));
    // `.*` takes in the error name that String(e) puts before the message, and the blank before
    // `$` is the one ending the service's template.
    await expect(s._getKitapGruplari()).rejects.toThrow(
      /^Json okunamadı hata mesajı \n 💥 \n.*V3 kitap bolumu bulunamadi: 07-cumartesi $/s,
    );
  });

  it('turns a manifest fault into the general message too', async () => {
    // The text stays valid JSON, so the failure comes from the type check of the title and not
    // from parsing.
    const s = servis(manifestText([]).replace('"title":"K"', '"title":3'));
    await expect(s._getKitapGruplari()).rejects.toThrow(
      'SayfalarV3ManifestException: manifest.title beklenen tipte degil',
    );
  });

  it('an empty section list fails with the missing-section message', async () => {
    // The manifest itself is accepted with no sections; the first group of the table is what
    // fails.
    await expect(servis(manifestText([]))._getKitapGruplari()).rejects.toThrow('V3 kitap bolumu bulunamadi: 06-cuma');
  });

  it('start pages: English ranges when asked for and present', () => {
    const g = new KitapGrupModel({
      id: 1,
      grupAdi: 'x',
      grupBaslangicSayfasi: 5,
      grupBitisSayfasi: 9,
      trArAraliklari: [[5, 9]],
    });
    expect(g.baslangicSayfasiGetir(true)).toBe(5);
    g.enAraliklari = [[30, 31]];
    expect(g.baslangicSayfasiGetir(true)).toBe(30);
    expect(g.baslangicSayfasiGetir(false)).toBe(5);
    // An empty first range gives undefined; it does not fall back to the group's own start page 5.
    g.trArAraliklari = [[]];
    expect(g.baslangicSayfasiGetir(false)).toBeUndefined();
  });

  it('is one lazily made object', () => {
    expect(read(kitapSayfaServicesProvider)).toBeInstanceOf(KitapSayfaServices);
    expect(read(kitapSayfaServicesProvider)).toBe(read(kitapSayfaServicesProvider));
  });
});

describe('SayfaModel JSON', () => {
  it('writes all seven keys and reads them back', () => {
    const m = new SayfaModel({ sayfaNo: 4, trPath: 'a', gosterimDili: 'tr', gosterimPath: 'a', icerikSirasi: 2 });
    expect(Object.keys(m.toJson())).toEqual([
      'sayfaNo',
      'arPath',
      'trPath',
      'enPath',
      'gosterimDili',
      'gosterimPath',
      'icerikSirasi',
    ]);
    // Written as null because JSON.stringify would drop an undefined key.
    expect(m.toJson().arPath).toBeNull();
    expect(SayfaModel.fromJson(JSON.parse(JSON.stringify(m.toJson())))).toEqual(m);
    expect(() => SayfaModel.fromJson({ sayfaNo: 'x' })).toThrow(TypeError);
  });
});
