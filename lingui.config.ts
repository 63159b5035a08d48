import { defineConfig } from '@lingui/cli';

/**
 * The kiosk's message catalogues: English is the source language and the start-up script's;
 * the others are chunks of their own. `CATALOGUE_ROOT` points extraction elsewhere (the
 * catalogue check extracts into a copy and compares).
 */
const root = process.env.CATALOGUE_ROOT ?? '<rootDir>/src/locales';

export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'es', 'vi', 'zh-Hans'],
  fallbackLocales: false,
  catalogs: [
    {
      path: `${root}/{locale}/messages`,
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/node_modules/**'],
    },
  ],
  // Origins without line numbers: moving code does not change the catalogues.
  format: 'po',
  formatOptions: { lineNumbers: false },
  orderBy: 'messageId',
  // The React macros compile to the kiosk's own provider-free hook and component; the bundler
  // resolves this name (vite.config.ts).
  runtimeConfigModule: {
    useLingui: ['kiosk-lingui-runtime', 'useLingui'],
    Trans: ['kiosk-lingui-runtime', 'Trans'],
  },
});
