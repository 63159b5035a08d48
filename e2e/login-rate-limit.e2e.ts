import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  DEMO_PASSWORD,
  expectToast,
  expectTopRoute,
  openLogin,
  toastTexts,
} from './support/kiosk';

const harness = journeyHarness();

const TOO_MANY = 'Too many failed sign-ins. Please try again in 15 minutes.';

/** Submits the login form with `password`; gives the status and Retry-After of the reply. */
async function submit(page: Page, password: string): Promise<[number, string | undefined]> {
  await page.fill(byTestId('login-password'), password);
  const reply = page.waitForResponse((response) => response.url().endsWith('/app/login'));
  await page.click(byTestId('login-submit'));
  const response = await reply;
  // The form takes input again once the failure is shown.
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null);
  return [response.status(), response.headers()['retry-after']];
}

it('the sixth wrong password within 15 minutes is refused with the server message; after the window the right one signs in', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await openLogin(page);
  await page.fill(byTestId('login-username'), 'demo');

  for (let attempt = 1; attempt <= 5; attempt += 1) {
    await expect(submit(page, `wrong-${attempt}`)).resolves.toEqual([401, undefined]);
  }
  await expectToast(page, 'Username or password is incorrect');

  const [status, retryAfter] = await submit(page, 'wrong-6');
  expect(status).toBe(429);
  // 15 minutes from the first of the five failures, a moment ago.
  expect(Number(retryAfter)).toBeGreaterThan(14 * 60);
  expect(Number(retryAfter)).toBeLessThanOrEqual(15 * 60);
  await expectToast(page, TOO_MANY);
  await expectTopRoute(page, '/login');

  // While refused, not even the right password is tried.
  expect((await submit(page, DEMO_PASSWORD))[0]).toBe(429);
  await expectTopRoute(page, '/login');
  expect((await toastTexts(page)).some((text) => text.includes(TOO_MANY))).toBe(true);

  await harness.control.advanceClock(15 * 60_000);
  await page.fill(byTestId('login-password'), DEMO_PASSWORD);
  await page.click(byTestId('login-submit'));
  await expectTopRoute(page, '/home');
  expect(pageErrors).toEqual([]);
});
