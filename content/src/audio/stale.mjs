// Dependency-free on purpose: the entry scripts call it before `npm ci` has run.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const MEDIA = ['server', 'media'];
const INPUTS = [
  ['content', 'sources'],
  ['content', 'src', 'audio'],
  ['content', 'src', 'sources.ts'],
  ['content', 'src', 'quran.ts'],
];

/**
 * Newest modification time of a file, or of any file below a folder (0 when missing).
 * @param {string} path
 * @returns {number}
 */
function newest(path) {
  let st;
  try {
    st = statSync(path);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let t = 0;
  for (const name of readdirSync(path)) t = Math.max(t, newest(join(path, name)));
  return t;
}

/**
 * Whether the audio package must be built again: the package or its
 * description is missing, they disagree on the size, or a source is newer.
 * The builder itself decides by content hash; this only spares starting it.
 * @param {string} repoRoot
 * @returns {boolean}
 */
export function audioIsStale(repoRoot) {
  const dir = join(repoRoot, ...MEDIA);
  let info;
  let zip;
  try {
    info = JSON.parse(readFileSync(join(dir, 'velorasesler.json'), 'utf8'));
    zip = statSync(join(dir, 'velorasesler.zip'));
  } catch {
    return true;
  }
  if (!info || zip.size !== info.size) return true;
  const built = statSync(join(dir, 'velorasesler.json')).mtimeMs;
  return INPUTS.some((p) => newest(join(repoRoot, ...p)) > built);
}
