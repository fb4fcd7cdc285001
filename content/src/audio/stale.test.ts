/*
 * Checks when the audio package counts as stale, using small throwaway repositories with
 * placeholder files. File times are set by hand, so the results depend on fixed dates and not on
 * how fast the files are written.
 */
import { utimesSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { audioIsStale } from './stale.mjs';
import { useTempDir, writeFiles } from '../test-util.ts';

const tempDir = useTempDir();
const ZIP = 'server/media/velorasesler.zip';
const JSON_FILE = 'server/media/velorasesler.json';
/**
 * The last entry, db.ts, is not among the inputs `audioIsStale` looks at; it serves the final
 * test.
 */
const INPUTS = ['content/sources/01-cuma.yaml', 'content/src/audio/clips.ts', 'content/src/sources.ts', 'content/src/db.ts'];

function at(root: string, file: string, iso: string) {
  const t = new Date(iso);
  utimesSync(join(root, file), t, t);
}

/** A repository whose package (unless `built` is false) is newer than its sources. */
function repo(built = true, size = 4) {
  const root = tempDir();
  writeFiles(root, Object.fromEntries(INPUTS.map((f) => [f, 'x'])));
  // Freshly written files would carry today's time and look newer than the package, so they are
  // all set back.
  for (const f of INPUTS) at(root, f, '2024-01-01T00:00:00Z');
  if (built) {
    // 'PK..' is 4 bytes, matching the default `size`; passing 99 makes the two disagree.
    writeFiles(root, { [ZIP]: 'PK..', [JSON_FILE]: JSON.stringify({ version: 1, sha256: 'ab', size, sourceHash: 'cd' }) });
    // The description's time alone marks when the package was built, so the ZIP's needs no
    // setting.
    at(root, JSON_FILE, '2024-02-01T00:00:00Z');
  }
  return root;
}

describe('audioIsStale', () => {
  // Each case holds a function, so its repository is created when the test runs.
  it.each([
    ['nothing is built', () => repo(false), true],
    ['the package is newer than its sources', () => repo(), false],
    ['the description names another size', () => repo(true, 99), true],
  ])('when %s: %s', (_what, make, stale) => {
    expect(audioIsStale(make())).toBe(stale);
  });

  it.each(['content/sources/01-cuma.yaml', 'content/src/audio/clips.ts', 'content/src/sources.ts'])(
    'is true after %s changed',
    (file) => {
      const root = repo();
      // March is later than the description's February date, so this one file is enough to make
      // the package stale.
      at(root, file, '2024-03-01T00:00:00Z');
      expect(audioIsStale(root)).toBe(true);
    },
  );

  it('ignores builder files that do not shape the clips', () => {
    const root = repo();
    at(root, 'content/src/db.ts', '2024-03-01T00:00:00Z');
    expect(audioIsStale(root)).toBe(false);
  });
});
