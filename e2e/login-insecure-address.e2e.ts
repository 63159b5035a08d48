import type { Page } from 'playwright-core';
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
    // The form does not offer to remember what the notice says will not be kept.
    await expectRememberBox(page, { ticked: false, enabled: false });
    await page.locator(byTestId('login-remember')).click({ force: true });
    await expectRememberBox(page, { ticked: false, enabled: false });

    await signIn(page, 'demo');
    await page.waitForSelector(byTestId('keypad-1'));

    // Just as the notice said: after a reload the tablet is back at the login.
    await page.reload();
    await expectTopRoute(page, '/login');
    await expect(page.locator(byTestId('login-insecure-notice')).innerText()).resolves.toBe(NOTICE);
    await expectRememberBox(page, { ticked: false, enabled: false });
    expect(pageErrors).toEqual([]);
  } finally {
    await browser.close();
  }
});

it('at the loopback address (a secure context) the login shows no notice and offers to remember', async () => {
  const { page } = await harness.openKiosk();
  await openLogin(page);
  await expect(page.evaluate(() => window.isSecureContext)).resolves.toBe(true);
  await expect(page.locator(byTestId('login-insecure-notice')).count()).resolves.toBe(0);
  await expectRememberBox(page, { ticked: true, enabled: true });
});

/** "Remember password" is ticked or not, and can be changed or not. */
async function expectRememberBox(
  page: Page,
  expected: { readonly ticked: boolean; readonly enabled: boolean },
): Promise<void> {
  const box = page.locator(byTestId('login-remember'));
  await expect(Promise.all([box.getAttribute('aria-checked'), box.isEnabled()])).resolves.toEqual([
    String(expected.ticked),
    expected.enabled,
  ]);
}
