import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, checkInNumber, expectTopRoute, signIn, stopClock } from './support/kiosk';

// The back-end keeps the shop's data in a database file, as `npm start` does.
let dir = '';
const harness = journeyHarness(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiosk-restart-'));
  return { dataFile: join(dir, 'kiosk.db') };
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** Checks the demo's known customer in and gives the points the completion screen shows. */
async function checkInKnownCustomer(page: Page): Promise<number> {
  await stopClock(page);
  await checkInNumber(page, '4155550101');
  await expectTopRoute(page, '/complete');
  // The screen's code may still be arriving (the page was reloaded after the restart), and React
  // reveals it on a timer: the stopped clock moves in small steps until the points show.
  await expect
    .poll(
      async () => {
        if (await page.locator(byTestId('complete-points')).isVisible()) return true;
        await page.clock.runFor(50);
        return false;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  const points = Number(await page.locator(byTestId('complete-points')).innerText());
  await page.click(byTestId('complete-close'));
  await expectTopRoute(page, '/home');
  await page.clock.resume();
  return points;
}

it('a restart of the back-end keeps the tablet signed in and the customer with their visits', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  const before = await checkInKnownCustomer(page);

  await harness.restartBackend();
  // The next day, the tablet opened again: still signed in, on the start screen.
  await harness.control.advanceClock(24 * 60 * 60 * 1000);
  await page.reload();
  await expectTopRoute(page, '/home', 20_000);
  expect(await checkInKnownCustomer(page)).toBe(before + 10);
  expect(await harness.control.requests('/app/login')).toEqual([]);
  expect(pageErrors).toEqual([]);
});
