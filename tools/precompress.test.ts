/*
 * Runs precompressFolder on a real temporary folder, then checks which files exist and that both
 * copies decode to their source. The hooks make a new folder before a test and remove it
 * afterwards.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'precompress-'));
  await mkdir(join(folder, 'assets'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

describe('precompressFolder', () => {
  it('writes brotli and gzip copies of large text files only, which decode to the file', async () => {
    // 3018 bytes of repeating digits: above the 1024-byte minimum and easy to shrink, so both
    // copies are due.
    const script = `export default ${JSON.stringify('0123456789'.repeat(300))};`;
    await writeFile(join(folder, 'assets', 'index-AbCd1234.js'), script);
    await writeFile(join(folder, 'index.html'), '<!doctype html><title>kiosk</title>');
    // Zeros would shrink to almost nothing, so only the extension keeps this file from getting
    // copies.
    await writeFile(join(folder, 'assets', 'logo.png'), Buffer.alloc(4096));
    // Random bytes do not get smaller: no copy.
    const noise = Buffer.from(Array.from({ length: 4096 }, () => Math.floor(Math.random() * 256)));
    await writeFile(join(folder, 'assets', 'noise.wasm'), noise);

    await precompressFolder(folder);

    // The full listing is compared, so an unwanted copy fails too; it is sorted because readdir
    // promises no order.
    expect((await readdir(folder, { recursive: true })).sort()).toEqual([
      'assets',
      'assets/index-AbCd1234.js',
      'assets/index-AbCd1234.js.br',
      'assets/index-AbCd1234.js.gz',
      'assets/logo.png',
      'assets/noise.wasm',
      'index.html',
    ]);
    const copy = (suffix: string) => readFile(join(folder, 'assets', `index-AbCd1234.js${suffix}`));
    expect(brotliDecompressSync(await copy('.br')).toString()).toBe(script);
    expect(gunzipSync(await copy('.gz')).toString()).toBe(script);
  });
});
