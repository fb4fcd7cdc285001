/*
 * Turns a folder of YAML source files into one sorted list of content rows, ready for a database
 * build. Each file passes through readFile for syntax and header checks, then its rows are
 * validated, filled in and checked one by one. Problems go into one shared issues array instead of
 * stopping the run, so a single pass can report many of them. The id, eski_id and group maps live
 * outside the file loop, which lets duplicates be caught across files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LineCounter, parseDocument, isSeq, type Node } from 'yaml';
import { emptyContentRow as emptyRow, type ContentRow } from '@velora/schema';
import { loadQuran, type Quran } from './quran.ts';
import { issueField, issueMessage, sourceFileSchema, sourceRowSchema, type SourceFile } from './schema.ts';

/** Where a problem is: the file, and when it is about a row, the row's index, line and id. */
export interface SourceIssue {
  file: string;
  line?: number;
  index?: number;
  id?: number;
  field?: string;
  message: string;
}

/**
 * Leaves out whatever parts are unknown. A full one reads `01-cuma.yaml:12 rows[3] (id 40) sira:
 * 20 does not follow the previous row's 30`. An id is printed only together with a row index.
 */
export function formatIssue(i: SourceIssue): string {
  const at = i.line === undefined ? i.file : `${i.file}:${i.line}`;
  const row = i.index === undefined ? '' : ` rows[${i.index}]${i.id === undefined ? '' : ` (id ${i.id})`}`;
  const field = i.field === undefined ? '' : ` ${i.field}`;
  return `${at}${row}${field}: ${i.message}`;
}

/**
 * Carries the issue list itself as well as the joined text, so a caller can inspect single
 * problems without parsing the message.
 */
export class SourceError extends Error {
  override name = 'SourceError';
  constructor(readonly issues: SourceIssue[]) {
    super(
      `${issues.length} problem${issues.length === 1 ? '' : 's'} in the sources:\n${issues.map(formatIssue).join('\n')}`,
    );
  }
}

/** Gap between derived `sira` values, so a row can later be put between two others. */
export const SIRA_STEP = 10;

/**
 * Where an id or eski_id was first used, so a later duplicate can name that row.
 */
interface Placed {
  file: string;
  index: number;
}

/**
 * Reads every `*.yaml` file of `dir` (in name order) into content rows, in
 * group and reading order. All problems are collected; any problem throws a
 * `SourceError` and nothing is returned.
 */
