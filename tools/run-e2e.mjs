// Builds the kiosk and runs the end-to-end journeys in Chromium.
import { withChromium } from './with-chromium.mjs';

const run = withChromium();

// YouTube intro videos come from the reference back-end's test video site (/__test__/youtube/).
run('npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_YOUTUBE_RESOLVER: 'local-test' });
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
