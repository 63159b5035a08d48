import { execFile } from 'node:child_process';
import { mkdir, rmdir } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';

/** Vite refuses a second build of the project while one runs: journey files take turns. */
export const BUILD_LOCK = join(process.cwd(), 'node_modules', '.kiosk-variant-build.lock');

async function withBuildLock<T>(work: () => Promise<T>): Promise<T> {
  const giveUpAt = Date.now() + 5 * 60_000;
  for (;;) {
    try {
      await mkdir(BUILD_LOCK);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || Date.now() > giveUpAt) throw error;
      await sleep(250);
    }
  }
  try {
    return await work();
  } finally {
    await rmdir(BUILD_LOCK);
  }
}

/**
 * Builds the kiosk into `outDir` with extra build settings (`env`), for a journey that needs a
 * build other than the suite's own; `mode` "e2e" keeps the test-only hooks in.
 */
export async function buildKioskInto(
  outDir: string,
  env: Readonly<Record<string, string>>,
  options: { readonly mode?: string } = {},
): Promise<void> {
  const mode = options.mode ? ['--mode', options.mode] : [];
  await withBuildLock(() =>
    promisify(execFile)(
      'npx',
      ['vite', 'build', ...mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { env: { ...process.env, ...env } },
    ),
  );
}
