import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';

/**
 * Builds the shop console (console/vite.config.ts) into the `console/` folder of the kiosk's
 * build, right after the kiosk has written its files: the back-end serves both from one folder,
 * so a build into another folder (the journeys' dist-e2e/) carries its console with it. A build
 * of its own, not a second input of the kiosk's: in one module graph the bundler moves what both
 * apps import (React) into shared chunks, and the kiosk's start-up script would change with every
 * edit to the console. It runs before the kiosk's service worker and precompressed copies are
 * made, so those see the console's files as well (the worker leaves them out, tools/kiosk-pwa.ts).
 */
export function consoleBuild(): Plugin {
  let kioskOutDir = '';
  return {
    name: 'shop-console-build',
    apply: 'build',
    configResolved(config) {
      kioskOutDir = resolve(config.root, config.build.outDir);
    },
    // The bundler runs this hook to its end before the next plugin's.
    async writeBundle() {
      await build({
        configFile: 'console/vite.config.ts',
        logLevel: 'warn',
        build: { outDir: join(kioskOutDir, 'console') },
      });
    },
  };
}
