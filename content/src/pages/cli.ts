/*
 * Rebuilds the page package on the command line when its inputs changed or `--force` is given. It
 * loads the sources, builds zip and manifest in memory, writes both, then records the input hash
 * that the next run's staleness check reads.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { REPO_ROOT, SOURCES_DIR } from '../paths.ts';
import { SourceError, loadSources } from '../sources.ts';
import { MANIFEST_NAME, PAGES_DIR, STAMP, ZIP_NAME, pageInputsHash, pagesAreStale } from './inputs.mjs';
import { SIZE_BUDGET, buildPagePackage, formatBudget } from './package.ts';

const { values } = parseArgs({ options: { force: { type: 'boolean' } } });

async function main() {
  if (!values.force && !pagesAreStale(REPO_ROOT)) {
    console.log('page package is up to date (its inputs are unchanged)');
    return;
  }
  const began = Date.now();
  // Hashed before the build, so a source edited while it runs leaves a stamp that no longer
  // matches and the next run rebuilds.
  const hash = pageInputsHash(REPO_ROOT);
  const pkg = await buildPagePackage(loadSources(SOURCES_DIR));
  const dir = join(REPO_ROOT, ...PAGES_DIR);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, ZIP_NAME), pkg.zip);
  writeFileSync(join(dir, MANIFEST_NAME), pkg.manifest);
  const stamp = join(REPO_ROOT, ...STAMP);
  mkdirSync(dirname(stamp), { recursive: true });
  // The hash is null when a tool cannot be resolved; no stamp is written then.
  if (hash) writeFileSync(stamp, `${hash}\n`);
  console.log(`wrote app/public/assets/sayfalar/${ZIP_NAME} and ${MANIFEST_NAME}`);
  console.log(formatBudget(pkg, Date.now() - began));
  if (pkg.zip.length > SIZE_BUDGET) console.warn('warning: the page package is over its size budget');
}

main().catch((e) => {
  console.error(e instanceof SourceError ? e.message : e);
  process.exitCode = 1;
});
