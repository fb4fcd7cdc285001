// `npm test`: installs and builds what is missing, then runs every suite and sums them up.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { ensureContent, ensureInstalled, ensurePages, log, root } from './lib.mjs';

/**
 * The names are what the command line selects by. The e2e suite shares the app folder and differs
 * only by its config.
 */
const suites = [
  { name: 'schema', cwd: 'schema', args: [] },
  { name: 'content', cwd: 'content', args: [] },
  { name: 'app', cwd: 'app', args: [] },
  { name: 'server', cwd: 'server', args: [] },
  { name: 'e2e', cwd: 'app', args: ['--config', 'e2e/vitest.config.ts'] },
];

async function main() {
  ensureInstalled();
  await ensureContent();
  await ensurePages();
  // With names given, as in "npm test -- schema server", only those suites run, still in the order
  // of the list; with none, the whole list runs.
  const only = process.argv.slice(2);
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  let broken = false;
  for (const s of suites) {
    if (only.length && !only.includes(s.name)) continue;
    log(`running the ${s.name} tests…`);
    // The process id keeps the reports of two simultaneous runs apart.
    const out = join(tmpdir(), `velora-${s.name}-${process.pid}.json`);
    const bin = join(root, 'node_modules', '.bin', 'vitest');
    const r = spawnSync(bin, ['run', ...s.args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], {
      cwd: join(root, s.cwd),
      stdio: 'inherit',
      env: { ...process.env, FORCE_COLOR: process.env.CI ? '0' : '1' },
    });
    // A run that dies before writing its report adds nothing to the sums; its exit status still
    // counts below.
    if (existsSync(out)) {
      const j = JSON.parse(readFileSync(out, 'utf8'));
      passed += j.numPassedTests;
      failed += j.numFailedTests;
      skipped += j.numPendingTests + (j.numTodoTests ?? 0);
      rmSync(out, { force: true });
    }
    // Catches failures that are not failed tests, such as a crash, where the failed count can stay
    // 0.
    if (r.status !== 0) broken = true;
  }
  console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
  process.exit(broken || failed ? 1 : 0);
}

main().catch((e) => {
  console.error(e.message ?? e);
  process.exit(e.code ?? 1);
});
