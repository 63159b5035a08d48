/*
 * Takes phone numbers the shop does not know through the form, from the name to the birthday and
 * on to the completion screen. "Next" at the name step sends the request that creates the
 * customer, and the birthday follows as an update to that record. The tests compare the screen
 * with what the server received, including a shop without points, a half-chosen birthday and a
 * refused creation.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  checkInNumber,
  expectToast,
  expectTopRoute,
  pickBirthday,
  signIn,
  stopClock,
} from './support/kiosk';

const harness = journeyHarness();

it('a new customer gives a name and a birthday and reaches "Thank you!" with the points', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155559876');
  await expectTopRoute(page, '/customer');
  // Typed key by key in lower case with two spaces, so the field's own tidying has to produce
  // 'Jane Doe'.
  await page.locator(byTestId('customer-name')).pressSequentially('jane  doe');
  await expect(page.inputValue(byTestId('customer-name'))).resolves.toBe('Jane Doe');
  await page.click(byTestId('customer-next'));
  await pickBirthday(page, 'May', '9');
  await stopClock(page);
  await page.click(byTestId('customer-next'));

  await expectTopRoute(page, '/complete');
  await page.getByText('Thank you!').waitFor();
  await page.locator(byTestId('complete-points')).waitFor();
  // Takes the first matching request. With none sent, `created` is undefined and the match below
  // fails instead of throwing on the missing body.
  const [created] = await harness.control.requests('/app/add-customer');
  expect(created?.body).toMatchObject({ full_name: 'Jane Doe', phone: '4155559876' });
  const [updated] = await harness.control.requests('/app/update-customer');
  expect(updated?.body).toMatchObject({ bd_month: 5, bd_day: 9 });
  expect(pageErrors).toEqual([]);
});

it('a shop that hides points shows the name over the reward animation', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo-au');
  await checkInNumber(page, '0411222333');
  await expectTopRoute(page, '/customer');
  await page.fill(byTestId('customer-name'), 'Mia Jones');
  await page.click(byTestId('customer-next'));
  await pickBirthday(page, 'June', '1');
  await stopClock(page);
  await page.click(byTestId('customer-next'));
  await expectTopRoute(page, '/complete');
  await expect(page.locator(byTestId('complete-name')).innerText()).resolves.toContain('Mia Jones');
  // The name being shown is not enough: the points must be absent from the page, not merely
  // covered by the animation.
  await expect(page.locator(byTestId('complete-points')).count()).resolves.toBe(0);
  await page.locator(byTestId('complete-reward-animation')).waitFor();
});

it('"Next" with only a month asks for the whole birthday', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155559875');
  await page.fill(byTestId('customer-name'), 'Sam Hill');
  await page.click(byTestId('customer-next'));
  // Without a third argument just the month is chosen, which leaves the birthday incomplete.
  await pickBirthday(page, 'March');
  await page.click(byTestId('customer-next'));
  await expectToast(page, 'Choose the month and day of your birthday.');
  await expectTopRoute(page, '/customer');
  // The customer was already created at the name step, so this looks for an update and not for a
  // creation.
  await expect(harness.control.requests('/app/update-customer')).resolves.toEqual([]);
});

it('a refused create shows the server text and keeps the name at the name step', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  // Set before the name is sent, since that is when the creation request goes out.
  await harness.control.fault({
    path: '/app/add-customer',
    status: 422,
    body: {
      success: false,
      message: [{ value: 'Sam', msg: 'Name is too short', param: 'full_name' }],
      data: null,
    },
  });
  await checkInNumber(page, '4155559874');
  await page.fill(byTestId('customer-name'), 'Sam');
  await page.click(byTestId('customer-next'));
  // The toast joins the field and the text of the server's error entry: `param` 'full_name', a
  // colon, then `msg`.
  await expectToast(page, 'full_name: Name is too short');
  await expect(page.inputValue(byTestId('customer-name'))).resolves.toBe('Sam');
  // No month list means the form has not moved on, so the customer can correct the name and send
  // it again.
  await expect(page.getByRole('listbox', { name: 'Month' }).count()).resolves.toBe(0);
});
