// Compiles the reference back-end for plain node (part of `npm run build`): each entry point is
// bundled with its own server/ files into one file of dist-server/, so that a production install
// (`npm ci --omit=dev`, without tsx) runs it. Packages stay in node_modules (external): native
// ones (better-sqlite3, sharp) cannot be bundled, and every dependency is installed anyway.
//   node tools/build-server.mjs [--outdir DIR]
import { build } from 'esbuild';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The files node starts, by their name in the output folder: the back-end, the shop's commands
 * and the threads the back-end starts (`entryPoint` of server/server-folder.ts finds those beside
 * it).
 */
export const SERVER_ENTRIES = {
  main: 'server/main.ts',
  'shop-command': 'server/shop-command.ts',
  'backup-command': 'server/backup-command.ts',
  'sqlite-write-thread': 'server/state/sqlite-write-thread.ts',
  'postgres-thread': 'server/state/postgres-thread.ts',
};

/**
 * Bundles the entries into `outdir` (dist-server/ of the project unless given).
 * @param {string} [outdir]
 */
export async function buildServer(outdir = `${root}dist-server`) {
  await build({
    absWorkingDir: root,
    entryPoints: SERVER_ENTRIES,
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    packages: 'external',
    logLevel: 'warning',
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { outdir: { type: 'string' } } });
  await buildServer(values.outdir);
}
