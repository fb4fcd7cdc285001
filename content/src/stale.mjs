// Dependency-free on purpose: the entry scripts call it before `npm ci` has run.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const OUTPUTS = [
  ['app', 'public', 'assets', 'veloraV5.db'],
  ['app', 'public', 'assets', 'veloraV5.db.json'],
];
const INPUTS = [
  ['content', 'sources'],
  ['content', 'src'],
  ['schema', 'src'],
];

/**
 * Newest modification time of any file under `dir` (0 when there is none).
 * @param {string} dir
 * @returns {number}
 */
function newestFile(dir) {
  let newest = 0;
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const e of entries) {
    const path = join(dir, e.name);
    if (e.isDirectory()) newest = Math.max(newest, newestFile(path));
    else if (e.isFile()) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

/**
 * Whether the content database must be built again: it or its digest is missing, or some
 * file under content/sources/ or content/src/ is newer than it.
 * @param {string} repoRoot
 * @returns {boolean}
 */
export function contentIsStale(repoRoot) {
  let built = Infinity;
  try {
    for (const out of OUTPUTS) built = Math.min(built, statSync(join(repoRoot, ...out)).mtimeMs);
  } catch {
    return true;
  }
  return INPUTS.some((dir) => newestFile(join(repoRoot, ...dir)) > built);
}
