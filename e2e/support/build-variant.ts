import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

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
  // Vite refuses a second build of the same project and mode while one runs, for builds that
  // share dist/. Each of these writes a folder of its own: they run side by side, with each
  // other and with another run's builds.
  await promisify(execFile)(
    'npx',
    [
      'vite',
      'build',
      ...mode,
      '--bypass-lock',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { env: { ...process.env, ...env } },
  );
}
