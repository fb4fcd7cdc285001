import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach } from 'vitest';

/** Makes fresh temporary folders, removed after each test (or, with 'all', after the file). */
export function useTempDir(scope: 'each' | 'all' = 'each'): () => string {
  const made: string[] = [];
  (scope === 'each' ? afterEach : afterAll)(() => {
    for (const d of made.splice(0)) rmSync(d, { recursive: true, force: true });
  });
  return () => {
    const d = mkdtempSync(join(tmpdir(), 'velora-content-'));
    made.push(d);
    return d;
  };
}

/** Writes `files` (relative path → text) under `dir`. */
export function writeFiles(dir: string, files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    const path = join(dir, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
}

/**
 * First verse of a reference as the app reads it: the smallest number after
 * the first comma (none without a comma or digits).
 */
export function firstVerse(ref: string): number | null {
  const comma = ref.indexOf(',');
  if (comma < 0) return null;
  const nums = ref.slice(comma + 1).match(/\d+/g);
  return nums ? Math.min(...nums.map(Number)) : null;
}
