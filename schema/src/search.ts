import type { ContentRow } from './content.ts';
import { foldForIndex, foldSpelledOutWithOffsets, foldText, foldWithOffsets, type FoldedWithOffsets } from './fold.ts';

export { foldForIndex, foldSpelledOutWithOffsets, foldText, foldWithOffsets, type FoldedWithOffsets } from './fold.ts';

/**
 * The full-text index of the content table: one row per live content row
 * (rowid = `id`), holding the folded form of the texts of each language.
 *
 * - Contentless (`content=''`): it keeps only the index, not a second copy of
 *   the texts; its columns read as NULL, so rows are joined back by rowid.
 *   `contentless_delete=1` lets a row be deleted by rowid when a content row
 *   changes. A rowid must be deleted before it is inserted again: a second
 *   insert of a rowid is taken without error and keeps the old words.
 * - Trigram tokens over already folded text: a query word matches anywhere
 *   inside a word, as the Turkish LIKE search does. Arabic writes و ف ب ل ك
 *   and ال onto the next word (والقرآن, بالله), and Turkish and English add
 *   suffixes; whole-word tokens would miss most of those. A word must have
 *   three letters to be looked up, as a search needs three characters.
 */
export const SEARCH_TABLE = 'velora_icerik_arama';

/** The indexed content columns per language; texts rank above references, references above footnotes. */
export const SEARCH_LANGUAGES = {
  arapca: ['arapca_text', 'arapca_ayet_referans', 'arapca_dipnot'],
  turkce: ['turkce_text', 'turkce_ayet_referans', 'turkce_dipnot'],
  ingilizce: ['ingilizce_text', 'ingilizce_ayet_referans', 'ingilizce_dipnot'],
} as const;

export type SearchLanguage = keyof typeof SEARCH_LANGUAGES;
export type SearchColumn = (typeof SEARCH_LANGUAGES)[SearchLanguage][number];

const LANGUAGES = Object.keys(SEARCH_LANGUAGES) as SearchLanguage[];
/** The index's columns, named after the content column each one folds. */
export const SEARCH_COLUMNS: readonly SearchColumn[] = LANGUAGES.flatMap((l) => SEARCH_LANGUAGES[l]);
const WEIGHTS = SEARCH_COLUMNS.map((c) => (c.endsWith('_text') ? '10.0' : c.endsWith('_referans') ? '3.0' : '1.0'));

/** Search needs this many characters, and so does each looked-up word group (the trigram's length). */
export const SEARCH_MIN_LENGTH = 3;

/** Statements that make the empty index in a database holding the content table. */
export const SEARCH_TABLE_SQL: readonly string[] = [
  `CREATE VIRTUAL TABLE IF NOT EXISTS ${SEARCH_TABLE} USING fts5(${SEARCH_COLUMNS.join(', ')}, content='', contentless_delete=1, tokenize='trigram case_sensitive 1')`,
  // Kept in the file, so `ORDER BY rank` means the same wherever the index is read.
  `INSERT INTO ${SEARCH_TABLE} (${SEARCH_TABLE}, rank) VALUES ('rank', 'bm25(${WEIGHTS.join(', ')})')`,
];

/** What the index needs of a content row (a `ContentRow`, or a row model's JSON form). */
export type SearchSource = Pick<ContentRow, 'id' | 'deleted_at'> & Partial<Pick<ContentRow, SearchColumn>>;

export interface SqlStatement {
  sql: string;
  args: (string | number)[];
}

/**
 * The folded values of one content row, in `SEARCH_COLUMNS` order; undefined
 * for a row that is not to be found (deleted, or without an id).
 */
export function searchIndexValues(row: SearchSource): string[] | undefined {
  if (row.id == null || row.deleted_at != null) return undefined;
  return SEARCH_COLUMNS.map((c) => foldForIndex(row[c]));
}

const DELETE_SQL = `DELETE FROM ${SEARCH_TABLE} WHERE rowid = ?`;
const INSERT_SQL = `INSERT INTO ${SEARCH_TABLE} (rowid, ${SEARCH_COLUMNS.join(', ')}) VALUES (?, ${SEARCH_COLUMNS.map(() => '?').join(', ')})`;

/**
 * Statements that bring the index in step with one content row just written:
 * its old entry goes, and a live row is indexed again. Run them in the
 * transaction that writes the row.
 */
