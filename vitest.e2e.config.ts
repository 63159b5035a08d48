import { defineConfig } from 'vitest/config';

// End-to-end journeys: the built kiosk in Chromium against the reference back-end.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    // A journey that fails is run once more before it counts: a loaded CI machine can miss a
    // frame-timed step. A journey that fails twice fails the run. (Seen once in about ten
    // loaded runs: the birthday-skip "No" journey timed out waiting on the dialog.)
    retry: 1,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
