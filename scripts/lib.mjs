// Shared by the entry scripts; plain Node, so it runs before any install.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, setPriority } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const isWin = process.platform === 'win32';
export const npm = isWin ? 'npm.cmd' : 'npm';

export function log(msg) {
  console.log(`\x1b[36m[velora]\x1b[0m ${msg}`);
}

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts, env: { ...process.env, ...opts.env } });
  if (r.status !== 0) {
    const err = new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    err.code = r.status ?? 1;
    throw err;
  }
}

/** Newest modification time of the files below a folder (0 when it is missing). */
export function newest(path, skip = ['node_modules', '.git', 'dist']) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = 0;
  for (const name of readdirSync(path)) {
    if (skip.includes(name)) continue;
    t = Math.max(t, newest(join(path, name), skip));
  }
  return t;
}

/** `npm ci` when nothing is installed yet or the lock file changed since. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker) || statSync(join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs) {
    log('installing dependencies (npm ci)…');
    run(npm, ['ci', '--no-audit', '--no-fund']);
  }
}

/** Builds the content database when it is missing or older than its sources. */
export async function ensureContent() {
  const { contentIsStale } = await import(join(root, 'content', 'src', 'stale.mjs'));
  if (contentIsStale(root)) {
    log('building the book database…');
    run(npm, ['run', 'build', '--workspace', 'content']);
  }
}

/**
 * Builds the audio package in a child process when it is missing or older than
 * its sources, without waiting: the app starts at once and the package appears
 * when it is ready. Its output goes to content/out/build-audio.log.
 */
export async function ensureAudioInBackground() {
  const { audioIsStale } = await import(join(root, 'content', 'src', 'audio', 'stale.mjs'));
  if (!audioIsStale(root)) return undefined;
  const logDir = join(root, 'content', 'out');
  mkdirSync(logDir, { recursive: true });
  const logFile = join(logDir, 'build-audio.log');
  const out = openSync(logFile, 'w');
  log(`building the audio package in the background (log: ${logFile.slice(root.length + 1)})…`);
  const threads = String(Math.max(1, Math.floor(availableParallelism() / 2)));
  const child = start(npm, ['run', 'build:audio', '--workspace', 'content', '--', '--threads', threads], { stdio: ['ignore', out, out] });
  // Below the app's own build and server, so they are not slowed by it.
  try {
    if (child.pid) setPriority(child.pid, 10);
  } catch {
    /* not allowed here; it still runs */
  }
  child.on('exit', (code) => {
    if (code === 0) log('audio package ready (server/media/velorasesler.zip)');
    else if (code !== null) log(`audio package build failed (exit ${code}); see ${logFile}`);
  });
  return child;
}

/** Typesets the page package when it is missing or its inputs changed since it was built. */
export async function ensurePages() {
  const { pagesAreStale } = await import(join(root, 'content', 'src', 'pages', 'inputs.mjs'));
  if (pagesAreStale(root)) {
    log('typesetting the book pages…');
    run(npm, ['run', 'build:pages', '--workspace', 'content']);
  }
}

/** Builds the web app when dist is missing or older than anything it is made of. */
export function ensureAppBuilt(env = {}, outDir = 'dist') {
  const app = join(root, 'app');
  const dist = join(app, outDir, 'index.html');
  const inputs = Math.max(
    newest(join(app, 'src')),
    newest(join(app, 'public')),
    newest(join(app, 'index.html')),
    newest(join(app, 'vite.config.ts')),
    newest(join(root, 'package-lock.json')),
  );
  const stamp = join(app, outDir, '.build-env.json');
  const sameEnv = existsSync(stamp) && readFileSync(stamp, 'utf8') === JSON.stringify(env);
  if (!sameEnv || !existsSync(dist) || statSync(dist).mtimeMs < inputs) {
    log('building the app…');
    run(npm, ['run', 'build', '--workspace', 'app', '--', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], { env });
    writeFileSync(stamp, JSON.stringify(env));
  }
}

export function freePort(preferred = 0) {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(freePort(0)));
    srv.listen(preferred, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Starts a long-running child; it dies with us. */
export function start(cmd, args, opts = {}) {
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: opts.stdio ?? 'inherit',
    env: { ...process.env, ...opts.env },
    detached: !isWin,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

const children = new Set();

export function stopAll() {
  for (const c of children) {
    try {
      if (!isWin && c.pid) process.kill(-c.pid, 'SIGTERM');
      else c.kill('SIGTERM');
    } catch {
      /* already gone */
    }
  }
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopAll();
    process.exit(130);
  });
}
process.on('exit', stopAll);
