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
 * @param {Record<string, string>} [env] settings added for this command
 */
const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// YouTube intro videos come from the reference back-end's test video site (/__test__/youtube/).
run('npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_YOUTUBE_RESOLVER: 'local-test' });
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
