import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from '../../../scripts/emulator.mjs';
import { startApiServer } from './api_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Our API server, SQLite in a temporary folder, its tokens checked by the Auth emulator below. */
    kayitApiURL: string;
    authEmulatorHost: string;
  }
}

/** One Auth emulator and one API server for every app test file that syncs records; each test signs up its own account. */
export default async function setup(project: TestProject) {
  const emulator = await startAuthEmulator({ quiet: true });
  const host = emulator.url.replace(/^https?:\/\//, '');
  const api = await startApiServer(host);
  project.provide('kayitApiURL', api.origin);
  project.provide('authEmulatorHost', host);
  return async () => {
    await api.stop();
    try {
      process.kill(-emulator.child.pid!, 'SIGTERM');
    } catch {
      emulator.child.kill('SIGTERM');
    }
  };
}
