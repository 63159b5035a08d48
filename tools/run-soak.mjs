// Builds the kiosk and runs the long soak in Chromium; the figures are printed at the end.
//   npm run soak [-- <vitest options>]     (SOAK_HOURS=24 npm run soak for a shorter run)
import { withChromium } from './with-chromium.mjs';

const run = withChromium();

// Into the journeys' own folder, apart from the dist/ of `npm start`.
run('npx', [
  'vite',
  'build',
  '--bypass-lock',
  '--outDir',
  'dist-e2e',
  '--emptyOutDir',
  '--logLevel',
  'warn',
]);
run('npx', ['vitest', 'run', '-c', 'vitest.soak.config.ts', ...process.argv.slice(2)]);
