/*
 * Walks the kiosk page through leaving the birthday step by "Skip", once with the question popup
 * and once with "Never ask again" ticked. Each test prepares the back-end through
 * `harness.control`, signs in, checks a number in, follows the screens by route and then reads
 * back which update requests were made.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, checkInNumber, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();

it('"Skip" asks first when the shop wants it; "No" stays on the birthday step', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155550102');
  await expectTopRoute(page, '/customer');
  await page.click(byTestId('customer-skip'));
  await expectTopRoute(page, '/skip-birthday-popup');
  await page.locator(byTestId('skip-birthday-text')).waitFor();
  await page.click(byTestId('popup-cancel'));
  await expectTopRoute(page, '/customer');
  await page.getByRole('listbox', { name: 'Month' }).waitFor();
  // Answering "No" must not touch the customer, so no update at all may be on record.
  await expect(harness.control.requests('/app/update-customer')).resolves.toEqual([]);
});

it('skipping with "Never ask again" sends "ask" 1 and completes without waiting for it', async () => {
  await harness.control.addCustomer('demo', {
    _id: 'cust-demo-nobirthday',
    phone: '4155550199',
    full_name: 'Nora Bell',
    email: 'nora@example.com',
  });
  await harness.control.patchShop('demo', { app_setting: { active_birthday_popup: 0 } });
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  // The reply comes long after the completion screen is due.
  await harness.control.fault({ path: '/app/update-customer', delayMs: 30_000 });
  await checkInNumber(page, '4155550199');
  await expectTopRoute(page, '/customer');
  await page.click(byTestId('never-ask-again'));
  await page.click(byTestId('customer-skip'));
  await expectTopRoute(page, '/complete');
  // Polled because the completion screen does not wait for the update. The 10 s limit is shorter
  // than the 30 s delay, so the request must be on record before its reply; the one-element array
  // also rejects a duplicate.
  await expect
    .poll(async () => (await harness.control.requests('/app/update-customer')).map((r) => r.body), {
      timeout: 10_000,
    })
    .toEqual([expect.objectContaining({ _id: 'cust-demo-nobirthday', ask: 1 })]);
});
