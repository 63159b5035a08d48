// Renders every page of the shop console in Chromium, over the console's in-memory API, at the
// reference tablet's size and a phone's, and fails when axe finds a serious or critical
// accessibility violation.
//   CHROMIUM_PATH=/usr/bin/chromium npx tsx tools/console-axe.ts
import { AxeBuilder } from '@axe-core/playwright';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

/** Each page: its query for the in-memory console and the heading it shows once loaded. */
const pages: readonly { readonly query: string; readonly heading: string }[] = [
  { query: '', heading: 'Shop console' },
  { query: 'setup=1', heading: 'Create your shop' },
  { query: 'as=front-desk&path=/arrivals', heading: 'Arrivals' },
  { query: 'as=front-desk&path=/customers', heading: 'Customers' },
  { query: 'as=owner&path=/customers/c1', heading: 'Ana Lopez' },
  { query: 'as=owner&path=/settings', heading: 'Kiosk settings' },
  { query: 'as=owner&path=/tablets', heading: 'Tablets' },
  { query: 'as=owner&path=/reports', heading: 'Reports' },
  { query: 'as=owner&path=/audit', heading: 'Audit log' },
];
const viewports = [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
];

const server = await createServer({
  configFile: 'console/vite.config.ts',
  server: { host: '127.0.0.1', port: 0, strictPort: false },
  logLevel: 'warn',
});
await server.listen();
const base = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ],
});

let failures = 0;
try {
  for (const viewport of viewports) {
    const context = await browser.newContext({ viewport });
    for (const { query, heading } of pages) {
      const page = await context.newPage();
      await page.goto(`${base}src/testing/axe-page/index.html?${query}`);
      await page.getByRole('heading', { name: heading }).first().waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      const result = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        // The settings' preview is a picture of the tablet in the shop's own colours (hidden
        // from screen readers, named as an image): its contrast is the shop's design.
        .exclude('[data-kiosk-preview] [aria-hidden="true"]')
        .analyze();
      const serious = result.violations.filter(
        (v) => v.impact === 'serious' || v.impact === 'critical',
      );
      const where = `${heading} at ${viewport.width}x${viewport.height}`;
      if (serious.length === 0) console.log(`ok      ${where}`);
      for (const violation of serious) {
        failures += 1;
        console.log(`FAILED  ${where}: ${violation.id} (${violation.impact}) ${violation.help}`);
        for (const node of violation.nodes.slice(0, 3))
          console.log(`          ${node.target.join(' ')}`);
      }
      await page.close();
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
process.exit(failures === 0 ? 0 : 1);
