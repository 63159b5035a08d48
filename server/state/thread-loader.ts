import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { RUNNING_COMPILED, entryPoint } from '../server-folder';

/**
 * The code of a thread that runs the TypeScript module `file` (an address, e.g. from
 * `new URL('./x.ts', import.meta.url)`). Give it to `new Worker(code, { eval: true })`.
 * Compiled, the thread runs its bundle (`entryPoint`); from the sources it is loaded through tsx,
 * as the back-end itself is, so it works the same under tsx and under the test runner.
 */
export function threadLoader(file: URL): string {
  if (RUNNING_COMPILED) return `import(${JSON.stringify(entryPoint(file).href)})`;
  // tsx's ES module API, as its package names it for `import` (its CommonJS one is no use here).
  const manifest = createRequire(import.meta.url).resolve('tsx/package.json');
  const exports = (
    JSON.parse(readFileSync(manifest, 'utf8')) as {
      exports: Record<string, { import: { default: string } }>;
    }
  ).exports;
  const tsx = pathToFileURL(join(dirname(manifest), exports['./esm/api']!.import.default)).href;
  return `import(${JSON.stringify(tsx)}).then(({ tsImport }) =>
    tsImport(${JSON.stringify(file.href)}, ${JSON.stringify(file.href)}))`;
}
