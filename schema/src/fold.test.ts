/*
 * Pins down how search folds Arabic, Turkish and English text, and how a hit in the folded form
 * leads back to the original. One case table drives both the plain fold and the fold with offsets,
 * so the two have to give the same text. Later tests go on to the stored form with its second
 * reading of Quranic spelling, to the values and statements that index a content row, and to the
 * ranges marked for a query.
 */
import { describe, expect, it } from 'vitest';
import {
  foldForIndex,
  foldText,
  foldWithOffsets,
  matchRanges,
  searchIndexStatements,
  searchIndexValues,
  searchTerms,
  SEARCH_COLUMNS,
} from './search.ts';
import { emptyContentRow } from './content.ts';

// [case, text, folded]
const CASES: [string, string, string][] = [
    // Arabic letters and their forms
    ['alef with hamza above', 'أمر', 'امر'],
    ['alef with hamza below', 'إيمان', 'ايمان'],
    ['alef with madda', 'آمن', 'امن'],
    ['alef wasla', 'ٱلله', 'الله'],
    ['alef maksura', 'على', 'علي'],
    ['ta marbuta', 'رحمة', 'رحمه'],
    ['hamza on waw', 'مؤمن', 'مومن'],
    ['hamza on yeh', 'سائل', 'سايل'],
    ['hamza on the line', 'سماء ءَامَنُوا', 'سما امنوا'],
    ['vowel marks, shadda and sukun', 'الرَّحِيمِ مُسْتَقِيمٍ', 'الرحيم مستقيم'],
    ['the Quran’s sukun and small letters', 'ٱلۡحَمۡدُ بِهِۦ', 'الحمد به'],
    ['superscript alef', 'ٱلرَّحْمَٰنِ', 'الرحمن'],
    ['tatweel inside a word', 'بِسْمِـ اللّٰـه', 'بسم الله'],
    ['pause and annotation signs', 'رَيْبَ ۛ فِيهِ ۛ هُدًى ۚ لِّلْمُتَّقِينَ ۖ', 'ريب فيه هدي للمتقين'],
    ['verse-end sign with its number between verses', 'ٱلرَّحِيمِ ۝١ ٱلْحَمْدُ۝٢٣ لِلَّهِ', 'الرحيم الحمد لله'],
    ['extended digits and a section sign', '۞ رَبِّ ۱۲', 'رب'],
    ['the verse separator and Arabic comma', 'آمَنَ|لَا، نَفْسًا', 'امن لا نفسا'],
    ['the name of God as one sign', 'ﷲ', 'الله'],
    ['Persian keheh and yeh', 'کتاب ی', 'كتاب ي'],
    // Turkish case pairs, circumflexes and letters
    ['dotted capital I', 'İSTİĞFAR', 'istigfar'],
    ['dotless capital I', 'IŞIK', 'isik'],
    ['dotless small ı', 'ışık', 'isik'],
    ['â î û', 'Âmîn Rûh', 'amin ruh'],
    ['ç ğ ö ş ü', 'Çöğüş ÇĞÖŞÜ', 'cogus cgosu'],
    ['apostrophes of any kind', "Allah'ın Kur’an'a", 'allahin kurana'],
    ['a hyphen between words', 'Er-Rahmân', 'er rahman'],
    ['digits of a reference', 'Bakara, 255', 'bakara 255'],
    // English
    ['case and punctuation', 'The Most Gracious!', 'the most gracious'],
    ['Latin accents and ligatures', 'Café naïve ﬁnal Straße', 'cafe naive final strasse'],
    ['spaces and controls', '  a\u200d b\n\tc  ', 'a b c'],
    ['nothing', '', ''],
];

