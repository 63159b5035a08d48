import { defineConfig } from 'vitest/config';

// The long soak (`npm run soak`): the built kiosk left running for days of simulated time in
// Chromium against the reference back-end. Its six-hour version runs with the journeys.
export default defineConfig({
  test: {
    include: ['e2e/**/*.soak.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/csp-violations-setup.ts'],
    testTimeout: 4 * 3_600_000,
    hookTimeout: 60_000,
  },
});
