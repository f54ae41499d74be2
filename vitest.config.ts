import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code they test and run in Node; a real 2D canvas comes from
// @napi-rs/canvas through game/src/test-support.
export default defineConfig({
  test: {
    include: ['game/src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // The brush font is registered before any test draws (see test-support/canvas.ts).
    setupFiles: ['game/src/test-support/setup.ts'],
    // Some tests bake many sprites or step a world for thousands of frames; on a busy machine
    // they take longer than the default five seconds without anything being wrong.
    testTimeout: 60_000,
  },
});
