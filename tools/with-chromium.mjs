// The runner of the scripts that build the kiosk and drive it in Chromium (e2e, bench, soak).
import { spawnSync } from 'node:child_process';
import { findChromium, thisMachine, whenChromiumMissing } from './find-chromium.mjs';

/**
 * Finds Chromium (or stops with the command that installs it) and gives a runner that runs a
 * command with its output shown and `CHROMIUM_PATH` set; the runner stops the script when the
 * command fails. `env` adds settings for that command only.
 * @returns {(command: string, args: string[], env?: Record<string, string>) => void}
 */
export function withChromium() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(whenChromiumMissing(thisMachine()).message);
    process.exit(1);
  }
  return (command, args, env = {}) => {
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, ...env },
    });
    if (result.status !== 0) process.exit(result.status ?? 1);
  };
}
