/*
 * Checks the reward and membership lines of the completion screen. The reward cases set up their
 * own tiers and customer before the kiosk opens, so the points reached are known exactly; the
 * membership case uses a customer of the demo shop and checks only the form of the texts.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, stopClock, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

// The type decides how the discount of 5 is written: 1 as an amount, "$5 off", and 0 as a share,
// "5% off".
it.each([
  [1, '・200 points = $5 off'],
  [0, '・200 points = 5% off'],
])('a customer with 100 points sees the next tier (type %s): %s', async (type, text) => {
  // 90 + 10 = 100 points meets the first tier exactly, so the next one shown must be the 200 point
  // tier.
  await harness.control.patchShop('demo', {
    reward_active: 1,
    reward_config: [
      { points: 100, discount: 3, type, txt: '', exp: 30, status: 1 },
      { points: 200, discount: 5, type, txt: '', exp: 30, status: 1 },
    ],
  });
  // The check-in adds the 10 points of a visit.
  await harness.control.addCustomer('demo', {
    _id: 'cust-demo-ninety',
    phone: '4155550190',
    full_name: 'Nina Ortiz',
    email: 'nina@example.com',
    bd_day: 3,
    bd_month: 4,
    points: 90,
  });
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550190');
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  await expect(page.locator(byTestId('complete-points')).innerText()).resolves.toContain('100');
  await expect(page.locator(byTestId('complete-reward-tier')).innerText()).resolves.toBe(text);
});

it('a member sees the membership tag', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550103');
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  await expect(page.locator(byTestId('complete-membership-name')).innerText()).resolves.toMatch(
    / membership$/,
  );
  await expect(page.locator(byTestId('complete-membership-discount')).innerText()).resolves.toMatch(
    /^\d+% off$/,
  );
});
