/*
 * Covers what the login form does by itself: it refuses to submit while a field is empty, and it
 * filters keystrokes in both fields.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, openLogin } from './support/kiosk';

const harness = journeyHarness();

it('empty fields show their validation texts and send nothing', async () => {
  const { page } = await harness.openKiosk();
  await openLogin(page);
  await page.click(byTestId('login-submit'));
  await page.getByText('Enter the username.').waitFor();
  await page.getByText('Enter the password.').waitFor();

  await page.fill(byTestId('login-username'), 'demo');
  await page.click(byTestId('login-submit'));
  await page.getByText('Enter the password.').waitFor();
  // Read once at the end, so it covers both attempts: the one with two empty fields and the one
  // with only the password missing.
  await expect(harness.control.requests('/app/login')).resolves.toEqual([]);
});

it('refuses spaces and the 51st / 31st character as they are typed', async () => {
  const { page } = await harness.openKiosk();
  await openLogin(page);
  // Typed key by key, because the rule applies while typing. Of the six keys, the two spaces are
  // dropped and "demo" remains. Below, 51 letters leave 50, and 31 leave 30.
  await page.locator(byTestId('login-username')).pressSequentially('de mo ');
  await expect(page.inputValue(byTestId('login-username'))).resolves.toBe('demo');
  await page.fill(byTestId('login-username'), '');
  await page.locator(byTestId('login-username')).pressSequentially('u'.repeat(51));
  await expect(page.inputValue(byTestId('login-username'))).resolves.toBe('u'.repeat(50));

  await page.locator(byTestId('login-password')).pressSequentially('p w');
  await expect(page.inputValue(byTestId('login-password'))).resolves.toBe('pw');
  await page.fill(byTestId('login-password'), '');
  await page.locator(byTestId('login-password')).pressSequentially('p'.repeat(31));
  await expect(page.inputValue(byTestId('login-password'))).resolves.toBe('p'.repeat(30));
});
