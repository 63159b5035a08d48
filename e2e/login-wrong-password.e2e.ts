/*
 * Submits one wrong password and checks that the server's message appears, the login stays on top
 * and both fields keep their text for another try. The rejected password must not reach the
 * console either.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectNoSecrets, expectToast, expectTopRoute, openLogin } from './support/kiosk';

const harness = journeyHarness();

it('a wrong password shows the server message in an error toast and keeps the typed texts', async () => {
  const { page, consoleLines } = await harness.openKiosk();
  await openLogin(page);
  await page.fill(byTestId('login-username'), 'demo');
  await page.fill(byTestId('login-password'), 'not-the-password');
  await page.click(byTestId('login-submit'));

  await expectToast(page, 'Username or password is incorrect');
  // Exactly one request: a refused sign-in is not repeated by itself.
  await expect(harness.control.requests('/app/login')).resolves.toHaveLength(1);
  await expectTopRoute(page, '/login');
  await expect(page.inputValue(byTestId('login-username'))).resolves.toBe('demo');
  await expect(page.inputValue(byTestId('login-password'))).resolves.toBe('not-the-password');
  expectNoSecrets(consoleLines, ['not-the-password']);
});
