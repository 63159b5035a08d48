/*
 * Walks through a check-in and scans each screen on the way: the steps of the customer form, the
 * skip question, the completion and the idle-reset dialog. Before each scan the test waits for a
 * route or an element of that step, so the scan does not measure the screen before it. Where a
 * screen closes by itself, the page's clock is installed before sign-in, stopped ahead of that
 * screen and resumed for the scan.
 */
import { expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  checkInNumber,
  expectTopRoute,
  pickBirthday,
  signIn,
  stopClock,
  topRoute,
} from './support/kiosk';

const harness = journeyHarness();

it('every step of the customer form, the skip question and the completion pass the scan', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155559876');
  await expectTopRoute(page, '/customer');
  await page.locator(byTestId('customer-name')).waitFor();
  await expectAccessible(page, 'customer form: name');
  await page.fill(byTestId('customer-name'), 'Jane Doe');
  await page.click(byTestId('customer-next'));
  await page.getByRole('listbox', { name: 'Month' }).waitFor();
  await expectAccessible(page, 'customer form: birthday');
  await page.click(byTestId('customer-skip'));
  await expectTopRoute(page, '/skip-birthday-popup');
  await expectAccessible(page, 'skip birthday dialog');
  // Cancelling the question leads back to the birthday step, where pickBirthday carries on.
  await page.click(byTestId('popup-cancel'));
  await expectTopRoute(page, '/customer');
  await pickBirthday(page, 'May', '9');
  // Stopped this late because the scans above need running timers, and before the click so that
  // the completion screen's time is not used up while its points are awaited.
  await stopClock(page);
  await page.click(byTestId('customer-next'));
  await expectTopRoute(page, '/complete');
  await page.locator(byTestId('complete-points')).waitFor();
  // axe-core needs the page's timers; the screen stays 6 s, ample for the scan (checked after).
  await page.clock.resume();
  await expectAccessible(page, 'completion');
  // Had the screen closed during the scan, the result could belong to the next one; the route
  // shows that it did not.
  await expect(topRoute(page)).resolves.toBe('/complete');
});

it('the e-mail step passes the scan, also with its error', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155550102');
  await expectTopRoute(page, '/customer');
  // For this number the form opens on the birthday without asking for a name, and the e-mail step
  // comes after it.
  await pickBirthday(page, 'October', '12');
  await page.click(byTestId('customer-next'));
  await page.locator(byTestId('customer-email')).waitFor();
  await expectAccessible(page, 'customer form: e-mail');
  // The doubled @ makes the address invalid, so the form stays on this step and shows its error.
  await page.fill(byTestId('customer-email'), 'ben.carter@@example');
  await page.click(byTestId('customer-next'));
  await page.getByText('Enter a valid email address, like name@example.com.').waitFor();
  await expectAccessible(page, 'customer form: e-mail error');
});

it('the idle-reset dialog passes the scan', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await page.click(byTestId('action-menu-button'));
  await expectTopRoute(page, '/action-menu');
  await stopClock(page);
  // With the clock stopped, the idle time passes in one jump of 182 seconds, and the dialog's
  // countdown then stands still until the clock is resumed.
  await page.clock.runFor(182_000);
  await expectTopRoute(page, '/session-popup');
  // axe-core needs the page's timers; the dialog's ten seconds are ample for the scan.
  await page.clock.resume();
  await expectAccessible(page, 'idle-reset dialog');
});
