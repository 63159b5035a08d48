#!/usr/bin/env node
// Runs before `npm test`: makes sure the end-to-end suite has a Chromium. Uses CHROMIUM_PATH or
// chromium from PATH; when there is none on a Debian machine where this runs as root (a fresh CI
// machine), installs Debian's chromium package; anywhere else stops at once and says what to run.
// The same for a font that draws Chinese (Debian's fonts-noto-cjk), whose absence only warns.
import { spawnSync } from 'node:child_process';
import { findChromium, thisMachine, whenChromiumMissing } from './find-chromium.mjs';
import { hasChineseFont, whenChineseFontMissing } from './find-cjk-font.mjs';

/**
 * Runs a command with its output shown; stops this script when it fails.
 * @param {string[]} command  the command and its arguments
 * @param {Record<string, string>} [settings]  environment settings for the command
 */
function run(command, settings = {}) {
  const shown = [...Object.entries(settings).map(([key, value]) => `${key}=${value}`), ...command];
  console.log(`$ ${shown.join(' ')}`);
  const [program = '', ...args] = command;
  const result = spawnSync(program, args, {
    stdio: 'inherit',
    env: { ...process.env, ...settings },
  });
  if (result.status !== 0) {
    const reason = result.error?.message ?? `exit status ${result.status ?? result.signal}`;
    console.error(`${shown.join(' ')} failed (${reason}).`);
    process.exit(result.status || 1);
  }
}

let chromium = findChromium();
if (!chromium) {
  const next = whenChromiumMissing(thisMachine());
  if (!next.install) {
    console.error(next.message);
    process.exit(1);
  }
  console.log("No Chromium found for the end-to-end tests: installing Debian's chromium package.");
  run(['apt-get', 'update']);
  run(['apt-get', 'install', '-y', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
  chromium = findChromium();
  if (!chromium) {
    console.error('apt-get installed chromium, but no chromium executable is on PATH.');
    process.exit(1);
  }
}
console.log(`End-to-end tests use ${chromium}`);

if (!hasChineseFont()) {
  const next = whenChineseFontMissing(thisMachine());
  if (next.install) {
    console.log("No font for Chinese found: installing Debian's fonts-noto-cjk package.");
    run(['apt-get', 'update']);
    run(['apt-get', 'install', '-y', 'fonts-noto-cjk'], { DEBIAN_FRONTEND: 'noninteractive' });
  } else {
    console.warn(next.message);
  }
}
