// A headless Chromium page for the tools that draw generated media: it shows the given HTML and
// answers only the files named for it, from disk; every other request is refused and
// collected, as are page errors, so that a caller can check nothing went elsewhere.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ORIGIN = 'http://media.test';

/**
 * @param {{
 *   html: string,
 *   files?: Record<string, [string, string]>,
 *   viewport: { width: number, height: number },
 * }} options  files: address path to [path from the repository's root, content type]
 */
export async function openOfflinePage({ html, files = {}, viewport }) {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  /** @type {string[]} */
  const refused = [];
  /** @type {string[]} */
  const errors = [];
  const page = await browser.newPage({ viewport });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const file = url.origin === ORIGIN ? files[url.pathname] : undefined;
    if (url.origin === ORIGIN && url.pathname === '/') {
      await route.fulfill({ contentType: 'text/html', body: html });
    } else if (file) {
      await route.fulfill({ contentType: file[1], body: readFileSync(join(root, file[0])) });
    } else {
      refused.push(url.href);
      await route.abort();
    }
  });
  await page.goto(`${ORIGIN}/`);
  return {
    page,
    refused,
    errors,
    /** Throws when the page asked for anything it was not given or reported an error. */
    checkClean() {
      if (refused.length > 0) throw new Error(`requests refused: ${refused.join(', ')}`);
      if (errors.length > 0) throw new Error(`page errors: ${errors.join(', ')}`);
    },
    close: () => browser.close(),
  };
}

/** The kiosk's own font, Open Sans, in the weights the generated media use. */
export const OPEN_SANS = {
  files: /** @type {Record<string, [string, string]>} */ ({
    '/open-sans-300.woff2': [
      'node_modules/@fontsource/open-sans/files/open-sans-latin-300-normal.woff2',
      'font/woff2',
    ],
    '/open-sans-600.woff2': [
      'node_modules/@fontsource/open-sans/files/open-sans-latin-600-normal.woff2',
      'font/woff2',
    ],
    '/open-sans-700.woff2': [
      'node_modules/@fontsource/open-sans/files/open-sans-latin-700-normal.woff2',
      'font/woff2',
    ],
  }),
  css: [300, 600, 700]
    .map(
      (weight) =>
        `@font-face { font-family: "Open Sans"; font-weight: ${weight}; src: url(/open-sans-${weight}.woff2) format("woff2"); }`,
    )
    .join('\n'),
};
