import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { kioskPwaOptions } from './tools/kiosk-pwa.ts';
import { contentSources } from './tools/content-sources.ts';
import { countryTelephoneSubsetPlugin } from './tools/country-telephone-subset.ts';
import { precompressedBuild } from './tools/precompress.ts';
import { consoleBuild } from './tools/console-build.ts';
import { announcingBuild, buildNumberOf } from './server/remote-config/remote-config-document.ts';

/**
 * The bundle carries its own remote configuration, announcing the build itself: a static host
 * that serves dist/ as it is offers no update until its operator replaces the file.
 */
function remoteConfigDocument(): Plugin {
  return {
    name: 'kiosk-remote-config',
    apply: 'build',
    generateBundle() {
      const values = announcingBuild(buildNumberOf(process.env.VITE_BUILD_NUMBER));
      this.emitFile({
        type: 'asset',
        fileName: 'remote-config.json',
        source: `${JSON.stringify(values, null, 2)}\n`,
      });
    },
  };
}

/**
 * The origins this build talks to besides its own, for the Content-Security-Policy of the server
 * that hosts it (the reference back-end reads the file).
 */
function contentSourcesFile(): Plugin {
  return {
    name: 'kiosk-content-sources',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'content-sources.json',
        source: `${JSON.stringify(contentSources(process.env), null, 2)}\n`,
      });
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    VitePWA(kioskPwaOptions),
    remoteConfigDocument(),
    contentSourcesFile(),
    countryTelephoneSubsetPlugin(),
    consoleBuild(),
    precompressedBuild(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Fonts stay files: inlined into the style sheet, every subset would hold up the first paint,
    // though a page fetches only the subsets its texts use.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    // The largest chunks are libraries loaded lazily, after the keypad is usable (the YouTube
    // resolver, the cloud SDKs, the artwork runtime); the start-up script's budget is measured
    // by the start-up bench, not by this warning.
    chunkSizeWarningLimit: 800,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'kiosk',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'node',
        },
      },
      'console/vite.config.ts',
    ],
  },
});
