import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The back-end compiled for a test, as production runs it. */
export interface CompiledBuild {
  /** The folder of main.js, shop-command.js and the others. */
  readonly dir: string;
  remove(): Promise<void>;
}

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Compiles the back-end with tools/build-server.mjs into a new folder of the project, at the
 * depth of dist-server/ (so the paths it finds its files by hold), leaving dist-server/ alone.
 */
export async function compileServer(): Promise<CompiledBuild> {
  const dir = await mkdtemp(join(ROOT, '.compiled-test-'));
  const built = spawnSync(process.execPath, ['tools/build-server.mjs', '--outdir', dir], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (built.status !== 0 || built.stderr !== '') {
    await rm(dir, { recursive: true, force: true });
    throw new Error(`tools/build-server.mjs failed (${built.status}):\n${built.stderr}`);
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
