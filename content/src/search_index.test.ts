/*
 * Builds the edition's database once from the real sources, checks that the built file holds no
 * search index, then adds one to an in-memory copy that the later tests query. The built rows stay
 * in memory beside it as the independent truth: index contents, folded texts and query results are
 * compared with them. Queries go through the shared statement builder, and their results are set
 * against known ids or a plain substring scan.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ContentRow } from '@velora/schema';
import {
  foldForIndex,
  foldText,
  foldWithOffsets,
  SEARCH_COLUMNS,
  SEARCH_LANGUAGES,
  SEARCH_TABLE,
  searchStatement,
  type SearchLanguage,
} from '@velora/schema/search';
import { buildContent } from './build.ts';
import { indexedCopy } from './search_index.ts';
import { SOURCES_DIR } from './paths.ts';
import { useTempDir } from './test-util.ts';

const sharedDir = useTempDir('all');

describe('the search index of the edition', () => {
  let db: Database.Database;
  let rows: ContentRow[];
  beforeAll(() => {
    const out = join(sharedDir(), 'veloraV5.db');
    rows = buildContent(SOURCES_DIR, out).rows;
    // This check has to look at the built file itself, because indexedCopy adds the index only to
    // its copy in memory.
    const shipped = new Database(out, { readonly: true });
    // The app builds the index on the device: the file it downloads carries none.
    expect(shipped.prepare('SELECT count(*) FROM sqlite_master WHERE name GLOB ?').pluck().get(`${SEARCH_TABLE}*`)).toBe(0);
    shipped.close();
    db = indexedCopy(out);
    // Vitest runs a function returned from beforeAll as the teardown, so the copy stays open until
    // the suite's last test.
    return () => db.close();
  });

  it('folds every text of the edition with offsets to what the index folds', () => {
    for (const r of rows)
      for (const c of SEARCH_COLUMNS) expect(foldWithOffsets(r[c]).text, `${r.id} ${c}`).toBe(foldText(r[c]));
  });

  // A query that yields no statement gives an empty list here, the same as one that matches
  // nothing; the last test tells the two apart.
  const ids = (query: string, languages?: SearchLanguage[]): number[] => {
    const s = searchStatement(query, { languages });
    if (!s) return [];
    return (db.prepare(s.sql).all(...s.args) as ContentRow[]).map((r) => r.id!);
  };

  it('holds every live row once, by id, and no copy of the texts', () => {
    const live = rows.filter((r) => r.deleted_at === null).map((r) => r.id);
    // FTS5 keeps one _docsize row per indexed document, so this reads what was indexed without
    // running a search.
    const indexed = db.prepare(`SELECT id FROM ${SEARCH_TABLE}_docsize ORDER BY id`).pluck().all();
    expect(indexed).toEqual([...live].sort((a, b) => a! - b!));
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE name GLOB 'velora_icerik_arama_*'").pluck().all();
    // FTS5 creates a _content table only when it stores the texts itself.
    expect(tables).not.toContain(`${SEARCH_TABLE}_content`);
  });

  it.each([
    // The Fatiha and the basmala, in the Quran's spelling and in the common one, and the Name.
    ['الرحمن', 'arapca', [3, 2, 12003]],
    ['kursi', 'turkce', [8002]],
    ['şükür', 'turkce', [6006]],
    ['throne', 'ingilizce', [8002]],
  ] as const)('"%s" finds its rows in %s', (query, language, known) => {
    const found = ids(query, [language]);
    // The known ids must be among the results; further rows and any order are accepted.
    expect(found).toEqual(expect.arrayContaining([...known]));
  });

  // What a scan of every live row's folded texts finds: the rows where, in one
  // language, each group of words stands in some column.
  const scan = (groups: string[]): number[] =>
    rows
      .filter((r) => r.deleted_at === null)
      .filter((r) =>
        Object.values(SEARCH_LANGUAGES).some((cols) =>
          groups.every((g) => cols.some((c) => foldForIndex(r[c]).includes(g))),
        ),
      )
      .map((r) => r.id!);

  // Operators and column filters count as plain words, and a two-letter word joins the next:
  // "rahmet OR merhamet" becomes "rahmet" and "or merhamet", which may stand in different columns
  // of one language.
  it.each([
    ['rahmet', ['rahmet']],
    ['Rahmân ALLAH', ['rahman', 'allah']],
    ['"rahmet', ['rahmet']],
    ['rahmet* -allah', ['rahmet', 'allah']],
    ['NEAR(allah rahmet)', ['near', 'allah', 'rahmet']],
    ['turkce_text: kursi', ['turkce', 'text', 'kursi']],
    ['{ingilizce_text} : mercy', ['ingilizce', 'text', 'mercy']],
    ['rahmet OR merhamet', ['rahmet', 'or merhamet']],
    ['^allah AND (mercy', ['allah', 'and', 'mercy']],
    ["Allah'a", ['allaha']],
    ['ya rab', ['ya rab']],
    ['o allah', ['o allah']],
    ['rahmet mercy', ['rahmet', 'mercy']],
    ['بِسْمِ ٱللَّهِ', ['بسم', 'الله']],
    ['والقرآن', ['والقران']],
  ])('"%s" finds what a scan for %j finds', (query, groups) => {
    // Only the ids are sorted; scan keeps the build's row order, so equality also relies on that
    // order ascending by id.
    expect([...ids(query)].sort((a, b) => a - b)).toEqual(scan(groups));
  });

  it('finds rows for words of one language, and none for words split between two', () => {
    // The scan comparison would also pass with both sides empty, so these queries must find
    // something.
    for (const q of ['rahmet', 'mercy', 'Rahmân ALLAH', 'بِسْمِ ٱللَّهِ', 'o allah'])
      expect(ids(q).length, q).toBeGreaterThan(0);
    expect(ids('rahmet mercy')).toEqual([]);
  });

  it.each(['', 'ab', ' a  ', '"*"', '١٢٣', '--', 'ٌٍَُ'])('does not search %j', (query) => {
    expect(searchStatement(query)).toBeUndefined();
  });
});
