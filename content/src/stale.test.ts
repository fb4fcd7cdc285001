/*
 * Checks contentIsStale against small repositories built in temporary folders. File times are set
 * by hand to three fixed dates: inputs in January, outputs in February, and a touched file in
 * March. The results therefore depend neither on the clock nor on how fast the files are written.
 */
import { rmSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentIsStale } from './stale.mjs';
import { useTempDir, writeFiles } from './test-util.ts';

/**
 * Called at module level because it registers the cleanup hook that empties the folders after each
 * test.
 */
const tempDir = useTempDir();
const DB = 'app/public/assets/veloraV5.db';
const DIGEST = `${DB}.json`;

/** A repository with sources, builder files and, unless `built` is false, a database newer than them. */
function repo(built = true) {
  const root = tempDir();
  writeFiles(root, { 'content/sources/01-cuma.yaml': 'x', 'content/src/deep/build.ts': 'x', 'content/README.md': 'x' });
  // Times are set after writing, since writing a file gives it the current time.
  const old = new Date('2024-01-01T00:00:00Z');
  for (const f of ['content/sources/01-cuma.yaml', 'content/src/deep/build.ts', 'content/README.md'])
    utimesSync(join(root, f), old, old);
  if (built) {
    writeFiles(root, { [DB]: 'db', [DIGEST]: '{}' });
    const at = new Date('2024-02-01T00:00:00Z');
    for (const f of [DB, DIGEST]) utimesSync(join(root, f), at, at);
  }
  return root;
}

function touch(root: string, file: string) {
  const later = new Date('2024-03-01T00:00:00Z');
  utimesSync(join(root, file), later, later);
}

describe('contentIsStale', () => {
  it('is true while the database is missing', () => {
    expect(contentIsStale(repo(false))).toBe(true);
  });

  it('is true while the digest the app checks the database against is missing', () => {
    const root = repo();
    rmSync(join(root, DIGEST));
    expect(contentIsStale(root)).toBe(true);
  });

  // The repository has no schema/src folder; a missing input folder counts as time 0 and so does
  // not make the database stale.
  it('is false when the database is newer than every source and builder file', () => {
    expect(contentIsStale(repo())).toBe(false);
  });

  // The second path lies in a subfolder, so it also proves that the search goes down the tree.
  it.each(['content/sources/01-cuma.yaml', 'content/src/deep/build.ts'])('is true after %s changed', (file) => {
    const root = repo();
    touch(root, file);
    expect(contentIsStale(root)).toBe(true);
  });

  it('ignores files outside the sources and the builder', () => {
    const root = repo();
    touch(root, 'content/README.md');
    expect(contentIsStale(root)).toBe(false);
  });
});
