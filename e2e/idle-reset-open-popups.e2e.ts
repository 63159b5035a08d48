/*
 * Runs the page clock forward with a popup open. After a check-in at a shop on its limit, the plan
 * notice must outlast 20 minutes; an open action menu must give way to the session question and
 * then to the keypad. The clock is installed before signing in so that timers set from then on
 * obey it.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, checkInNumber, expectTopRoute, signIn, stopClock } from './support/kiosk';

const harness = journeyHarness();

it('the messaging-limit notice on top is never interrupted', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo-limit');
  await stopClock(page);
  await checkInNumber(page, '4155550121');
  await expectTopRoute(page, '/plan-popup');
  await page.clock.runFor(20 * 60_000);
  await expectTopRoute(page, '/plan-popup');
  await expect(page.locator('[data-route="/session-popup"]').count()).resolves.toBe(0);
});

it('the action menu left open asks and goes back to the keypad', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await page.click(byTestId('action-menu-button'));
  await expectTopRoute(page, '/action-menu');
  await stopClock(page);
  // 182 s lies just past the 180 s idle limit, and the 11 s below outlast the 10 s countdown.
  await page.clock.runFor(182_000);
  await expectTopRoute(page, '/session-popup');
  await page.clock.runFor(11_000);
  await expectTopRoute(page, '/home');
  await expect(page.locator('[data-route="/action-menu"]').count()).resolves.toBe(0);
});
