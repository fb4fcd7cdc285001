// `npm start`: installs and builds what is missing, then serves the app with the Auth emulator and the API server beside it.
import { join } from 'node:path';
import { ensureAppBuilt, ensureAudioInBackground, ensureContent, ensureInstalled, ensurePages, freePort, log, npm, root, start } from './lib.mjs';

/** Polls an address until it answers 200. */
async function waitFor(url, what, child, ms = 30_000) {
  // With a child given, its exit ends the wait early; with null only the deadline does. Any status
  // outside 2xx counts as not ready yet.
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child && child.exitCode !== null) throw new Error(`${what} stopped while starting`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* starting */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} did not answer within ${ms / 1000} s`);
}

/**
 * The order matters: packages come before the builds that use them, and the emulator and API
 * server before the app build, which takes their addresses as build settings.
 */
async function main() {
  ensureInstalled();
  await ensureContent();
  await ensurePages();
  await ensureAudioInBackground();
  const { startAuthEmulator } = await import('./emulator.mjs');
  // This address stays in use if the emulator fails to start, so the server and the app build
  // still receive a value.
  let emulator = 'http://127.0.0.1:9099';
  try {
    emulator = (await startAuthEmulator({ port: 9099, quiet: true })).url;
    log(`Firebase Auth emulator: ${emulator}`);
    log(`Verification and password-reset mails (out-of-band codes): ${emulator}/emulator/v1/projects/demo-velora/oobCodes`);
  } catch (e) {
    log(`Auth emulator not started (${e.message}); the app runs without accounts.`);
  }
  // An unset, zero or non-numeric PORT gives 5173; if that port is taken, freePort falls back to
  // one the system picks.
  const port = await freePort(Number(process.env.PORT) || 5173);
  const host = process.env.HOST || '127.0.0.1';

  // The API server: SQLite under server/data unless DATABASE_URL names a PostgreSQL database.
  const apiPort = await freePort(Number(process.env.API_PORT) || 8787);
  const api = `http://${host}:${apiPort}`;
  const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
  const server = start(tsx, [join('server', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      HOST: host,
      PORT: String(apiPort),
      FIREBASE_AUTH_EMULATOR_HOST: emulator.replace(/^https?:\/\//, ''),
      CORS_ORIGINS: process.env.CORS_ORIGINS || `http://${host}:${port},http://localhost:${port}`,
      LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
    },
  });
  await waitFor(`${api}/api/saglik`, 'the API server', server);
  log(`API server: ${api}/api/ (${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite in server/data'})`);

  // A changed API or emulator port changes these settings, and so causes a new build even when no
  // source file changed.
  ensureAppBuilt({ VITE_FIREBASE_AUTH_EMULATOR: emulator, VITE_API_HOST: api });
  start(npm, ['exec', '--workspace', 'app', '--', 'vite', 'preview', '--host', host, '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://${host}:${port}/`;
  // A timeout is ignored here: the address is still printed and the other processes keep running.
  await waitFor(url, 'the web server', null).catch(() => undefined);
  log(`Dua Velora is running at ${url}  (open it in a phone-sized window; Ctrl-C stops everything)`);
  // Never settles, so main does not return; the running children are what keep Node alive.
  await new Promise(() => {});
}

main().catch((e) => {
  console.error(e.message ?? e);
  // For a failed command, run() stores its exit status in code, and npm start ends with the same
  // status.
  process.exit(e.code ?? 1);
});
