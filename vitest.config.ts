import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code they test and run in Node; a real 2D canvas comes from
// @napi-rs/canvas through game/src/test-support.
export default defineConfig({
  test: {
    include: ['game/src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
