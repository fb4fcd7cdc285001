/*
 * Starts the services that the server tests share, hands their addresses to the tests through
 * Vitest's provide, and returns the function that stops them. Without PostgreSQL it warns and
 * provides an empty address, unless the environment requires it.
 */
import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from '../../../scripts/emulator.mjs';
import { findPostgresBin, startPostgres } from './postgres.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorHost: string;
    /** Maintenance database of the test cluster; empty when PostgreSQL is not installed. */
    postgresUrl: string;
  }
}

/** One Auth emulator and one PostgreSQL cluster for every server test file. */
export default async function setup(project: TestProject) {
  const bin = findPostgresBin();
  if (!bin && process.env.VELORA_REQUIRE_POSTGRES) throw new Error('PostgreSQL is required here but not installed');
  const [emulator, postgres] = await Promise.all([startAuthEmulator({ quiet: true }), bin ? startPostgres(bin) : null]);
  if (!postgres) {
    const line = '!'.repeat(78);
    console.warn(
      `\n${line}\n  PostgreSQL is not installed: every PostgreSQL test below is SKIPPED.\n` +
        `  Install Debian's "postgresql" (or set PG_BIN) to run them.\n${line}\n`,
    );
  }
  // Only host and port are passed on, without the scheme.
  project.provide('authEmulatorHost', emulator.url.replace(/^https?:\/\//, ''));
  project.provide('postgresUrl', postgres?.url ?? '');
  return async () => {
    await postgres?.stop();
    try {
      // A negative pid signals the whole process group, reaching the emulator's own children too.
      // If that fails, only the direct child is signalled.
      process.kill(-emulator.child.pid!, 'SIGTERM');
    } catch {
      emulator.child.kill('SIGTERM');
    }
  };
}
