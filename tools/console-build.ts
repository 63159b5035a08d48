import { build, type Plugin } from 'vite';

/**
 * Builds the shop console (console/vite.config.ts, into dist/console/) right after the kiosk has
 * written its files. A build of its own, not a second input of the kiosk's: in one module graph
 * the bundler moves what both apps import (React) into shared chunks, and the kiosk's start-up
 * script would change with every edit to the console. It runs before the kiosk's service worker
 * and precompressed copies are made, so those see the console's files as well (the worker leaves
 * them out, tools/kiosk-pwa.ts).
 */
export function consoleBuild(): Plugin {
  return {
    name: 'shop-console-build',
    apply: 'build',
    // The bundler runs this hook to its end before the next plugin's.
    async writeBundle() {
      await build({ configFile: 'console/vite.config.ts', logLevel: 'warn' });
    },
  };
}
