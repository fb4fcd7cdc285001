/*
 * Writes small YAML sources to temporary folders and runs them through `loadSources` and
 * `buildContent`, checking what is refused and what comes out. The bad sources form one table that
 * is run twice: once for the issue naming file, row and field, once to show that a failed build
 * leaves no output. The helpers assemble YAML as plain strings, so their line breaks and
 * indentation matter both to the parser and to the test of line numbers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildContent } from './build.ts';
import { loadSources, SourceError, type SourceIssue } from './sources.ts';
import { useTempDir, writeFiles } from './test-util.ts';

const tempDir = useTempDir();

const HEAD = (group: number) =>
  `grup_id: ${group}\ncreated_at: 2024-01-01T00:00:00.000Z\nupdated_at: 2024-01-01T00:00:00.000Z\nrows:\n`;

/** Friday with a heading and one prayer whose extra lines are `second`. */
function friday(second = 'eski_id: 2\n    turkce_text: Dua') {
  // Only the first line of `second` is indented here; further lines must bring their own four
  // spaces, as the default does. `second` must also supply `eski_id`, which the missing-field case
  // leaves out on purpose.
  return `${HEAD(1)}  - id: 1001\n    eski_id: 1\n    baslik_seviye: 1\n    turkce_text: Cuma\n  - id: 1002\n    ${second}\n`;
}

/**
 * `id` and `eski_id` are replaced together so that a case can collide with Friday on just one of
 * them: `id: 1002` with `eski_id: 3`, or `id: 2001` with `eski_id: 2`.
 */
const saturday = (row = 'id: 2001\n    eski_id: 3') => `${HEAD(2)}  - ${row}\n    turkce_text: Cumartesi\n`;

/**
 * Hands back the error instead of asserting on it, so that a test can look at both `issues` and
 * `message`.
 */
function sourcesError(files: Record<string, string>): SourceError {
  const dir = tempDir();
  writeFiles(dir, files);
  try {
    loadSources(dir);
  } catch (e) {
    // Any other exception is a failure of its own and must not pass for a refused source.
    if (e instanceof SourceError) return e;
    throw e;
  }
  // Reached only when loading succeeded; it stands after the `try` so that the `catch` above does
  // not see it.
  throw new Error('the sources were accepted');
}

