import type { KnipConfig } from 'knip';

// Dead-code check (`npm run knip`). Patterns ending in "!" are the shipped code: the kiosk and the
// reference back-end. The second run, `knip --production`, looks at those alone, so code that
// only tests reach shows up there; an export that a test needs and the shipped code does not is
// tagged `@internal`. That run leaves out unlisted binaries: the scripts that build (`npm start`,
// `npm run build`) run on a full install, dev tools included; a production install runs the
// back-end compiled beforehand (tools/build-server.mjs), with plain node.
//
// Entries that knip finds by itself are not repeated here: the tests with their set-up files (the
// vitest configs below), the tool configs, the scripts of package.json.
const config: KnipConfig = {
  entry: [
    // The kiosk: index.html loads it.
    'src/main.tsx!',
    // The shop console: console/index.html loads it; the accessibility check's page.
    'console/src/main.tsx!',
    'console/src/testing/axe-page/axe-page.tsx',
    'bench/main.ts',
    // The back-end process that bench/server-load.ts starts and loads.
    'bench/load-server.ts',
    // Asset generators, run by hand (the run-* scripts come from package.json).
    'tools/make-*.{mjs,ts}',
    'tools/render-*.mjs',
    // The back-end and a shop's own commands (`npm run shop`, `npm run backup`), which the scripts
    // run compiled (tools/build-server.mjs bundles them, with the threads the back-end starts).
    'server/main.ts!',
    'server/*-command.ts!',
    // What the kiosk's translated JSX compiles to (vite.config.ts points the macros' runtime here).
    'src/ui/i18n/lingui-runtime.tsx!',
  ],
  // The unit and component tests (vite.config.ts) and the end-to-end journeys: their files,
  // set-up files and global set-up come from these.
  vitest: {
    config: [
      'vite.config.ts',
      'console/vite.config.ts',
      'vitest.e2e.config.ts',
      'vitest.soak.config.ts',
    ],
  },
  project: [
    'src/**/*.{ts,tsx}!',
    'console/src/**/*.{ts,tsx}!',
    'server/**/*.ts!',
    // Test kits and in-memory fakes of the device ports: for tests only (the layer lint rule keeps
    // shipped code off them).
    '!src/testing/**!',
    '!console/src/testing/**!',
    '!src/platform/memory-*.ts!',
    '!server/testing/**!',
    '!server/console/testing/**!',
    'bench/**/*.ts',
    'e2e/**/*.ts',
    'tools/**/*.{js,mjs}',
    // `npm run cert` and what it builds on.
    'tools/*certificate*.ts',
  ],
  // System tools the media generators run (tools/make-sounds.ts: the MP3 encoder; the video and
  // picture generators: Debian's ffmpeg), needed only to make the committed assets again.
  ignoreBinaries: ['lame', 'ffmpeg'],
  // A type or interface that a file uses itself may stay exported: it names part of that file's
  // public signature. Values exported but used only in their own file are still reported.
  ignoreExportsUsedInFile: { interface: true, type: true },
};

export default config;
