/*
 * Checks how one row's text is laid out as an ordered list of text runs and verse markers. Each
 * case builds a row and passes it through the helper, which works out the fallback marker from
 * that same row before the text is split at its bars. The table covers ordinary rows, marked by a
 * running counter, the row's verse number or the end-of-verse sign. The tests after it cover rows
 * that stay in one piece, bars included.
 */
import { describe, expect, it } from 'vitest';
import { DuaModel, type DuaModelInit } from '../../../models/dua_model';
import { AYET_SONU_ISARETI, isaretMetniGetir, metinParcalayiciFonksiyon, type MetinParcasi } from './metin_parcalayici';

/**
 * Level 0 keeps a row from being a heading unless a case says otherwise. Spreading init last lets
 * an explicit undefined replace the 0, which the absent-level case needs.
 */
const dua = (init: DuaModelInit) => new DuaModel({ baslikSeviye: 0, ...init });
const m = (metin: string): MetinParcasi => ({ tur: 'metin', metin });
const i = (metin: string): MetinParcasi => ({ tur: 'isaret', metin });

function duzenle(d: DuaModel, arapcaMi = true) {
  return metinParcalayiciFonksiyon({ arapcaMi, dua: d, metin: arapcaMi ? d.arapcaText : d.turkceText, isaretMetni: isaretMetniGetir(d) });
}

describe('verse markers of a row', () => {
  // In the 5-7 case the counter starts at 5 and rises after each marked piece, so ayetNo 9 never
  // shows. Blank pieces take no marker and do not advance the counter.
  it.each<[string, DuaModelInit, MetinParcasi[]]>([
    ['no counter, no verse number: the end-of-verse sign after each piece', { arapcaText: 'a|b' }, [m('a'), i(AYET_SONU_ISARETI), m('b'), i(AYET_SONU_ISARETI)]],
    ['a trailing bar adds no marker for the empty piece', { arapcaText: 'a|b|' }, [m('a'), i('۝'), m('b'), i('۝'), m('')]],
    ['white-space pieces get no marker', { arapcaText: 'a| |b' }, [m('a'), i('۝'), m(' '), m('b'), i('۝')]],
    ['a verse number without a range marks every piece with it', { arapcaText: 'x', ayetNo: 255, turkceAyetReferans: 'Bakara, 255' }, [m('x'), i('٢٥٥')]],
    [
      'a range in the Turkish reference counts from its first verse',
      { arapcaText: 'p|q|r', ayetNo: 9, turkceAyetReferans: 'Yâsîn, 5-7' },
      [m('p'), i('٥'), m('q'), i('٦'), m('r'), i('٧')],
    ],
    [
      'the counter comes from the Turkish reference even when the English one differs',
      { arapcaText: 'p|q', turkceAyetReferans: 'Bakara, 285-286', ingilizceAyetReferans: 'Al-Baqarah, 1-2' },
      [m('p'), i('٢٨٥'), m('q'), i('٢٨٦')],
    ],
    [
      'a range the counter cannot read (no comma) falls back to the marker text',
      { arapcaText: 'p|q', ayetNo: 3, turkceAyetReferans: 'Bakara 5-6' },
      [m('p'), i('٣'), m('q'), i('٣')],
    ],
    ['no Arabic text: one empty piece, no marker', {}, [m('')]],
    [
      'a range whose first verse is a digit run too long to write: the marker text',
      { arapcaText: 'p|q', turkceAyetReferans: `Bakara, ${'9'.repeat(30)}-${'9'.repeat(31)}` },
      [m('p'), i('۝'), m('q'), i('۝')],
    ],
    ['a verse number too large to write: the end-of-verse sign', { arapcaText: 'x', ayetNo: 2 ** 60 }, [m('x'), i('۝')]],
    ['a negative verse number: the end-of-verse sign', { arapcaText: 'x', ayetNo: -4 }, [m('x'), i('۝')]],
  ])('%s', (_, init, runs) => {
    const d = duzenle(dua(init));
    expect(d.tur).toBe('ayetler');
    expect(d.yon).toBe('rtl');
    expect(d.parcalar).toEqual(runs);
  });

  it('the names of God are one run without markers, written right to left', () => {
    // The bar and ayetNo 1 would give two pieces with markers in an ordinary row, so the single
    // run shows that the content type is tested before the split.
    const d = duzenle(dua({ icerikTur: 'esmaulhusna', arapcaText: 'الرَّحْمَنُ|الرَّحِيمُ', ayetNo: 1 }));
    expect(d).toEqual({ tur: 'esma', yon: 'rtl', parcalar: [m('الرَّحْمَنُ|الرَّحِيمُ')] });
  });

  it.each<[string, DuaModelInit]>([
    ['level 1', { baslikSeviye: 1 }],
    ['an absent level', { baslikSeviye: undefined }],
  ])('a heading (%s) is one run without markers, in either language', (_, init) => {
    // The range would start a counter at 1 and the bar would split the Arabic text if the heading
    // check did not return first.
    const d = dua({ ...init, arapcaText: 'عُنْوَانٌ|x', turkceText: 'Başlık', turkceAyetReferans: 'Bakara, 1-2' });
    expect(duzenle(d, true)).toEqual({ tur: 'baslik', yon: 'rtl', parcalar: [m('عُنْوَانٌ|x')] });
    expect(duzenle(d, false)).toEqual({ tur: 'baslik', yon: 'ltr', parcalar: [m('Başlık')] });
  });
});
