import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files worth compressing: text and the artwork runtime's wasm; pictures, fonts and media are already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt|wasm|riv)$/;
/** Below this a compressed copy saves less than its own request headers weigh. */
const SMALLEST = 1024;
/** Brotli's best quality costs seconds a megabyte; larger files (the wasm) take a faster one. */
const BEST_QUALITY_UP_TO = 1024 * 1024;

/**
 * Writes `name.br` and `name.gz` beside each compressible file of a build, so that the server
 * sends the smaller copy to a browser that accepts it without compressing on every request
 * (a tablet on a shop's Wi-Fi downloads the start-up script in a third of the bytes). A copy that
 * would not be smaller is left out.
 */
export async function precompressFolder(folder: string): Promise<void> {
  const files = await readdir(folder, { recursive: true });
  await Promise.all(
    files
      .filter((name) => COMPRESSIBLE.test(name))
      .map(async (name) => {
        const path = join(folder, name);
        if (!(await stat(path)).isFile()) return;
        const content = await readFile(path);
        if (content.length < SMALLEST) return;
        const [br, gz] = await Promise.all([
          brotli(content, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]:
                content.length <= BEST_QUALITY_UP_TO ? constants.BROTLI_MAX_QUALITY : 9,
              [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
          gzipAsync(content, { level: 9 }),
        ]);
        if (br.length < content.length) await writeFile(`${path}.br`, br);
        if (gz.length < content.length) await writeFile(`${path}.gz`, gz);
      }),
  );
}

/** The build's last step: its output folder, service worker included, precompressed. */
export function precompressedBuild(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'kiosk-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      async handler() {
        if (config) await precompressFolder(config.build.outDir);
      },
    },
  };
}
