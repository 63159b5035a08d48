// Builds the kiosk and runs the end-to-end journeys in Chromium.
import { withChromium } from './with-chromium.mjs';

const run = withChromium();

// YouTube intro videos come from the reference back-end's test video site (/__test__/youtube/).
// Into its own folder: dist/ may be what a running `npm start` serves (the journeys' E2E_DIST).
run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_YOUTUBE_RESOLVER: 'local-test',
});
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
