/**
 * The one folding rule of search: stored texts and typed queries go through
 * it alike, so a word matches however it was written or typed.
 *
 * - Arabic: vowel marks, Quranic annotation and pause signs, superscript
 *   alef, tatweel, verse-end signs and Arabic-Indic digits are dropped;
 *   أ إ آ ٱ fold to ا, ى to ي, ة to ه, ؤ to و and ئ to ي, and a hamza on the
 *   line goes: the Quran's spelling writes ءا and قرءان where common spelling
 *   writes آ and قرآن.
 * - Latin: case and every diacritic go, Turkish letters included: ç ğ ı ö ş ü
 *   fold to c g i o s u, so a reader typing without Turkish letters (or
 *   without circumflexes) still finds a word. İ, I, ı and i all end as i.
 * - Apostrophes are dropped (Kur'an → kuran); any other run of characters
 *   that are neither letters nor digits is one space.
 *
 * The result holds only lower-case letters, digits and single spaces.
 */
export function foldText(text: string | null | undefined): string {
  if (!text) return '';
  let out = '';
  for (const ch of stripped(text)) out += LETTERS[ch] ?? ch;
  return out.replace(NOT_WORD, ' ').trim();
}

// Before NFKD, which would turn the acute accent into a space and a mark.
const APOSTROPHES = /['’‘`´′ʼʻʾʿ]/g;
/** Verse-end sign, rub el hizb, place of prostration, Arabic-Indic digits: they stand between words. */
const ARABIC_SEPARATORS = /[\u06DD\u06DE\u06E9\u0660-\u0669\u06F0-\u06F9]/g;
/** Marks (harakat, superscript alef, Latin accents), format characters, modifier letters (tatweel, small waw and yeh), Quranic signs, hamza. */
const IGNORED = /[\p{M}\p{Cf}\p{Lm}\u06D6-\u06ED\u0621]/gu;
const NOT_WORD = /[^\p{L}\p{N}]+/gu;

/** Letters NFKD leaves whole; hamza carriers and accented Latin letters are already split by it. */
const LETTERS: Record<string, string> = {
  ٱ: 'ا',
  ى: 'ي',
  ی: 'ي',
  ة: 'ه',
  ە: 'ه',
  ہ: 'ه',
  ک: 'ك',
  ı: 'i',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ł: 'l',
  ħ: 'h',
};

const QURAN_SPELLING = /[\u0670\u06E5-\u06E7]/;

/** The Quran's small long vowels written out, as `foldForIndex` reads them a second time. */
const SPELLED_OUT: readonly [RegExp, string][] = [
  [/\u0648[\u064B-\u065F]*\u0670/g, 'ا'],
  [/\u0649([\u064B-\u065F]*)\u0670/g, 'ى$1'],
  [/\u0670/g, 'ا'],
  [/\u06E6|\u06E7/g, 'ي'],
  [/\u06E5/g, 'و'],
];

function spellOut(text: string): string {
  return SPELLED_OUT.reduce((t, [re, to]) => t.replace(re, to), text);
}

/**
 * What a stored text is indexed as: its folded form, and where the Quran's own
 * spelling writes a long vowel as a small letter (ٱلْكِتَٰبُ, ٱلصَّلَوٰةَ), the words
 * read with that vowel written out (الكتاب, الصلاه) as well. Typed text keeps the
 * common spelling, which drops the small alef in ٱلرَّحْمَٰنِ (الرحمن) but writes
 * it in الكتاب; both readings are then found.
 */
export function foldForIndex(text: string | null | undefined): string {
  const folded = foldText(text);
  if (!text || !QURAN_SPELLING.test(text)) return folded;
  const spelledOut = foldText(spellOut(text));
  const words = new Set(folded.split(' '));
  const extra = [...new Set(spelledOut.split(' '))].filter((w) => w && !words.has(w));
  return extra.length ? `${folded} ${extra.join(' ')}` : folded;
}

/**
 * A folded text with, for each of its characters, the span of the original
 * text it came from (`from[i]` to `to[i]`, in UTF-16 offsets), so that what is
 * found in the folded text can be marked on the original.
 */
export interface FoldedWithOffsets {
  text: string;
  from: number[];
  to: number[];
}

/** One piece of a text being folded and where in the original it stands. */
interface Piece {
  text: string;
  from: number;
  to: number;
}

/** `foldText`, piece by piece: the same result, with each character's origin kept. */
function foldPieces(pieces: Iterable<Piece>): FoldedWithOffsets {
  const out: FoldedWithOffsets = { text: '', from: [], to: [] };
  const push = (ch: string, p: Piece) => {
    // Runs of separators are one space, and none leads or trails.
    if (ch === ' ' && (out.text === '' || out.text.endsWith(' '))) return;
    out.text += ch;
    out.from.push(p.from);
    out.to.push(p.to);
  };
  for (const p of pieces) for (const c of foldPiece(p.text)) push(c, p);
  if (out.text.endsWith(' ')) {
    out.text = out.text.slice(0, -1);
    out.from.pop();
    out.to.pop();
  }
  return out;
}

const NOT_WORD_CHAR = /^[^\p{L}\p{N}]$/u;

/** Apostrophes, marks and signs gone, lower case: what the letter table then folds. */
function stripped(text: string): string {
  return text
    .replace(APOSTROPHES, '')
    .normalize('NFKD')
    .replace(ARABIC_SEPARATORS, ' ')
    .replace(IGNORED, '')
    .toLowerCase();
}

/** The pieces are mostly single characters, which recur all through a text: their folds are kept. */
const FOLDED_CHARS = new Map<string, string>();

/** What one piece folds to, before runs of spaces are made one. */
function foldPiece(text: string): string {
  const known = FOLDED_CHARS.get(text);
  if (known !== undefined) return known;
  let out = '';
  for (const ch of stripped(text)) for (const c of LETTERS[ch] ?? ch) out += NOT_WORD_CHAR.test(c) ? ' ' : c;
  if (text.length <= 2 && FOLDED_CHARS.size < 4096) FOLDED_CHARS.set(text, out);
  return out;
}

function* codePoints(text: string): Generator<Piece> {
  let at = 0;
  for (const ch of text) {
    yield { text: ch, from: at, to: at + ch.length };
    at += ch.length;
  }
}

/** `foldText(text)`, keeping where each folded character came from. */
export function foldWithOffsets(text: string | null | undefined): FoldedWithOffsets {
  return foldPieces(codePoints(text ?? ''));
}

/**
 * The second reading `foldForIndex` adds for the Quran's spelling, with
 * offsets: each written-out letter stands where its small sign stood.
 */
export function foldSpelledOutWithOffsets(text: string | null | undefined): FoldedWithOffsets | undefined {
  if (!text || !QURAN_SPELLING.test(text)) return undefined;
  let pieces: Piece[] = [...codePoints(text)];
  for (const [re, to] of SPELLED_OUT) {
    const joined = pieces.map((p) => p.text).join('');
    // Offsets into `joined` of each piece, to find the pieces a match covers.
    const starts: number[] = [];
    let at = 0;
    for (const p of pieces) {
      starts.push(at);
      at += p.text.length;
    }
    const next: Piece[] = [];
    let i = 0;
    for (const m of joined.matchAll(re)) {
      const end = m.index + m[0].length;
      while (i < pieces.length && starts[i]! < m.index) next.push(pieces[i++]!);
      const first = pieces[i]!;
      let last = first;
      while (i < pieces.length && starts[i]! < end) last = pieces[i++]!;
      next.push({ text: m[0].replace(new RegExp(re.source), to), from: first.from, to: last.to });
    }
    while (i < pieces.length) next.push(pieces[i++]!);
    pieces = next;
  }
  return foldPieces(pieces);
}
