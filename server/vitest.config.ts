/*
 * Runs the server's tests in Node after one global setup, with generous time limits.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['src/test/global_setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
});
