/*
 * Walks a half-filled customer form through its idle limit by moving the page's clock by hand, so
 * minutes pass without real waiting. Each test starts from leaveFormHalfDone, whose last touch is
 * second 0 for the times that follow, and then takes one way on: no answer, "Continue", "Start
 * over" or a tap beside the dialog.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, checkInNumber, expectTopRoute, signIn, stopClock } from './support/kiosk';

const harness = journeyHarness();

/**
 * A new customer half-way through the form: a name typed, the clock stopped, then one last
 * touch on the name field. From here the page's time moves only when the test moves it.
 */
async function leaveFormHalfDone(page: Page): Promise<void> {
  await page.clock.install();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155559876');
  await expectTopRoute(page, '/customer');
  await page.fill(byTestId('customer-name'), 'Jane Doe');
  await stopClock(page);
  // The touch must come after the clock has stopped. Made earlier, it would let an unknown bit of
  // real time count towards the wait, and the one-second margins below would no longer hold.
  await page.click(byTestId('customer-name'));
}

it('the untouched form asks on the 181st second and is back at the start about 10 s later', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await leaveFormHalfDone(page);
  await page.clock.runFor(180_000);
  await expectTopRoute(page, '/customer');
  await page.clock.runFor(1_000);
  await expectTopRoute(page, '/session-popup');
  await expect(page.locator(byTestId('popup-title')).innerText()).resolves.toBe(
    'Are you still there?',
  );
  await expect(page.locator(byTestId('session-countdown-line')).textContent()).resolves.toBe(
    'Starting over in 10s',
  );
  // The dialog opened between seconds 180 and 181. At 189.5 it is therefore 8.5 to 9.5 s old and
  // still counting; at 192 it is at least 11 s old, so the 10 s are over.
  await page.clock.runFor(8_500);
  await expectTopRoute(page, '/session-popup');
  await page.clock.runFor(2_500);
  await expectTopRoute(page, '/home');
  // The form must be gone from the page, not merely covered by the start screen.
  await expect(page.locator('[data-route="/customer"]').count()).resolves.toBe(0);
  expect(pageErrors).toEqual([]);
});

it('"Continue" keeps the form with what was typed, and the wait starts again', async () => {
  const { page } = await harness.openKiosk();
  await leaveFormHalfDone(page);
  await page.clock.runFor(181_000);
  await expectTopRoute(page, '/session-popup');
  // Half the countdown is used up, so a countdown that went on after "Continue" would run out
  // during the steps below.
  await page.clock.runFor(5_000);
  await page.click(byTestId('popup-confirm'));
  await page.clock.runFor(1_000);
  await expectTopRoute(page, '/customer');
  await expect(page.inputValue(byTestId('customer-name'))).resolves.toBe('Jane Doe');
  // The countdown stopped with the dialog, and the touch on "Continue" started a new wait.
  await page.clock.runFor(179_000);
  // 1 + 179 = 180 s since the touch on "Continue", so the form still stands; the next 2 s pass the
  // limit and the dialog returns.
  await expectTopRoute(page, '/customer');
  await page.clock.runFor(2_000);
  await expectTopRoute(page, '/session-popup');
});

it('"Start over" returns to the start at once', async () => {
  const { page } = await harness.openKiosk();
  await leaveFormHalfDone(page);
  await page.clock.runFor(181_000);
  await expectTopRoute(page, '/session-popup');
  await page.click(byTestId('popup-cancel'));
  // The clock is not moved after the click, so this return cannot come from the countdown running
  // out.
  await expectTopRoute(page, '/home');
  await expect(page.locator('[data-route="/customer"]').count()).resolves.toBe(0);
});

it('a tap outside the dialog leaves it open', async () => {
  const { page } = await harness.openKiosk();
  await leaveFormHalfDone(page);
  await page.clock.runFor(181_000);
  await expectTopRoute(page, '/session-popup');
  await page.mouse.click(20, 20);
  // One second lets a closing dialog go, yet stays well short of the 10 s at which it would leave
  // by itself.
  await page.clock.runFor(1_000);
  await expectTopRoute(page, '/session-popup');
});
