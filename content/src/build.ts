import Database from 'better-sqlite3';
import type { ContentRow } from '@velora/schema';
import { writeContentDb, writeDigest, type AssetDigest } from './db.ts';
import { searchIndexBytes } from './search_index.ts';
import { contentReport, type ContentReport } from './report.ts';
import { loadSources } from './sources.ts';

export interface BuildResult {
  rows: ContentRow[];
  report: ContentReport;
  digest: AssetDigest;
  /** Of the file's `digest.length` bytes, those the search index takes. */
  searchIndexBytes: number;
}

/** Validates every source first, then writes the database; a bad source writes nothing. */
export function buildContent(sourcesDir: string, outPath: string): BuildResult {
  const rows = loadSources(sourcesDir);
  writeContentDb(outPath, rows);
  const db = new Database(outPath, { readonly: true });
  try {
    return { rows, report: contentReport(rows), digest: writeDigest(outPath), searchIndexBytes: searchIndexBytes(db) };
  } finally {
    db.close();
  }
}