export function searchIndexStatements(row: SearchSource): SqlStatement[] {
  if (row.id == null) return [];
  const values = searchIndexValues(row);
  const statements: SqlStatement[] = [{ sql: DELETE_SQL, args: [row.id] }];
  if (values) statements.push({ sql: INSERT_SQL, args: [row.id, ...values] });
  return statements;
}

/**
 * The MATCH expression for a typed query, to be bound as a parameter; undefined
 * when the query has fewer than three letters or digits. The query is folded,
 * so the reader's quotes, `*`, `-`, `:`, brackets and operators are gone
 * before any of it reaches the expression, and every word is a quoted string;
 * NEAR, AND or a column name typed as a word is looked up as that word.
 *
 * A row matches in a language when all the words are in that language's
 * texts. Each word of three or more letters is looked up by itself, in any
 * order; a shorter word is looked up together with the word after it (or,
 * at the end, before it), so "ya rab" and "o allah" still count.
 */
export function searchMatchExpression(
  query: string,
  languages: readonly SearchLanguage[] = LANGUAGES,
): string | undefined {
  const terms = searchTerms(query).map((g) => `"${g.replaceAll('"', '""')}"`);
  if (terms.length === 0 || languages.length === 0) return undefined;
  const all = terms.join(' AND ');
  return languages.map((l) => `({${SEARCH_LANGUAGES[l].join(' ')}} : (${all}))`).join(' OR ');
}

/**
 * The folded word groups a typed query looks up, each to be found inside the
 * folded texts as it stands; none when the query is too short to search.
 */
export function searchTerms(query: string): string[] {
  const groups: string[] = [];
  let pending: string[] = [];
  for (const word of foldText(query).split(' ')) {
    if (!word) continue;
    pending.push(word);
    if ([...word].length >= SEARCH_MIN_LENGTH) {
      groups.push(pending.join(' '));
      pending = [];
    }
  }
  if (pending.length) {
    if (groups.length) groups.push(`${groups.pop()} ${pending.join(' ')}`);
    else groups.push(pending.join(' '));
  }
  return groups.filter((g) => [...g].length >= SEARCH_MIN_LENGTH);
}

const TRAILING_MARK = /^[\p{M}\p{Cf}\u0640]/u;

/**
 * Where the terms stand in a folded text, as spans of the original text; a
 * span takes the marks after its last letter, so a letter keeps its vowel.
 */
function spansIn(text: string, folded: FoldedWithOffsets, terms: readonly string[]): [number, number][] {
  const spans: [number, number][] = [];
  for (const term of terms) {
    if (!term) continue;
    for (let at = folded.text.indexOf(term); at >= 0; at = folded.text.indexOf(term, at + 1)) {
      let to = folded.to[at + term.length - 1]!;
      while (to < text.length && TRAILING_MARK.test(text.slice(to, to + 2))) to += text.codePointAt(to)! > 0xffff ? 2 : 1;
      spans.push([folded.from[at]!, to]);
    }
  }
  return spans;
}

/**
 * The spans of an original text where the search terms were found, in order
 * and merged where they touch or overlap: what the result list marks. A text
 * in the Quran's spelling is also read as the index reads it a second time.
 */
export function matchRanges(text: string | null | undefined, terms: readonly string[]): [number, number][] {
  if (!text || terms.length === 0) return [];
  const spans = spansIn(text, foldWithOffsets(text), terms);
  const spelledOut = foldSpelledOutWithOffsets(text);
  if (spelledOut) spans.push(...spansIn(text, spelledOut, terms));
  spans.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const merged: [number, number][] = [];
  for (const [from, to] of spans) {
    const last = merged[merged.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

/**
 * The live content rows a typed query finds, best first (then in reading
 * order), as a statement whose rows are whole content rows; undefined when
 * the query is too short to search.
 */
export function searchStatement(
  query: string,
  opts: { languages?: readonly SearchLanguage[]; limit?: number } = {},
): SqlStatement | undefined {
  const match = searchMatchExpression(query, opts.languages);
  if (match === undefined) return undefined;
  return {
    sql: `SELECT c.* FROM ${SEARCH_TABLE} JOIN velora_icerik c ON c.id = ${SEARCH_TABLE}.rowid
      WHERE ${SEARCH_TABLE} MATCH ? AND c.deleted_at IS NULL
      ORDER BY ${SEARCH_TABLE}.rank, c.grup_id, c.sira, c.id LIMIT ?`,
    args: [match, opts.limit ?? -1],
  };
}
