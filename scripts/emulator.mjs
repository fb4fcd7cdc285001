// Starts the Firebase Auth emulator on the given ports and waits until it answers.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, root, start } from './lib.mjs';

/**
 * The caller owns the returned child and has to stop it when done; the promise settles only after
 * the address has answered with a 2xx status.
 */
export async function startAuthEmulator({ port, quiet = false } = {}) {
  const authPort = port ?? (await freePort(0));
  // The hub and logging services get free ports too, so they do not depend on fixed ones that
  // another emulator may hold.
  const hub = await freePort(0);
  const logging = await freePort(0);
  const dir = mkdtempSync(join(tmpdir(), 'velora-emu-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const bin = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'firebase.cmd' : 'firebase');
  const child = start(bin, ['emulators:start', '--only', 'auth', '--project', 'demo-velora', '--config', config], {
    stdio: quiet ? 'ignore' : ['ignore', 'inherit', 'inherit'],
    env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: process.env.CI ?? '' },
  });
  const url = `http://127.0.0.1:${authPort}`;
  const until = Date.now() + 60_000;
  // The deadline is looked at between tries, each followed by a 300 ms pause. A refused connection
  // counts as not ready, while a child that has exited ends the wait at once.
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('the Auth emulator stopped while starting');
    try {
      const r = await fetch(url);
      if (r.ok) return { url, port: authPort, child };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error('the Auth emulator did not start within 60 s');
}
