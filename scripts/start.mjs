// `npm start`: installs and builds what is missing, then serves the app with the Auth emulator beside it.
import { ensureAppBuilt, ensureContent, ensureInstalled, ensurePages, freePort, log, npm, root, start } from './lib.mjs';

async function main() {
  ensureInstalled();
  await ensureContent();
  await ensurePages();
  await (await import('./lib.mjs')).ensureAudioInBackground();
  const { startAuthEmulator } = await import('./emulator.mjs');
  let emulator = 'http://127.0.0.1:9099';
  try {
    emulator = (await startAuthEmulator({ port: 9099, quiet: true })).url;
    log(`Firebase Auth emulator: ${emulator}`);
    log(`Verification and password-reset mails (out-of-band codes): ${emulator}/emulator/v1/projects/demo-velora/oobCodes`);
  } catch (e) {
    log(`Auth emulator not started (${e.message}); the app runs without accounts.`);
  }
  ensureAppBuilt({ VITE_FIREBASE_AUTH_EMULATOR: emulator });
  const port = await freePort(Number(process.env.PORT) || 5173);
  const host = process.env.HOST || '127.0.0.1';
  start(npm, ['exec', '--workspace', 'app', '--', 'vite', 'preview', '--host', host, '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://${host}:${port}/`;
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      /* starting */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  log(`Dua Velora is running at ${url}  (open it in a phone-sized window; Ctrl-C stops everything)`);
  await new Promise(() => {});
}

main().catch((e) => {
  console.error(e.message ?? e);
  process.exit(e.code ?? 1);
});
