import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FaultInput } from './support/backend-control';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  displayedDigits,
  expectTopRoute,
  pageMark,
  signIn,
  stopClock,
  topRoute,
  typeOnKeypad,
} from './support/kiosk';

const harness = journeyHarness();
/** The checks go over the network: a busy machine may take a few seconds. */
const POLL = { timeout: 10_000 };
const NEW_NAME = 'Demo Nail Spa & Lounge';

const shopName = (page: Page) => page.locator(byTestId('shop-name')).innerText();

/** The settings checks the page has ended so far (its mark counts them). */
async function checksEnded(page: Page): Promise<number> {
  return Number((await pageMark(page, 'settings-checks')) ?? 0);
}

/**
 * Runs the page's due timers (its clock stays where it is) until it has ended `count` settings
 * checks: their answers have been applied, or held back.
 */
async function untilChecksEnded(page: Page, count: number): Promise<void> {
  await expect
    .poll(
      withDueTimers(page, () => checksEnded(page)),
      POLL,
    )
    .toBeGreaterThanOrEqual(count);
}

/** `read`, after the page's due timers have run (its clock stays where it is): for a poll. */
function withDueTimers<T>(page: Page, read: () => Promise<T>): () => Promise<T> {
  return async () => {
    await page.clock.runFor(0);
    return read();
  };
}

/** Signed in on the keypad with the page's clock stopped, its first check done; the shop's name as it was. */
async function restingOnKeypad(page: Page): Promise<string> {
  await harness.control.patchShop('demo', { app_setting: { audio_enabled: 0 } });
  await page.clock.install();
  await signIn(page, 'demo');
  await stopClock(page);
  // The start screen checks the settings at once.
  await untilChecksEnded(page, 1);
  return shopName(page);
}

it('a name changed on the back-end shows on the resting keypad within a minute, untouched', async () => {
  const { page } = await harness.openKiosk();
  const before = await restingOnKeypad(page);
  expect(before).not.toBe(NEW_NAME);
  await harness.control.clearRequests();
  await harness.control.patchShop('demo', { shop_name: NEW_NAME });

  await page.clock.runFor(60_000);
  await expect
    .poll(
      withDueTimers(page, () => shopName(page)),
      POLL,
    )
    .toBe(NEW_NAME);
  await expectTopRoute(page, '/home');
  // One quiet check: no toast, and no master-data reload.
  await expect(harness.control.requests('/app/profile')).resolves.toHaveLength(1);
  await expect(harness.control.requests('/app/master-data')).resolves.toEqual([]);
  await expect(page.locator('[data-sonner-toast]').count()).resolves.toBe(0);
});

it('waits while a customer types, and shows the new name once the visit is over', async () => {
  const { page } = await harness.openKiosk();
  const before = await restingOnKeypad(page);
  await harness.control.patchShop('demo', { shop_name: NEW_NAME });
  await page.clock.runFor(30_000);
  await typeOnKeypad(page, '415555');
  // The minute's check finds the change but leaves the customer's screen alone.
  await harness.control.clearRequests();
  const checks = await checksEnded(page);
  await page.clock.runFor(30_000);
  await untilChecksEnded(page, checks + 1);
  await expect(harness.control.requests('/app/profile')).resolves.toHaveLength(1);
  await expect(shopName(page)).resolves.toBe(before);
  await expect(displayedDigits(page)).resolves.toBe('415555');

  await typeOnKeypad(page, '0101');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  await page.clock.runFor(6_200);
  await expectTopRoute(page, '/home');
  await expect
    .poll(
      withDueTimers(page, () => shopName(page)),
      POLL,
    )
    .toBe(NEW_NAME);
});

it.each<[string, FaultInput]>([
  // The browser sends a dropped request again by itself a few times: every try is dropped.
  ['offline', { path: '/app/profile', drop: true, count: 50 }],
  ['answered 503', { path: '/app/profile', status: 503, body: { success: false }, count: 50 }],
])(
  'a check that fails %s is silent and the next minute brings the change',
  async (_case, fault) => {
    const { page } = await harness.openKiosk();
    const before = await restingOnKeypad(page);
    await harness.control.clearRequests();
    await harness.control.patchShop('demo', { shop_name: NEW_NAME });
    await harness.control.fault(fault);
    const checks = await checksEnded(page);
    await page.clock.runFor(60_000);
    await untilChecksEnded(page, checks + 1);
    await expect(
      harness.control.requests('/app/profile').then((requests) => requests.length),
    ).resolves.toBeGreaterThan(0);
    await expect(page.locator('[data-sonner-toast]').count()).resolves.toBe(0);
    await expect(shopName(page)).resolves.toBe(before);
    await expectTopRoute(page, '/home');

    await harness.control.clearFaults();
    await page.clock.runFor(60_000);
    await expect
      .poll(
        withDueTimers(page, () => shopName(page)),
        POLL,
      )
      .toBe(NEW_NAME);
  },
);

it('a check whose token is refused signs the tablet out', async () => {
  const { page } = await harness.openKiosk();
  await restingOnKeypad(page);
  await harness.control.fault({
    path: '/app/profile',
    status: 401,
    body: { success: false, message: 'Unauthorized' },
  });
  await page.clock.runFor(60_000);
  await expect
    .poll(
      withDueTimers(page, () => topRoute(page)),
      POLL,
    )
    .toBe('/login');
});

it('a resting intro screen shows the new name too', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo-intro-banner', { startRoute: '/intro' });
  await stopClock(page);
  await untilChecksEnded(page, 1);
  const badge = page.locator(byTestId('shop-banner'));
  await harness.control.patchShop('demo-intro-banner', { shop_name: NEW_NAME });
  await page.clock.runFor(60_000);
  await expect
    .poll(
      withDueTimers(page, () => badge.innerText()),
      POLL,
    )
    .toContain(NEW_NAME);
  await expectTopRoute(page, '/intro');
});