describe('the folding rule', () => {
  it.each(CASES)('%s', (_case, text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it.each(CASES)('%s, with offsets: the same text, each character from its own place', (_case, text, folded) => {
    const f = foldWithOffsets(text);
    expect(f.text).toBe(folded);
    // One origin per UTF-16 unit of the folded text: a missing or surplus entry would shift the
    // marks after it.
    expect(f.from).toHaveLength(folded.length);
    for (let i = 0; i < folded.length; i++) {
      // One character can fold to several letters that share its span: ß gives two s, ﷲ gives four
      // letters. So the piece must contain the letter, not equal it. Spaces are left out because a
      // lone punctuation mark, folded by itself, is trimmed to nothing.
      const original = text.slice(f.from[i], f.to[i]);
      // Each folded letter comes from a piece of the text that folds to a text holding it.
      if (folded[i] !== ' ') expect(foldText(original), `${i} of ${JSON.stringify(folded)}`).toContain(folded[i]);
      // Equal starts are allowed for letters out of one ligature; a start that steps back would
      // mean the order of the text was lost.
      if (i > 0) expect(f.from[i]).toBeGreaterThanOrEqual(f.from[i - 1]!);
    }
  });

  it.each([
    ['الرحمن', 'ٱلرَّحْمَٰنِ'],
    ['kursi', 'Âyetü’l-Kürsî'],
    ['şükür', 'Şükür'],
    ['sukur', 'ŞÜKÜR'],
    ['istigfar', 'İstiğfar'],
    ['ısık', 'IŞIK'],
    ['KÜRSÎ', 'kursi'],
    ['الله', 'بِٱللَّهِ'],
    ['قران', 'وَٱلۡقُرۡءَانِ'],
    ['الكتاب', 'ذَٰلِكَ ٱلۡكِتَٰبُ'],
    ['الصلاة', 'وَيُقِيمُونَ ٱلصَّلَوٰةَ'],
    ['throne', 'The Throne Verse'],
  ])('"%s" is found in "%s"', (query, stored) => {
    // A plain substring check, so a hit inside a word counts: الله is found in بالله. The query
    // الصلاة folds to الصلاه, which matches through the second reading alone, since the first
    // gives الصلوه.
    expect(foldForIndex(stored)).toContain(foldText(query));
  });

  // The small alef in the first text triggers the second reading, whose new words are appended
  // after the first. The second text has no small letter, so nothing is added.
  it('indexes a Quran spelling both ways, and a common spelling once', () => {
    expect(foldForIndex('ٱلْكِتَٰبُ ٱلرَّحْمَٰنِ')).toBe('الكتب الرحمن الكتاب الرحمان');
    expect(foldForIndex('الرَّحْمَنِ الرَّحِيمِ')).toBe('الرحمن الرحيم');
  });
});

describe('index values of a content row', () => {
  const row = {
    ...emptyContentRow(),
    id: 7,
    arapca_text: 'ٱلرَّحْمَٰنِ',
    turkce_text: 'Rahmân',
    turkce_dipnot: 'Dipnot',
    ingilizce_ayet_referans: 'Al-Fatiha, 3',
  };

  it('folds each indexed column in order and leaves empty texts empty', () => {
    const values = searchIndexValues(row)!;
    // The values come back by position, so they are paired with the column names here; if the two
    // orders drift apart, a text shows up under the wrong column.
    expect(Object.fromEntries(SEARCH_COLUMNS.map((c, i) => [c, values[i]]))).toEqual({
      arapca_text: 'الرحمن الرحمان',
      arapca_ayet_referans: '',
      arapca_dipnot: '',
      turkce_text: 'rahman',
      turkce_ayet_referans: '',
      turkce_dipnot: 'dipnot',
      ingilizce_text: '',
      ingilizce_ayet_referans: 'al fatiha 3',
      ingilizce_dipnot: '',
    });
  });

  // The delete has to come first: after the insert it would remove the entry just written. With a
  // null id there is no entry to address, so no statement is expected.
  it.each([
    ['a live row is deleted, then indexed again', row, ['DELETE', 'INSERT']],
    ['a deleted row is only deleted', { ...row, deleted_at: '2024-01-01T00:00:00.000Z' }, ['DELETE']],
    ['a row without an id is left alone', { ...row, id: null }, []],
  ])('%s', (_case, r, verbs) => {
    const statements = searchIndexStatements(r);
    expect(statements.map((s) => s.sql.split(' ')[0])).toEqual(verbs);
    for (const s of statements) expect(s.args[0]).toBe(r.id);
  });
});

describe('marking what was found on the original text', () => {
  // [query, stored text, the pieces of it marked]
  it.each<[string, string, string[]]>([
    ['kursi', 'Âyetü’l-Kürsî', ['Kürsî']],
    ['sukur', 'Şükür ve ŞÜKÜR', ['Şükür', 'ŞÜKÜR']],
    ['الرحمن', 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ', ['ٱلرَّحْمَٰنِ']],
    // Found in the second reading of the Quran's spelling: the small alef stands for the written one.
    ['الكتاب', 'ذَٰلِكَ ٱلۡكِتَٰبُ لَا رَيۡبَ', ['ٱلۡكِتَٰبُ']],
    ["allah'ın", "Allah'ın rahmeti", ["Allah'ın"]],
    ['rahmet allah', 'Allah rahmet eylesin, rahmeti bol', ['Allah', 'rahmet', 'rahmet']],
    ['rahmeti rahmet', 'rahmeti', ['rahmeti']],
    ['o allah', 'O Allah, have mercy', ['O Allah']],
    ['throne', 'The Throne Verse', ['Throne']],
    ['zzz', 'rahmet', []],
  ])('"%s" in "%s" marks %j', (query, text, marked) => {
    // Ranges are start and end offsets into the unfolded text. They come in text order, not query
    // order, and a term that lies inside a longer hit adds no range: "rahmeti rahmet" marks
    // "rahmeti" once.
    expect(matchRanges(text, searchTerms(query)).map(([a, b]) => text.slice(a, b))).toEqual(marked);
  });

  it('looks up the same word groups the index is asked for', () => {
    // A two-letter word is grouped with a neighbour: "ya" with the word after it, "et" with the
    // one before. A lone "ab" has no neighbour and gives no term.
    expect(searchTerms('Ya Rab, rahmet et')).toEqual(['ya rab', 'rahmet et']);
    expect(searchTerms('ab')).toEqual([]);
  });
});
