import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain Node helper shared with the entry scripts
import { startAuthEmulator } from '../../scripts/emulator.mjs';
import { freePort, startApiServer } from '../src/test/api_server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    authEmulatorURL: string;
    /** Our API server the app is built against, and its store for publishing rows. */
    apiURL: string;
    apiDataDir: string;
  }
}

const appRoot = join(import.meta.dirname, '..');

/** Builds the app against a fresh Auth emulator and serves it, once for all end-to-end files. */
export default async function setup(project: TestProject) {
  const emulator = await startAuthEmulator({ quiet: true });
  process.env.VITE_FIREBASE_AUTH_EMULATOR = emulator.url;
  // The app is served from a port known before the build, so the API server can allow that origin.
  const port = await freePort();
  const api = await startApiServer(emulator.url.replace(/^https?:\/\//, ''), { corsOrigins: [`http://127.0.0.1:${port}`] });
  process.env.VITE_API_HOST = api.origin;
  // Own folder per run, so runs started side by side never serve each other's half-built files.
  const outDir = `dist-e2e/${process.pid}`;
  await build({ root: appRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server: PreviewServer = await preview({
    root: appRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  project.provide('baseURL', `http://127.0.0.1:${port}`);
  project.provide('authEmulatorURL', emulator.url);
  project.provide('apiURL', api.origin);
  project.provide('apiDataDir', api.dataDir);
  return async () => {
    await server.close();
    await api.stop();
    rmSync(join(appRoot, outDir), { recursive: true, force: true });
    try {
      process.kill(-emulator.child.pid, 'SIGTERM');
    } catch {
      emulator.child.kill('SIGTERM');
    }
  };
}
