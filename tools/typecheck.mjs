#!/usr/bin/env node
// Type-checks every part of the project against its own configuration: the kiosk for the browser
// (no Node types), its tests, the server (no DOM types), the tools, the end-to-end journeys, the
// benchmarks and the configuration files at the root (every tsconfig*.json at the root and in the
// top-level folders). The checks run side by side; the output of each is printed when it ends,
// and the run fails when any of them fails.
//   node tools/typecheck.mjs [tsc options...]
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

/** Folders that hold no configuration of this project. */
const notParts = new Set(['node_modules', 'dist', 'dist-e2e', 'public']);

/**
 * Every configuration of the project: the tsconfig*.json files at the root and in its top-level
 * folders, except the shared base and the solution files that only point at others.
 * @returns {string[]}
 */
function findConfigs() {
  const folders = readdirSync('.', { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .filter((entry) => !notParts.has(entry.name))
    .map((entry) => entry.name);
  return ['.', ...folders.sort()]
    .flatMap((folder) =>
      readdirSync(folder)
        .filter((name) => /^tsconfig(\..+)?\.json$/.test(name) && name !== 'tsconfig.base.json')
        .sort()
        .map((name) => (folder === '.' ? name : join(folder, name))),
    )
    .filter((config) => !isSolution(config));
}

/** @param {string} config */
function isSolution(config) {
  const { config: json, error } = ts.readConfigFile(config, ts.sys.readFile);
  if (error) return false; // tsc reports it
  const { files, include } = /** @type {{ files?: unknown, include?: unknown }} */ (json);
  return Array.isArray(files) && files.length === 0 && include === undefined;
}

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

const results = await Promise.all(findConfigs().map(check));
if (results.includes(false)) process.exit(1);
