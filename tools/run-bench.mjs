// Builds the kiosk and runs the benchmarks in headless Chromium against the reference back-end.
import { withChromium } from './with-chromium.mjs';

const run = withChromium();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'bench/main.ts', ...process.argv.slice(2)]);