describe('a bad source', () => {
  // `issue` holds just the fields to compare. Problems of a whole file have no `index` or `id`,
  // and broken YAML has no `field` either.
  const cases: { name: string; files: Record<string, string>; issue: Partial<SourceIssue> }[] = [
    {
      name: 'missing required field',
      files: { '01-cuma.yaml': friday('turkce_text: Dua') },
      issue: { file: '01-cuma.yaml', index: 1, id: 1002, field: 'eski_id' },
    },
    {
      name: 'wrong type of an integer',
      files: { '01-cuma.yaml': friday('eski_id: 2\n    tekrar: three') },
      issue: { file: '01-cuma.yaml', index: 1, id: 1002, field: 'tekrar' },
    },
    {
      name: 'wrong type of a text',
      files: { '01-cuma.yaml': friday('eski_id: 2\n    turkce_text: 12') },
      issue: { file: '01-cuma.yaml', index: 1, id: 1002, field: 'turkce_text' },
    },
    {
      name: 'duplicate id in another file',
      files: { '01-cuma.yaml': friday(), '02-cumartesi.yaml': saturday('id: 1002\n    eski_id: 3') },
      issue: { file: '02-cumartesi.yaml', index: 0, id: 1002, field: 'id' },
    },
    {
      name: 'duplicate eski_id',
      files: { '01-cuma.yaml': friday(), '02-cumartesi.yaml': saturday('id: 2001\n    eski_id: 2') },
      issue: { file: '02-cumartesi.yaml', index: 0, id: 2001, field: 'eski_id' },
    },
    {
      name: 'grup_id above 14 on a row',
      files: { '01-cuma.yaml': friday('eski_id: 2\n    grup_id: 15') },
      issue: { file: '01-cuma.yaml', index: 1, id: 1002, field: 'grup_id' },
    },
    {
      name: 'grup_id below 0 in the header',
      files: { 'x.yaml': friday().replace('grup_id: 1', 'grup_id: -1') },
      issue: { file: 'x.yaml', field: 'grup_id' },
    },
    {
      name: 'a row of another group',
      files: { '01-cuma.yaml': friday('eski_id: 2\n    grup_id: 2') },
      issue: { file: '01-cuma.yaml', index: 1, id: 1002, field: 'grup_id' },
    },
    {
      name: 'a file name that names another group',
      files: { '02-cuma.yaml': friday() },
      issue: { file: '02-cuma.yaml', field: 'grup_id' },
    },
    {
      name: 'a time that does not parse',
      files: { '01-cuma.yaml': friday('eski_id: 2\n    created_at: 2024-13-01T00:00:00.000Z') },
      issue: { file: '01-cuma.yaml', index: 1, id: 1002, field: 'created_at' },
    },
    {
      name: 'a time without a zone',
      files: { '01-cuma.yaml': friday('eski_id: 2\n    updated_at: 2024-01-01T10:00:00') },
      issue: { file: '01-cuma.yaml', index: 1, id: 1002, field: 'updated_at' },
    },
    {
      name: 'a deletion time that is no time',
      files: { '01-cuma.yaml': friday('eski_id: 2\n    deleted_at: yesterday') },
      issue: { file: '01-cuma.yaml', index: 1, id: 1002, field: 'deleted_at' },
    },
    {
      name: 'an unknown field',
      files: { '01-cuma.yaml': friday('eski_id: 2\n    turkish_text: Dua') },
      issue: { file: '01-cuma.yaml', index: 1, id: 1002, field: 'turkish_text' },
    },
    {
      name: 'a sira that goes back',
      files: { '01-cuma.yaml': friday('eski_id: 2\n    sira: 5') },
      issue: { file: '01-cuma.yaml', index: 1, id: 1002, field: 'sira' },
    },
    {
      name: 'a passage that cuts a shared translation',
      files: { '01-cuma.yaml': friday('eski_id: 2\n    quran: {surah: 36, from: 3, to: 4}') },
      issue: { file: '01-cuma.yaml', index: 1, id: 1002, field: 'quran' },
    },
    {
      name: 'a passage beyond the surah',
      files: { '01-cuma.yaml': friday('eski_id: 2\n    quran: {surah: 36, from: 80, to: 84}') },
      issue: { file: '01-cuma.yaml', index: 1, id: 1002, field: 'quran' },
    },
    {
      name: 'broken YAML',
      files: { '01-cuma.yaml': friday('eski_id: 2\n    turkce_text: [Dua') },
      issue: { file: '01-cuma.yaml' },
    },
  ];

  it.each(cases)('$name: names the file, the row and the field', ({ files, issue }) => {
    const err = sourcesError(files);
    // Looks for one matching issue rather than the exact list, so further issues from the same
    // source do not fail the case.
    expect(err.issues).toContainEqual(expect.objectContaining(issue));
    expect(err.message).toContain(issue.file!);
    // Compared with undefined because index 0 is a real row, as in the duplicate cases; a
    // truthiness test would skip it.
    if (issue.index !== undefined) expect(err.message).toContain(`rows[${issue.index}] (id ${issue.id})`);
    // The leading space and the colon keep `id` from matching inside `eski_id: `.
    if (issue.field) expect(err.message).toContain(` ${issue.field}: `);
  });

  it.each(cases)('$name: writes no database', ({ files }) => {
    const src = tempDir();
    const outDir = tempDir();
    writeFiles(src, files);
    expect(() => buildContent(src, join(outDir, 'veloraV5.db'))).toThrow(SourceError);
    // Sources live in a separate folder, so this listing shows only what the build wrote; a
    // leftover temporary file would fail it too.
    expect(readdirSync(outDir)).toEqual([]);
  });

  it('gives the line of the row', () => {
    const err = sourcesError({ '01-cuma.yaml': friday('turkce_text: Dua') });
    // Line 9 is "  - id: 1002".
    expect(err.issues[0]).toMatchObject({ line: 9 });
    expect(err.message).toContain('01-cuma.yaml:9 rows[1] (id 1002) eski_id:');
  });

  it('reports every problem at once', () => {
    const err = sourcesError({
      '01-cuma.yaml': friday('eski_id: 1\n    tekrar: -1'),
      '02-cumartesi.yaml': saturday('id: 2001\n    eski_id: 3\n    sira: 1.5'),
    });
    // Unlike the table's checks this list is complete, with one issue from each file. Sorting
    // keeps the test independent of the order of reporting.
    expect(err.issues.map((i) => `${i.file} ${i.field}`).sort()).toEqual([
      '01-cuma.yaml tekrar',
      '02-cumartesi.yaml sira',
    ]);
  });

  it('refuses an empty folder', () => {
    const dir = tempDir();
    expect(() => loadSources(dir)).toThrow(/no source files/);
  });
});

