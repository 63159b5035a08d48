import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { checkInNumber, expectTopRoute, signIn, stopClock, topRoute } from './support/kiosk';
import { installVisibilityControl, setVisibility } from './support/device-controls';

const harness = journeyHarness();

/**
 * The messaging-limit notice over the keypad: a screen the idle reset leaves alone, so only the
 * return from the background can close it.
 */
async function noticeOnScreen(page: Page): Promise<void> {
  await installVisibilityControl(page);
  await page.clock.install();
  await signIn(page, 'demo-limit');
  await stopClock(page);
  await checkInNumber(page, '4155550121');
  await expectTopRoute(page, '/plan-popup');
}

it.each([
  ['4 minutes keeps the screen', 240_000, '/plan-popup'],
  ['6 minutes returns to the start screen', 360_000, '/home'],
])('away for %s', async (_case, away, expected) => {
  const { page } = await harness.openKiosk();
  await noticeOnScreen(page);
  await setVisibility(page, 'hidden');
  await page.clock.runFor(away);
  await expectTopRoute(page, '/plan-popup');
  await setVisibility(page, 'visible');
  await expect
    .poll(
      async () => {
        await page.clock.runFor(0);
        return topRoute(page);
      },
      { timeout: 10_000 },
    )
    .toBe(expected);
  // Settled: a moment later it is still there.
  await page.clock.runFor(500);
  await expectTopRoute(page, expected);
});
