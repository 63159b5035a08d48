#!/usr/bin/env node
// Type-checks every part of the project against its own configuration: the kiosk for the browser
// (no Node types), its tests, the server (no DOM types), the tools, the end-to-end journeys, the
// benchmarks and the configuration files at the root. The checks run side by side; the output of
// each is printed when it ends, and the run fails when any of them fails.
//   node tools/typecheck.mjs [tsc options...]
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

/** Every configuration; each covers its folder (see the include lists). */
export const configs = [
  'tsconfig.json',
  'src/tsconfig.app.json',
  'src/tsconfig.test.json',
  'server/tsconfig.json',
  'tools/tsconfig.json',
  'e2e/tsconfig.json',
  'bench/tsconfig.json',
];

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const extra = process.argv.slice(2);
if (process.stdout.isTTY) extra.push('--pretty');

/**
 * Runs tsc over one configuration; resolves with whether it passed.
 * @param {string} config
 * @returns {Promise<boolean>}
 */
function check(config) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsc, '-p', config, ...extra]);
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => {
      console.error(`${config}: ${error.message}`);
      resolve(false);
    });
    child.on('close', (code) => {
      const text = Buffer.concat(output).toString().trimEnd();
      if (code === 0) console.log(`ok      ${config}`);
      else console.log(`FAILED  ${config}\n${text}\n`);
      resolve(code === 0);
    });
  });
}

const results = await Promise.all(configs.map(check));
if (results.includes(false)) process.exit(1);
