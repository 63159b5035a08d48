import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Whether this is the compiled back-end (dist-server/, made by `npm run build`) rather than its
 * TypeScript sources (tsx, the tests). Compiled, every file is bundled into its entry's one file
 * beside the others, so a file's `import.meta.url` is that of the bundle, not its own.
 */
export const RUNNING_COMPILED = !import.meta.url.endsWith('.ts');

/** The back-end's folder, server/ of the project, either way. */
const SERVER_FOLDER = new URL(RUNNING_COMPILED ? '../server/' : './', import.meta.url);

/** The path of `relative` (e.g. "media", "seed/shops.json") in the back-end's folder. */
export function serverPath(relative: string): string {
  return fileURLToPath(new URL(relative, SERVER_FOLDER));
}

/**
 * The file to run for the entry point `file` (a .ts file of server/, e.g. a thread's): that file
 * from the sources; compiled, its bundle, which `npm run build` puts beside the back-end's under
 * the same name (tools/build-server.mjs).
 */
export function entryPoint(file: URL): URL {
  if (!RUNNING_COMPILED) return file;
  return new URL(basename(fileURLToPath(file)).replace(/\.ts$/, '.js'), import.meta.url);
}
