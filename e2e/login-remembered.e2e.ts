/*
 * Checks what the login form holds after a sign-out and a reload, with the remember box unticked
 * and with it ticked. Both tests sign in, leave through the action menu and then read the fields
 * and the box again. Unticked, only the user name returns; ticked, the password returns as well.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, openLogin, signIn } from './support/kiosk';

const harness = journeyHarness();

/**
 * Goes through the menu and its confirmation, and returns only once the login is on top, so a
 * reload that follows cannot overtake the sign-out.
 */
async function signOut(page: import('playwright-core').Page): Promise<void> {
  await page.click(byTestId('action-menu-button'));
  await page.click(byTestId('action-sign-out'));
  await page.click(byTestId('popup-confirm'));
  await expectTopRoute(page, '/login');
}

it('a user name remembered without its password comes back with the box unticked', async () => {
  const { page } = await harness.openKiosk();
  await openLogin(page);
  // The box starts ticked, so one click turns it off. It must happen before the submit for this
  // sign-in to go without a remembered password.
  await page.click(byTestId('login-remember'));
  await expect(page.getAttribute(byTestId('login-remember'), 'aria-checked')).resolves.toBe(
    'false',
  );
  await page.fill(byTestId('login-username'), 'demo');
  await page.fill(byTestId('login-password'), 'checkin-demo');
  await page.click(byTestId('login-submit'));
  await expectTopRoute(page, '/home');
  // Without the sign-out the reload would bring back the signed-in start screen and there would be
  // no form to read.
  await signOut(page);

  await page.reload();
  await openLogin(page);
  await expect(page.inputValue(byTestId('login-username'))).resolves.toBe('demo');
  await expect(page.inputValue(byTestId('login-password'))).resolves.toBe('');
  await expect(page.getAttribute(byTestId('login-remember'), 'aria-checked')).resolves.toBe(
    'false',
  );
});

it('a remembered password fills both fields and keeps the box ticked', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await signOut(page);
  await page.reload();
  await openLogin(page);
  await expect(page.inputValue(byTestId('login-username'))).resolves.toBe('demo');
  await expect(page.inputValue(byTestId('login-password'))).resolves.toBe('checkin-demo');
  await expect(page.getAttribute(byTestId('login-remember'), 'aria-checked')).resolves.toBe('true');
});
