// Builds the kiosk and runs the long soak in Chromium; the figures are printed at the end.
//   npm run soak [-- <vitest options>]     (SOAK_HOURS=24 npm run soak for a shorter run)
import { spawnSync } from 'node:child_process';
import { findChromium, thisMachine, whenChromiumMissing } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(whenChromiumMissing(thisMachine()).message);
  process.exit(1);
}

/**
 * Runs a command with its output shown and the found Chromium; stops this script when it fails.
 * @param {string} command
 * @param {string[]} args
 */
const run = (command, args) => {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '-c', 'vitest.soak.config.ts', ...process.argv.slice(2)]);
