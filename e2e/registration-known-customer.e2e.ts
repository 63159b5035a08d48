/*
 * Follows customers the shop already knows through the form that asks for their missing details.
 * The phone number entered decides where the form opens: at the birthday when that is missing, or
 * at the e-mail when the birthday is on record. The tests then look at both the screen and the
 * requests the server received, and also cover leaving the form by its close button and failing to
 * leave it by Escape or the back button.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  checkInNumber,
  expectTopRoute,
  pickBirthday,
  signIn,
  stopClock,
  topRoute,
  waitForFrames,
} from './support/kiosk';

const harness = journeyHarness();

it('a known customer missing birthday and e-mail goes birthday, then e-mail, then completes', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155550102');
  await expectTopRoute(page, '/customer');
  // The name is already on record, so its field must not be shown at all.
  await expect(page.locator(byTestId('customer-name')).count()).resolves.toBe(0);
  await pickBirthday(page, 'October', '12');
  await page.click(byTestId('customer-next'));

  const email = page.locator(byTestId('customer-email'));
  await email.waitFor();
  await email.pressSequentially('ben.carter@gm');
  await page.click(byTestId('email-domain-gmail.com'));
  await expect(email.inputValue()).resolves.toBe('ben.carter@gmail.com');
  const caret = await email.evaluate((input: HTMLInputElement) => input.selectionStart);
  // The caret lands at 10, just before the @, so the customer can still correct the part in front
  // of it.
  expect(caret).toBe('ben.carter'.length);

  await page.fill(byTestId('customer-email'), 'ben.carter@@example');
  await page.click(byTestId('customer-next'));
  await page.getByText('Enter a valid email address, like name@example.com.').waitFor();
  await expectTopRoute(page, '/customer');

  await page.fill(byTestId('customer-email'), 'ben.carter@example.com');
  await page.click(byTestId('customer-next'));
  await expectTopRoute(page, '/complete');
  const updates = await harness.control.requests('/app/update-customer');
  // The list must match exactly and in order: one request for the birthday, one for the e-mail.
  // The address with two @ signs therefore sent nothing.
  expect(updates.map((u) => u.body)).toEqual([
    expect.objectContaining({ bd_month: 10, bd_day: 12 }),
    expect.objectContaining({ email: 'ben.carter@example.com' }),
  ]);
});

it('the close button returns to the start screen with nothing sent', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155550102');
  await expectTopRoute(page, '/customer');
  await page.click(byTestId('customer-close'));
  await expectTopRoute(page, '/home');
  await expect(harness.control.requests('/app/update-customer')).resolves.toEqual([]);
  await expect(harness.control.requests('/app/add-customer')).resolves.toEqual([]);
});

it('the browser back button and Escape do not leave the form', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155550102');
  await expectTopRoute(page, '/customer');
  await page.keyboard.press('Escape');
  // The navigation call may reject when the kiosk keeps its page, so its result is ignored and the
  // history state below decides.
  await page.goBack().catch(() => undefined);
  // The kiosk has taken the back press (its guard entry is on top of the history again), and
  // the page has drawn what the two presses led to.
  await page.waitForFunction(
    () => (history.state as { kioskNavigatorGuard?: boolean } | null)?.kioskNavigatorGuard,
  );
  await waitForFrames(page);
  await expect(topRoute(page)).resolves.toBe('/customer');
  await expectToastAbsent(page);
});

/**
 * Counts at once without waiting, so call it after the page has had time to draw; earlier, a toast
 * about to appear would be missed.
 */
async function expectToastAbsent(page: import('playwright-core').Page): Promise<void> {
  await expect(page.locator('[data-sonner-toast]').count()).resolves.toBe(0);
}

it('a known customer with a birthday but no e-mail opens at the e-mail step', async () => {
  // Added before the kiosk opens. The record has a birthday (2 August) and no e-mail, which is
  // what makes the form skip the month and day.
  await harness.control.addCustomer('demo', {
    _id: 'cust-demo-noemail',
    phone: '4155550198',
    full_name: 'Omar Reed',
    bd_day: 2,
    bd_month: 8,
  });
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155550198');
  await expectTopRoute(page, '/customer');
  await expect(page.getByRole('listbox', { name: 'Month' }).count()).resolves.toBe(0);
  await page.fill(byTestId('customer-email'), 'dan@example.com');
  // Stopped before the last step, so no timer can move the completion screen on while its title is
  // read.
  await stopClock(page);
  await page.click(byTestId('customer-next'));
  await expectTopRoute(page, '/complete');
  await expect(page.locator(byTestId('complete-title')).innerText()).resolves.toBe('Thank you!');
});
