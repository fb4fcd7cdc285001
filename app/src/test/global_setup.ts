import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildFixtureDb } from '../../../content/src/fixtures.ts';
import { startAuthEmulator } from '../../../scripts/emulator.mjs';
import { startApiServer } from './api_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Our API server, SQLite in a temporary folder, its tokens checked by the Auth emulator below. */
    kayitApiURL: string;
    authEmulatorHost: string;
  }
}

/**
 * One Auth emulator and one API server for every app test file that syncs records; each test signs up its own account.
 * The server holds the content of the tests' own database, so that records of its rows are taken.
 */
export default async function setup(project: TestProject) {
  const emulator = await startAuthEmulator({ quiet: true });
  const host = emulator.url.replace(/^https?:\/\//, '');
  const seedDir = mkdtempSync(join(tmpdir(), 'velora-seed-'));
  buildFixtureDb(join(seedDir, 'veloraV5.db'));
  const api = await startApiServer(host, { contentSeed: join(seedDir, 'veloraV5.db') });
  project.provide('kayitApiURL', api.origin);
  project.provide('authEmulatorHost', host);
  return async () => {
    await api.stop();
    rmSync(seedDir, { recursive: true, force: true });
    try {
      process.kill(-emulator.child.pid!, 'SIGTERM');
    } catch {
      emulator.child.kill('SIGTERM');
    }
  };
}
