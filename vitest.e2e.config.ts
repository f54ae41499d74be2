import { defineConfig } from 'vitest/config';

// Browser tests: playwright-core drives Chromium against the built page (dist/) served on a
// free local port. They run one file at a time so browsers do not fight over the CPU.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
