// Builds the kiosk and runs the end-to-end journeys in Chromium.
import { withChromium } from './with-chromium.mjs';

const run = withChromium();

// YouTube intro videos come from the reference back-end's test video site (/__test__/youtube/);
// the kiosk speaks the pseudo language too, 40 % longer than English, to a shop that names it.
// Into its own folder, which no other build writes (so past Vite's lock on builds of one project):
// dist/ may be what a running `npm start` serves (the journeys' E2E_DIST).
run(
  'npx',
  ['vite', 'build', '--bypass-lock', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'],
  {
    VITE_YOUTUBE_RESOLVER: 'local-test',
    VITE_PSEUDO_LANGUAGE: 'true',
  },
);
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
