/*
 * Signs in on a kiosk of build 1 while version 1 is announced and checks that home stays on top
 * with no prompt.
 */
import { expect, it } from 'vitest';
import { announceBuild, FETCHED_ANNOUNCEMENT_READ, waitForConsoleLine } from './support/app-update';
import { journeyHarness } from './support/journey';
import { byTestId, signIn, topRoute } from './support/kiosk';

const harness = journeyHarness();

it('build 1 with version 1 announced shows no prompt', async () => {
  await announceBuild(harness.control, 1, 1);
  const { page, consoleLines } = await harness.openKiosk();
  await signIn(page, 'demo');
  // A missing prompt proves something only once the announcement was read, so wait for that
  // console line first.
  const read = await waitForConsoleLine(page, consoleLines, FETCHED_ANNOUNCEMENT_READ);
  expect(read).toContain('"version":1');
  await page.waitForTimeout(300);
  await expect(topRoute(page)).resolves.toBe('/home');
  await expect(page.locator(byTestId('popup-title')).count()).resolves.toBe(0);
});
