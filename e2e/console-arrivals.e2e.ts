import { expect, it } from 'vitest';
import { DEMO_OWNER, openConsole, signInToConsole, waitForLiveChannel } from './support/console';
import { journeyHarness } from './support/journey';
import { checkInNumber, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();
/** A known customer of the demo shop, who has not been in today. */
const ANNA = { phone: '4155550101', name: 'Anna Nguyen' };
/** How long the console may take to show an arrival once the kiosk has its answer. */
const LIVE_WITHIN_MS = 1_000;

it.each(['/console/', '/console/customers'])('%s opens the console', async (path) => {
  const page = await openConsole(harness, path);
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  await expect(page.getByLabel(/^E-mail/).isVisible()).resolves.toBe(true);
  await expect(page.getByLabel(/^Password/).isVisible()).resolves.toBe(true);
});

it("a kiosk's check-in shows in the console's arrivals within a second, without a reload", async () => {
  const desk = await openConsole(harness);
  await Promise.all([waitForLiveChannel(desk), signInToConsole(desk, DEMO_OWNER)]);
  const row = desk.getByRole('row', { name: new RegExp(ANNA.name) });
  await expect(row.count()).resolves.toBe(0);
  const { page: kiosk } = await harness.openKiosk();
  await signIn(kiosk, 'demo');
  const loadsBefore = await desk.evaluate(() => performance.getEntriesByType('navigation').length);

  const answer = kiosk.waitForResponse((r) => r.url().endsWith('/app/checkin'));
  await checkInNumber(kiosk, ANNA.phone);
  await answer;
  const answeredAt = Date.now();
  // Polled every animation frame by Playwright; the generous timeout only tells a late row
  // from a missing one.
  await row.waitFor({ timeout: 10_000 });
  const elapsed = Date.now() - answeredAt;
  console.log(`the arrival showed in the console ${elapsed} ms after the kiosk's answer`);
  expect(elapsed).toBeLessThan(LIVE_WITHIN_MS);
  await expectTopRoute(kiosk, '/complete');
  await expect(
    desk.evaluate(() => performance.getEntriesByType('navigation').length),
  ).resolves.toBe(loadsBefore);
  expect(desk.url()).toContain('/console/');
});
