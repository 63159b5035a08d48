/*
 * Runs the same check-in against three kinds of broken reply. Each must show the common failure
 * text plus one for its cause, and leave the customer on the keypad with the number still there to
 * try again.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import type { FaultInput } from './support/backend-control';
import {
  byTestId,
  displayedDigits,
  expectToast,
  expectTopRoute,
  signIn,
  typeOnKeypad,
} from './support/kiosk';

const harness = journeyHarness();

// The path is left out of each case because the test body adds it, so every fault hits the
// check-in request.
it.each<[string, Omit<FaultInput, 'path'>, string]>([
  [
    'a 500 reply',
    { status: 500, body: 'oops', contentType: 'text/plain' },
    'Something went wrong. Please try again later.',
  ],
  // The browser retries a request whose connection was dropped, so keep dropping.
  ['a dropped connection', { drop: true, count: 20 }, 'No internet connection. Please try again.'],
  [
    'an unreadable reply',
    { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' },
    'The server sent a reply the kiosk cannot read.',
  ],
])(
  '%s shows "Check-in failed. Please try again." with its text and keeps the digits',
  async (_, fault, text) => {
    const { page, pageErrors } = await harness.openKiosk();
    await signIn(page, 'demo');
    // Set after the sign-in and before the keypad is used, so it is in place when the request goes
    // out.
    await harness.control.fault({ path: '/app/checkin', ...fault });
    await typeOnKeypad(page, '4155550101');
    await page.click(byTestId('keypad-next'));
    await expectToast(page, 'Check-in failed. Please try again.');
    await expectToast(page, text);
    await expectTopRoute(page, '/home');
    await expect(displayedDigits(page)).resolves.toBe('4155550101');
    expect(pageErrors).toEqual([]);
  },
);
