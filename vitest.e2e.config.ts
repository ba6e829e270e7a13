import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each file drives its own Chromium, and the fit walk three at once: half the cores keep
    // the machine from being so loaded that the pages' own clocks run ahead between steps.
    maxWorkers: '50%',
    // Many Chromium pages at once on a loaded machine: one more try before a test counts as failed.
    retry: 1,
  },
});
