import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // One Auth emulator and our API server for the files that sync records.
    globalSetup: ['src/test/global_setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
  },
});
