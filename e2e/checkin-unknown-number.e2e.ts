import { afterAll, beforeAll, beforeEach, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';
import { byTestId, expectTopRoute, signIn, typeOnKeypad } from './support/kiosk';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
beforeEach(() => harness.control.reset());
afterAll(() => harness.close());

it('an unknown number leads to the registration form', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155559876');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/customer');
});