describe('a good source', () => {
  it('fills defaults, derives sira from the file order and reads times in UTC', () => {
    const dir = tempDir();
    writeFiles(dir, {
      '02-cumartesi.yaml': saturday(),
      '01-cuma.yaml': `${HEAD(1)}
  - id: 1001
    eski_id: 1
    baslik_seviye: 1
    turkce_text: Cuma
  - id: 1002
    eski_id: 2
    sira: 15
    created_at: 2024-01-01T03:00:00+03:00
    updated_at: 2024-02-01T10:00:00.123456Z
    turkce_text: Dua
  - id: 1003
    eski_id: 7
    tekrar: 33
    ingilizce_dipnot: null
`,
    });
    const rows = loadSources(dir);
    // A row without `sira` gets the previous value plus 10, starting at 10 in each file. Row 1002
    // sets 15 itself, so 1003 gets 25. Friday comes first although Saturday was written first.
    expect(rows.map((r) => [r.grup_id, r.id, r.sira])).toEqual([
      [1, 1001, 10],
      [1, 1002, 15],
      [1, 1003, 25],
      [2, 2001, 10],
    ]);
    const [heading, prayer, tasbih] = rows;
    expect(heading).toMatchObject({ baslik_seviye: 1, created_at: '2024-01-01T00:00:00.000Z', deleted_at: null });
    // 03:00 at +03:00 is midnight in UTC, and the six fraction digits of `updated_at` are kept
    // rather than cut to milliseconds.
    expect(prayer).toMatchObject({
      baslik_seviye: 0,
      created_at: '2024-01-01T00:00:00.000Z',
      updated_at: '2024-02-01T10:00:00.123456Z',
      icerik_tur: null,
      tekrar: null,
    });
    // A field left out and a field written as null both end up null.
    expect(tasbih).toMatchObject({ tekrar: 33, eski_id: 7, turkce_text: null, ingilizce_dipnot: null });
  });

  it('expands a passage, and a field given beside it wins, null included', () => {
    const dir = tempDir();
    writeFiles(dir, {
      '10-yasin.yaml': `${HEAD(10)}
  - id: 10001
    eski_id: 1
    quran: {surah: 36, from: 2, to: 4}
  - id: 10002
    eski_id: 2
    quran: {surah: 1, from: 1}
    baslik_seviye: 2
    icerik_tur: null
    turkce_ayet_referans: null
    turkce_dipnot: Besmele
`,
    });
    const [passage, basmala] = loadSources(dir);
    expect(passage).toMatchObject({
      icerik_tur: 'ayet',
      ayet_no: null,
      turkce_ayet_referans: 'Yâsîn, 2-4',
      ingilizce_ayet_referans: 'Ya-Sin, 2-4',
    });
    expect(passage!.arapca_text!.split('|')).toHaveLength(3);
    // The explicit null beats the `ayet` that a passage sets, while `ayet_no` and the English
    // reference, not given in the row, still come from the passage.
    expect(basmala).toMatchObject({
      baslik_seviye: 2,
      icerik_tur: null,
      ayet_no: 1,
      turkce_ayet_referans: null,
      ingilizce_ayet_referans: 'Al-Fatihah, 1',
      turkce_dipnot: 'Besmele',
    });
  });

  it('leaves an existing database alone when a later build fails', () => {
    const src = tempDir();
    const outDir = tempDir();
    const out = join(outDir, 'veloraV5.db');
    writeFiles(src, { '01-cuma.yaml': friday() });
    buildContent(src, out);
    // Taken as raw bytes after the good build, so that any rewrite with different content shows up
    // below.
    const before = readFileSync(out);
    const digestBefore = readFileSync(`${out}.json`);
    // The quotes make 3 a YAML string, which the integer check refuses.
    writeFiles(src, { '01-cuma.yaml': friday('eski_id: 2\n    tekrar: "3"') });
    expect(() => buildContent(src, out)).toThrow(SourceError);
    expect(readdirSync(outDir).sort()).toEqual(['veloraV5.db', 'veloraV5.db.json']);
    expect(readFileSync(out).equals(before)).toBe(true);
    expect(readFileSync(`${out}.json`).equals(digestBefore)).toBe(true);
  });
});