export function loadSources(dir: string, quran: Quran = loadQuran()): ContentRow[] {
  const files = readdirSync(dir)
    .filter((f) => /\.ya?ml$/.test(f))
    .sort();
  const issues: SourceIssue[] = [];
  // An empty folder counts as a problem, so a wrong path cannot pass for an edition without rows.
  if (files.length === 0) issues.push({ file: dir, message: 'no source files (*.yaml)' });

  const rows: ContentRow[] = [];
  const ids = new Map<number, Placed>();
  const eskiIds = new Map<number, Placed>();
  const groups = new Map<number, string>();

  for (const file of files) {
    const parsed = readFile(join(dir, file), file, issues);
    if (!parsed) continue;
    const { header, rowNodes, lineOf } = parsed;

    // The number in the name is compared as a number, so `01-cuma.yaml` matches grup_id 1. A name
    // without leading digits and a dash skips this check.
    const prefix = /^(\d+)-/.exec(file);
    if (prefix && Number(prefix[1]) !== header.grup_id) {
      issues.push({
        file,
        field: 'grup_id',
        message: `is ${header.grup_id}, but the file name says group ${Number(prefix[1])}`,
      });
    }
    const other = groups.get(header.grup_id);
    if (other) issues.push({ file, field: 'grup_id', message: `group ${header.grup_id} is already given by ${other}` });
    groups.set(header.grup_id, file);

    // Restarts for each file, since sira orders rows within one group only.
    let lastSira = 0;
    header.rows.forEach((raw, index) => {
      const line = lineOf(rowNodes[index]);
      // Read before validation, so a row that fails the schema can still be reported with its id.
      // An empty YAML list item arrives as null, hence the optional access.
      const rawId = (raw as { id?: unknown } | null)?.id;
      const where: SourceIssue = { file, line, index, message: '' };
      if (typeof rawId === 'number') where.id = rawId;
      const report = (field: string, message: string) => issues.push({ ...where, field, message });

      const res = sourceRowSchema.safeParse(raw);
      if (!res.success) {
        for (const issue of res.error.issues) report(issueField(issue), issueMessage(issue));
        return;
      }
      const src = res.data;
      if (src.grup_id !== undefined && src.grup_id !== header.grup_id) {
        report('grup_id', `is ${src.grup_id}, but the file holds group ${header.grup_id}`);
      }

      const row = emptyRow();
      row.id = src.id;
      row.eski_id = src.eski_id;
      row.grup_id = header.grup_id;
      row.created_at = src.created_at ?? header.created_at;
      row.updated_at = src.updated_at ?? header.updated_at;
      row.baslik_seviye = 0;

      // The passage is copied in before the row's own fields, so a field written in the source
      // overrides the passage's value, icerik_tur included.
      if (src.quran) {
        try {
          Object.assign(row, quran.passage(src.quran));
          row.icerik_tur = 'ayet';
        } catch (e) {
          report('quran', (e as Error).message);
          return;
        }
      }
      const { quran: _passage, ...fields } = src;
      for (const [key, value] of Object.entries(fields)) {
        // Skipping undefined keeps the defaults set above; copying it would wipe out the header's
        // created_at, for example.
        if (value !== undefined) (row as Record<string, unknown>)[key] = value;
      }

      // Rows with sira absent, 15 and absent get 10, 15 and 25. A row that returned early above
      // leaves lastSira unchanged.
      row.sira = src.sira ?? lastSira + SIRA_STEP;
      if (row.sira <= lastSira && index > 0)
        report('sira', `${row.sira} does not follow the previous row's ${lastSira}`);
      lastSira = row.sira;

      const seenId = ids.get(src.id);
      if (seenId) report('id', `${src.id} is already used by ${seenId.file} rows[${seenId.index}]`);
      else ids.set(src.id, { file, index });
      const seenEski = eskiIds.get(src.eski_id);
      if (seenEski) report('eski_id', `${src.eski_id} is already used by ${seenEski.file} rows[${seenEski.index}]`);
      else eskiIds.set(src.eski_id, { file, index });

      rows.push(row);
    });
  }

  if (issues.length) throw new SourceError(issues);
  // File name order is text order, where `10-` comes before `2-`, so the rows are sorted again by
  // number. Both keys are set on every row pushed, which is why the non-null assertions hold.
  return rows.sort((a, b) => a.grup_id! - b.grup_id! || a.sira! - b.sira!);
}

/**
 * Adds its problems to the caller's array and returns null when the file cannot be used; the
 * caller then moves on to the next file.
 */
function readFile(path: string, file: string, issues: SourceIssue[]) {
  const lineCounter = new LineCounter();
  const doc = parseDocument(readFileSync(path, 'utf8'), { lineCounter, uniqueKeys: true, prettyErrors: true });
  if (doc.errors.length) {
    for (const e of doc.errors) {
      const line = e.linePos?.[0]?.line;
      issues.push({
        file,
        ...(line === undefined ? {} : { line }),
        message: (e.message.split('\n')[0] ?? e.message).replace(/ at line \d+, column \d+:?$/, ''),
      });
    }
    return null;
  }
  // Reached only when the YAML parsed without errors, so the schema is not run on a half-read
  // document.
  const res = sourceFileSchema.safeParse(doc.toJS());
  if (!res.success) {
    for (const issue of res.error.issues) {
      issues.push({ file, field: issueField(issue), message: issueMessage(issue) });
    }
    return null;
  }
  const header: SourceFile = res.data;
  // Passing true asks for the YAML nodes instead of plain values. Only nodes keep their source
  // offsets, which lineOf turns into line numbers; they are matched to header.rows by index.
  const seq = doc.get('rows', true);
  const rowNodes: (Node | undefined)[] = isSeq(seq) ? (seq.items as Node[]) : [];
  const lineOf = (node: Node | undefined) => (node?.range ? lineCounter.linePos(node.range[0]).line : undefined);
  return { header, rowNodes, lineOf };
}
