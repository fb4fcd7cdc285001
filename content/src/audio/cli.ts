/*
 * Command line for building the audio package: it reads the options, loads the content rows, hands
 * them to the builder and prints one closing line. A failure in loading or building is printed and
 * sets exit code 1.
 */
import { relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { AUDIO_CACHE_DIR, MEDIA_DIR, REPO_ROOT, SOURCES_DIR } from '../paths.ts';
import { SourceError, loadSources } from '../sources.ts';
import { buildAudioPackage, PACKAGE_ZIP } from './package.ts';

/**
 * Parsing is strict and sits outside the `try`, so an unknown option throws straight away, before
 * any work starts.
 */
const { values } = parseArgs({
  options: { out: { type: 'string' }, sources: { type: 'string' }, threads: { type: 'string' }, 'no-cache': { type: 'boolean' } },
});
const outDir = values.out ? resolve(values.out) : MEDIA_DIR;
const sources = values.sources ? resolve(values.sources) : SOURCES_DIR;
/**
 * Paths inside the repository are shown relative to its root, others in full.
 */
const shown = (p: string) => (relative(REPO_ROOT, p).startsWith('..') ? p : relative(REPO_ROOT, p));

const started = performance.now();
try {
  // With `no-cache` the builder gets no cache folder, so it neither reads nor stores clips there.
  const r = await buildAudioPackage({
    rows: loadSources(sources),
    outDir,
    cacheDir: values['no-cache'] ? undefined : AUDIO_CACHE_DIR,
    threads: values.threads ? Number(values.threads) : undefined,
    log: (line) => console.log(line),
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const mb = (r.size / 1024 / 1024).toFixed(1);
  const zip = shown(resolve(outDir, PACKAGE_ZIP));
  console.log(
    r.upToDate
      ? `${zip} is up to date (version ${r.version}, ${r.clips} clips, ${mb} MB)`
      : `wrote ${zip}: version ${r.version}, ${r.rows} rows, ${r.clips} clips, ${mb} MB (${r.size} bytes) in ${seconds} s`,
  );
} catch (e) {
  // A `SourceError` is shown by its message alone; anything else is printed whole, with its stack.
  console.error(e instanceof SourceError ? e.message : e);
  process.exitCode = 1;
}
