import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    include: ['**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./global_setup.ts'],
    testTimeout: 60_000,
    // A loaded machine can take seconds to reach a state; a poll waits for it, it never times the app.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 180_000,
    // Each file runs its own browser; two at once keep the timing-sensitive gestures steady on a busy machine.
    maxWorkers: 2,
    fileParallelism: true,
  },
});
