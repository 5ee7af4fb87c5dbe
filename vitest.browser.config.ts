import { defineConfig } from 'vitest/config';

// Browser tests: each file runs the simulator (real Chromium) as a child process; one at a time.
export default defineConfig({
  test: {
    globals: true,
    include: ['simulator/**/*.browser.test.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
