/*
 * Builds the content database from the command line, with --out and --sources replacing the
 * default paths, and prints its digest and report.
 */
import { relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildContent } from './build.ts';
import { APP_DB_PATH, REPO_ROOT, SOURCES_DIR } from './paths.ts';
import { formatReport } from './report.ts';
import { SourceError } from './sources.ts';

const { values } = parseArgs({
  options: { out: { type: 'string' }, sources: { type: 'string' } },
});
const out = values.out ? resolve(values.out) : APP_DB_PATH;
const sources = values.sources ? resolve(values.sources) : SOURCES_DIR;

try {
  const { report, digest } = buildContent(sources, out);
  const shown = relative(REPO_ROOT, out);
  // A path outside the repository is shown in full.
  console.log(`wrote ${shown.startsWith('..') ? out : shown}`);
  console.log(`  ${digest.length} bytes, sha256 ${digest.sha256}`);
  console.log(formatReport(report));
} catch (e) {
  // A SourceError needs just its message; other errors keep their stack.
  console.error(e instanceof SourceError ? e.message : e);
  process.exitCode = 1;
}
