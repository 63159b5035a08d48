/*
 * Covers the notice a customer gets when already checked in that day. The first test produces it
 * for real by checking the same number in twice; the second replaces the check-in reply with a
 * prepared one, so that the exact time on screen can be compared.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  displayedDigits,
  expectTopRoute,
  signIn,
  stopClock,
  typeOnKeypad,
} from './support/kiosk';

const harness = journeyHarness();

/**
 * Does not wait for the outcome; the caller checks which route opens.
 */
async function checkIn(page: import('playwright-core').Page, phone: string): Promise<void> {
  await typeOnKeypad(page, phone);
  await page.click(byTestId('keypad-next'));
}

it('a second check-in on the same day shows the notice with the earlier time', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550101');
  // Keeps the completion screen from returning by itself before its close button is clicked.
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  await page.click(byTestId('complete-close'));
  await expectTopRoute(page, '/home');
  // The second check-in runs on a moving clock again.
  await page.clock.resume();

  await checkIn(page, '4155550101');
  await expectTopRoute(page, '/checked-popup');
  await page.getByText('Thanks for checking in!').waitFor();
  await page.getByText('You have already checked in today.').waitFor();
  // The time is that of the test run, so only its shape is checked, for example "12/16/2026 3:04
  // PM".
  await expect(page.locator(byTestId('checked-popup-body')).innerText()).resolves.toMatch(
    /Checked in at\s+\d{1,2}\/\d{1,2}\/\d{4}\s+\d{1,2}:\d{2}\s?[AP]M/,
  );
  await expect(displayedDigits(page)).resolves.toBe('');
  await page.click(byTestId('checked-popup-close'));
  await expectTopRoute(page, '/home');
});

it('a time ending in "Z" shows its UTC clock time whatever the tablet time zone', async () => {
  // Ho Chi Minh City is 7 hours ahead of UTC: converted to local time, 15:04Z would read 10:04 PM
  // instead of the expected 3:04 PM.
  const { page } = await harness.openKiosk({ timezoneId: 'Asia/Ho_Chi_Minh', locale: 'en-US' });
  await signIn(page, 'demo');
  // Set after the sign-in and for this path alone; `checked: true` with `checkin_time` is what
  // leads to the notice.
  await harness.control.fault({
    path: '/app/checkin',
    status: 200,
    body: {
      success: true,
      message: '',
      data: {
        _id: 'cust-demo-anna',
        full_name: 'Anna Nguyen',
        phone: '4155550101',
        email: 'anna@example.com',
        bd_day: 14,
        bd_month: 3,
        points: 120,
        checked: true,
        checkin_time: '2026-12-16T15:04:00.000Z',
      },
    },
  });
  await checkIn(page, '4155550101');
  await expectTopRoute(page, '/checked-popup');
  await expect(page.locator(byTestId('checked-popup-time')).innerText()).resolves.toMatch(
    /12\/16\/2026\s+3:04\s?PM/,
  );
});
