// Dependency-free on purpose: the entry scripts call it before `npm ci` has run.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

export const PAGES_DIR = ['app', 'public', 'assets', 'sayfalar'];
export const ZIP_NAME = 'sayfalar_v3.zip';
export const MANIFEST_NAME = 'sayfalar_v3_manifest.json';
/** Where the hash of the inputs of the last build is kept (outside the app's assets). */
export const STAMP = ['content', 'out', 'sayfalar_v3.inputs'];

/** Everything the pages are made from: sources, the code that reads and sets them, and the tools' versions. */
const CODE = [
  ['content', 'sources'],
  ['content', 'src', 'pages'],
  ['content', 'src', 'sources.ts'],
  ['content', 'src', 'schema.ts'],
  ['content', 'src', 'quran.ts'],
  ['content', 'src', 'time.ts'],
  ['schema', 'src'],
];
const PACKAGES = ['@napi-rs/canvas/package.json', 'quran-json/package.json', 'fflate/package.json'];
const FONTS = [
  '@fontsource/scheherazade-new/files/scheherazade-new-arabic-600-normal.woff2',
  '@fontsource/roboto-slab/files/roboto-slab-latin-400-normal.woff2',
  '@fontsource/roboto-slab/files/roboto-slab-latin-ext-400-normal.woff2',
  '@fontsource/roboto-slab/files/roboto-slab-latin-700-normal.woff2',
  '@fontsource/roboto-slab/files/roboto-slab-latin-ext-700-normal.woff2',
];

/**
 * @param {string} path
 * @returns {string[]}
 */
function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => (name.endsWith('.test.ts') ? [] : filesUnder(join(path, name))));
}

/**
 * SHA-256 of every input of the page package, or null when a tool is not installed yet.
 * @param {string} repoRoot
 * @param {string} [resolveFrom] file whose folder the tools are found from
 * @returns {string | null}
 */
export function pageInputsHash(repoRoot, resolveFrom = join(repoRoot, 'content', 'package.json')) {
  const hash = createHash('sha256');
  for (const dir of CODE) {
    for (const file of filesUnder(join(repoRoot, ...dir))) {
      hash.update(relative(repoRoot, file).split('\\').join('/'));
      hash.update(readFileSync(file));
    }
  }
  const require = createRequire(resolveFrom);
  try {
    for (const p of [...PACKAGES, ...FONTS]) {
      hash.update(p);
      hash.update(readFileSync(require.resolve(p)));
    }
  } catch {
    return null;
  }
  return hash.digest('hex');
}

/**
 * Whether the page package must be built again: an output is missing, or its
 * inputs changed since the last build.
 * @param {string} repoRoot
 * @param {string} [resolveFrom]
 * @returns {boolean}
 */
export function pagesAreStale(repoRoot, resolveFrom) {
  const dir = join(repoRoot, ...PAGES_DIR);
  if (!existsSync(join(dir, ZIP_NAME)) || !existsSync(join(dir, MANIFEST_NAME))) return true;
  let stamp;
  try {
    stamp = readFileSync(join(repoRoot, ...STAMP), 'utf8').trim();
  } catch {
    return true;
  }
  return stamp !== pageInputsHash(repoRoot, resolveFrom);
}
