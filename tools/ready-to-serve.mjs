// Makes sure there is a compiled back-end to run, before `npm start`, `npm run serve`, `npm run
// shop` and `npm run backup` run it with plain node. On a full install it builds: everything with
// --kiosk (`npm run build`), else the back-end alone (about a second). A production install
// (`npm ci --omit=dev`) has no build tools: there it runs the earlier build, once it is there.
//   node tools/ready-to-serve.mjs [--kiosk] [build options...]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const [first, ...buildOptions] = process.argv.slice(2);
const kiosk = first === '--kiosk';

/** Whether the development dependencies, which the build needs, are installed. */
function canBuild() {
  try {
    createRequire(import.meta.url).resolve('esbuild');
    return true;
  } catch {
    return false;
  }
}

if (canBuild()) {
  const [command, args] = kiosk
    ? ['npm', ['run', 'build', '--', ...buildOptions]]
    : [process.execPath, ['tools/build-server.mjs']];
  const { status } = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  process.exit(status ?? 1);
}
const needed = kiosk ? ['dist-server/main.js', 'dist/index.html'] : ['dist-server/main.js'];
const missing = needed.filter((file) => !existsSync(`${root}${file}`));
if (missing.length > 0) {
  console.error(
    `Not built (${missing.join(', ')} missing), and this install has no build tools: run ` +
      '"npm ci && npm run build" first (then "npm ci --omit=dev" may leave them out again).',
  );
  process.exit(1);
}
