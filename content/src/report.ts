/*
 * Counts content rows per group and kind, collects the ids lacking a language, and renders the
 * result as aligned text. `contentReport` gathers the figures in one pass and `formatReport` only
 * lays them out. Deleted rows count in the other figures too, not just in `deleted`.
 */
import { GROUP_NAMES, type ContentRow } from '@velora/schema';

const LANGUAGES = [
  ['arapca', 'arapca_text'],
  ['turkce', 'turkce_text'],
  ['ingilizce', 'ingilizce_text'],
] as const;

export interface ContentReport {
  rows: number;
  deleted: number;
  perGroup: Map<number, number>;
  perKind: Map<string, number>;
  /** Rows that have text in some language but not in this one. */
  missing: Record<(typeof LANGUAGES)[number][0], number[]>;
}

const filled = (s: string | null) => s !== null && s.trim() !== '';

export function contentReport(rows: readonly ContentRow[]): ContentReport {
  const perGroup = new Map<number, number>();
  const perKind = new Map<string, number>();
  const missing: ContentReport['missing'] = { arapca: [], turkce: [], ingilizce: [] };
  let deleted = 0;
  for (const row of rows) {
    if (row.deleted_at !== null) deleted++;
    // Rows without a group are gathered under -1, which the numeric sort in `formatReport` puts
    // ahead of the real groups.
    perGroup.set(row.grup_id ?? -1, (perGroup.get(row.grup_id ?? -1) ?? 0) + 1);
    const kind = row.baslik_seviye === 0 ? (row.icerik_tur ?? '(none)') : 'heading';
    perKind.set(kind, (perKind.get(kind) ?? 0) + 1);
    // A row empty in all three languages has nothing to translate, so it would only pad each list.
    if (!LANGUAGES.some(([, col]) => filled(row[col]))) continue;
    for (const [lang, col] of LANGUAGES) if (!filled(row[col])) missing[lang].push(row.id!);
  }
  return { rows: rows.length, deleted, perGroup, perKind, missing };
}

export function formatReport(r: ContentReport): string {
  const lines = [`${r.rows} rows (${r.deleted} deleted)`, 'rows per group:'];
  for (const [g, n] of [...r.perGroup].sort((a, b) => a[0] - b[0])) {
    lines.push(`  ${String(g).padStart(2)} ${(GROUP_NAMES[g] ?? '?').padEnd(28)} ${String(n).padStart(4)}`);
  }
  lines.push('rows per kind:');
  for (const [k, n] of [...r.perKind].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    lines.push(`  ${k.padEnd(31)} ${String(n).padStart(4)}`);
  }
  lines.push('rows lacking a translation:');
  for (const [lang, ids] of Object.entries(r.missing)) {
    // Shows at most ten ids: for 12, the full count, the first ten and an ellipsis.
    const sample = ids.length ? `  (ids ${ids.slice(0, 10).join(', ')}${ids.length > 10 ? ', …' : ''})` : '';
    lines.push(`  ${lang.padEnd(31)} ${String(ids.length).padStart(4)}${sample}`);
  }
  return lines.join('\n');
}
