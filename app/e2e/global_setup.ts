import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain Node helper shared with the entry scripts
import { startAuthEmulator } from '../../scripts/emulator.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    authEmulatorURL: string;
  }
}

const appRoot = join(import.meta.dirname, '..');

/** Builds the app against a fresh Auth emulator and serves it, once for all end-to-end files. */
export default async function setup(project: TestProject) {
  const emulator = await startAuthEmulator({ quiet: true });
  process.env.VITE_FIREBASE_AUTH_EMULATOR = emulator.url;
  // Own folder per run, so runs started side by side never serve each other's half-built files.
  const outDir = `dist-e2e/${process.pid}`;
  await build({ root: appRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server: PreviewServer = await preview({
    root: appRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  project.provide('baseURL', `http://127.0.0.1:${port}`);
  project.provide('authEmulatorURL', emulator.url);
  return async () => {
    await server.close();
    rmSync(join(appRoot, outDir), { recursive: true, force: true });
    try {
      process.kill(-emulator.child.pid, 'SIGTERM');
    } catch {
      emulator.child.kill('SIGTERM');
    }
  };
}
