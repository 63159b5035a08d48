// Builds the kiosk and runs the long soak in Chromium; the figures are printed at the end.
//   npm run soak [-- <vitest options>]     (SOAK_HOURS=24 npm run soak for a shorter run)
import { withChromium } from './with-chromium.mjs';

const run = withChromium();

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '-c', 'vitest.soak.config.ts', ...process.argv.slice(2)]);
