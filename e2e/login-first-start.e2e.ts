/*
 * Opens the login in a kiosk where nobody has signed in and checks its starting state: both fields
 * empty, the remember box ticked, the password masked and no page error raised.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, openLogin } from './support/kiosk';

const harness = journeyHarness();

it('first start shows the login with "Remember password" ticked and empty fields', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await openLogin(page);
  await expect(page.inputValue(byTestId('login-username'))).resolves.toBe('');
  await expect(page.inputValue(byTestId('login-password'))).resolves.toBe('');
  await expect(page.getAttribute(byTestId('login-remember'), 'aria-checked')).resolves.toBe('true');
  await expect(page.getAttribute(byTestId('login-password'), 'type')).resolves.toBe('password');
  expect(pageErrors).toEqual([]);
});
