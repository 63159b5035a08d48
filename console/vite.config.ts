import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';

/** The shop console, served by the back-end at /console/ (built by tools/console-build.ts). */
export default defineConfig({
  root: import.meta.dirname,
  base: '/console/',
  plugins: [react()],
  server: {
    // The console reads the kiosk's records from src/domain, and the packages may be a link.
    fs: {
      allow: [
        resolve(import.meta.dirname, '..'),
        realpathSync(resolve(import.meta.dirname, '../node_modules')),
      ],
    },
  },
  build: {
    target: 'es2022',
    outDir: '../dist/console',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  test: {
    name: 'console',
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'happy-dom',
    setupFiles: ['src/testing/setup.ts'],
    // A page's first test loads its lazy code (the editor, the charts); a busy machine is slow at it.
    testTimeout: 30_000,
  },
});
