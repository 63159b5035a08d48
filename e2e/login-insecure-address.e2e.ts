import { expect, it } from 'vitest';
import { launchBrowser, newTabletContext } from './support/browser';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, openLogin, signIn } from './support/kiosk';

// The back-end answers the network name this file's tablet uses besides the loopback ones.
const harness = journeyHarness({ allowedHosts: ['127.0.0.1', 'localhost', 'kiosk-shop.test'] });

const NOTICE =
  'This address is not secure, so the sign-in will not be kept after the page reloads.';

it('at a plain-http network address the login says the sign-in will not be kept, and a sign-in still works', async () => {
  const { port } = new URL(harness.baseUrl);
  const browser = await launchBrowser(['--host-resolver-rules=MAP kiosk-shop.test 127.0.0.1']);
  try {
    const context = await newTabletContext(browser, {
      baseURL: `http://kiosk-shop.test:${port}`,
    });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));

    await openLogin(page);
    await expect(page.evaluate(() => window.isSecureContext)).resolves.toBe(false);
    await expect(page.locator(byTestId('login-insecure-notice')).innerText()).resolves.toBe(NOTICE);

    await signIn(page, 'demo');
    await page.waitForSelector(byTestId('keypad-1'));

    // Just as the notice said: after a reload the tablet is back at the login.
    await page.reload();
    await expectTopRoute(page, '/login');
    await expect(page.locator(byTestId('login-insecure-notice')).innerText()).resolves.toBe(NOTICE);
    expect(pageErrors).toEqual([]);
  } finally {
    await browser.close();
  }
});

it('at the loopback address (a secure context) the login shows no notice', async () => {
  const { page } = await harness.openKiosk();
  await openLogin(page);
  await expect(page.evaluate(() => window.isSecureContext)).resolves.toBe(true);
  await expect(page.locator(byTestId('login-insecure-notice')).count()).resolves.toBe(0);
});
