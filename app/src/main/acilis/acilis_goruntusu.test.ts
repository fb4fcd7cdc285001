/*
 * Checks that a stored first-screen snapshot survives a round trip through JSON, that damaged or
 * foreign text is refused, and that a sound snapshot counts as valid only for a matching start.
 * The snapshots come from the real builder, so a change in what it writes that the reader does not
 * accept fails here. The tables vary one circumstance at a time against that shared base.
 */
import { describe, expect, it } from 'vitest';
import { DuaModel } from '../../models/dua_model';
import { BICIM, goruntuGecerliMi, goruntuyuOku, type AcilisGoruntusu } from './acilis_goruntusu';
import { goruntuOlustur, SATIR_SINIRI } from './acilis_olusturucu';

/** 10:00 in Istanbul on Friday 8 March 2024. */
const CUMA = new Date('2024-03-08T07:00:00Z');

function goruntu(satirSayisi = 3): AcilisGoruntusu {
  // Rows differ by index, and the tests rely on it: ids run from 100, so index 1 has id 101, and
  // only index 2 carries a repeat count.
  const dualar = Array.from(
    { length: satirSayisi },
    (_, i) =>
      new DuaModel({
        id: 100 + i,
        grupId: 8,
        baslikSeviye: i === 0 ? 1 : 0,
        arapcaText: 'بِسْمِ|اللَّهِ|',
        turkceText: `Satır ${i}`,
        turkceAyetReferans: 'Fâtiha, 1-2',
        tekrar: i === 2 ? 3 : 0,
      }),
  );
  return goruntuOlustur({
    surum: 's1',
    baski: 'b1',
    simdi: CUMA,
    dualar,
    ayarlar: {
      arapcaMetinAktifmi: true,
      mealAktifmi: true,
      dipnotAktifmi: true,
      dilEngMi: false,
      arapcaMetinBuyuklugu: 30,
      mealMetinBuyuklugu: 20,
      kitapFormatiMi: false,
    },
    gece: false,
    dil: 'tr-TR',
    ekTercihler: { locale: 'tr_TR', tanitimAktifmi: false },
    baslik: 'Cuma (Bugün)',
    etiketler: { menu: 'Menü', ses: 'Dinle', hizli: 'Hızlı menü', diger: 'Diğer uygulamalar' },
    defa: 'defa',
    // Matches the row at index 1; the builder puts the mark on the translation block and leaves
    // the Arabic block's false.
    kayitli: (id) => id === 101,
  });
}

describe('the stored snapshot', () => {
  it('reads back as it was written, keeping at most the first rows', () => {
    const g = goruntu();
    expect(goruntuyuOku(JSON.stringify(g))).toEqual(g);
    expect(g.satirlar[1]!.meal!.kayitli).toBe(true);
    expect(g.satirlar[2]!.arapca!.tekrar).toEqual({ yazi: expect.stringMatching(/^\{.+ \}$/), sayi: '(3 defa)' });
    // These texts are far too short to reach the character limit, so the row limit does the
    // cutting: 12 of 40 rows stay, while the total still counts all 40.
    const uzun = goruntu(40);
    expect(uzun.satirlar).toHaveLength(SATIR_SINIRI);
    expect(uzun.toplam).toBe(40);
  });

  // Damages a fresh deep copy in one place, so a refusal can be traced to the check of that field.
  const bozuk = (f: (g: Record<string, unknown>) => void) => {
    const g = JSON.parse(JSON.stringify(goruntu())) as Record<string, unknown>;
    f(g);
    return JSON.stringify(g);
  };
  it.each([
    ['no text', ''],
    ['not JSON', '{"bicim":1,'],
    ['a list', '[]'],
    ['an older form', bozuk((g) => (g.bicim = BICIM - 1))],
    ['a newer form', bozuk((g) => (g.bicim = BICIM + 1))],
    ['an other-apps label that is not text', bozuk((g) => ((g.etiketler as Record<string, unknown>).diger = 1))],
    ['a title that is not text', bozuk((g) => (g.baslik = { toString: 1 }))],
    ['a row of an unknown kind', bozuk((g) => ((g.satirlar as { arapca: { duzen: { tur: string } } }[])[1]!.arapca.duzen.tur = 'html'))],
    ['a verse run that is an object', bozuk((g) => ((g.satirlar as { arapca: { duzen: { parcalar: unknown[] } } }[])[1]!.arapca.duzen.parcalar = [[0, { a: 1 }]]))],
    ['a setting that is an object', bozuk((g) => ((g.ayarlar as Record<string, unknown>).dilEngMi = {}))],
    ['a page image from elsewhere', bozuk((g) => (g.sayfa = { resimler: ['data:image/webp;base64,AA', 'https://example.org/x.png'], yukseklik: 500 }))],
    ['labels missing', bozuk((g) => delete g.etiketler)],
  ])('%s is not read', (_, text) => {
    expect(goruntuyuOku(text)).toBeUndefined();
  });
});

describe('a snapshot is painted only for the start it was taken for', () => {
  const ortam = { surum: 's1', baski: 'b1', simdi: CUMA, gece: false };
  // Columns: name, overrides of the start, stored preferences as text, expected result. Stored
  // "31" parses to the number 31 and differs from 30, whereas "tr_TR" is not JSON and is compared
  // as it stands. Only the weekday is compared, so a week later still passes.
  it.each<[string, Partial<typeof ortam>, Record<string, string>, boolean]>([
    ['the same build, day and settings', {}, {}, true],
    ['the same values stored', {}, { arapcaMetinBuyuklugu: '30', mealAktifmi: 'true', locale: 'tr_TR', tanitimAktifmi: 'false' }, true],
    ['another version of the app', { surum: 's2' }, {}, false],
    ['another edition of the book', { baski: 'b2' }, {}, false],
    ['another day of the week', { simdi: new Date('2024-03-09T07:00:00Z') }, {}, false],
    ['the same day a week later', { simdi: new Date('2024-03-15T07:00:00Z') }, {}, true],
    ['night colours now', { gece: true }, {}, false],
    ['a larger Arabic size stored', {}, { arapcaMetinBuyuklugu: '31' }, false],
    ['the translation switched off', {}, { mealAktifmi: 'false' }, false],
    ['English chosen', {}, { dilEngMi: 'true', locale: 'en_US' }, false],
    ['the book format chosen', {}, { kitapFormatiMi: 'true' }, false],
    ['the welcome screen due again (signed out)', {}, { tanitimAktifmi: 'true' }, false],
  ])('%s', (_, fark, depo, beklenen) => {
    // A key missing from the table gives null, which the check skips; hence an empty store agrees
    // with any settings.
    expect(goruntuGecerliMi(goruntu(), { ...ortam, ...fark, tercih: (k) => depo[k] ?? null })).toBe(beklenen);
  });
});
