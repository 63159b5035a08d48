import { expect, it } from 'vitest';
import { announceBuild, waitForUpdateChecks } from './support/app-update';
import { journeyHarness } from './support/journey';
import { byTestId, signIn, topRoute, waitForFrames } from './support/kiosk';

const harness = journeyHarness();

it('build 1 with version 1 announced shows no prompt', async () => {
  await announceBuild(harness.control, 1, 1);
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await expect(waitForUpdateChecks(page)).resolves.toMatchObject({
    count: 1,
    outcome: 'no-update',
    announced: '1',
  });
  // The check decides as it reads: a prompt it opened would be on screen once the page has drawn.
  await waitForFrames(page);
  await expect(topRoute(page)).resolves.toBe('/home');
  await expect(page.locator(byTestId('popup-title')).count()).resolves.toBe(0);
});
