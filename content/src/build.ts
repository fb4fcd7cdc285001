import type { ContentRow } from '@velora/schema';
import { writeContentDb, writeDigest, type AssetDigest } from './db.ts';
import { contentReport, type ContentReport } from './report.ts';
import { loadSources } from './sources.ts';

export interface BuildResult {
  rows: ContentRow[];
  report: ContentReport;
  digest: AssetDigest;
}

/** Validates every source first, then writes the database; a bad source writes nothing. */
export function buildContent(sourcesDir: string, outPath: string): BuildResult {
  const rows = loadSources(sourcesDir);
  writeContentDb(outPath, rows);
  return { rows, report: contentReport(rows), digest: writeDigest(outPath) };
}
