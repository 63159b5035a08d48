// Builds the kiosk and runs the end-to-end journeys in Chromium.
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
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
