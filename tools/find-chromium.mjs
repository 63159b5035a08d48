import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The executables looked for on PATH, in this order. */
const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Finds Chromium: the executable named by CHROMIUM_PATH when that is set (and nothing else then,
 * so that a setting is never silently passed over), else the first chromium-like executable on
 * PATH.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  const fromSetting = env.CHROMIUM_PATH;
  if (fromSetting) return isExecutable(fromSetting) ? fromSetting : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of chromiumNames) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * @typedef {object} Machine
 * @property {string | undefined} chromiumSetting  the CHROMIUM_PATH setting
 * @property {boolean} debian  whether this is a Debian (or Debian-based) system
 * @property {boolean} root  whether this process runs as root
 */

/** The machine this process runs on. @returns {Machine} */
export function thisMachine() {
  return {
    chromiumSetting: process.env.CHROMIUM_PATH || undefined,
    debian: existsSync('/etc/debian_version'),
    root: process.getuid?.() === 0,
  };
}

/**
 * What to do when no Chromium was found: whether Debian's package may be installed without
 * asking (Debian, as root, and no CHROMIUM_PATH asking for another browser), and the one thing
 * to tell a person who has to do it themselves.
 * @param {Machine} machine
 * @returns {{ install: boolean, message: string }}
 */
export function whenChromiumMissing({ chromiumSetting, debian, root }) {
  if (chromiumSetting) {
    return {
      install: false,
      message:
        `CHROMIUM_PATH is set to ${chromiumSetting}, which is not an executable file. ` +
        'Point it at a Chromium executable, or unset it to use chromium from PATH.',
    };
  }
  const fix = debian
    ? `Install it with:\n\n  ${root ? '' : 'sudo '}apt-get install -y chromium\n`
    : 'Set CHROMIUM_PATH to a Chromium or Chrome executable:\n\n' +
      '  CHROMIUM_PATH=/path/to/chromium npm test\n';
  return {
    install: debian && root,
    message:
      `No Chromium found for the end-to-end tests (looked on PATH for ${chromiumNames.join(', ')}). ` +
      `${fix}\nthen run the tests again.`,
  };
}

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
