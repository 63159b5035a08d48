import { expect, it } from 'vitest';
import { updateChecks, waitForUpdateChecks } from './support/app-update';
import { journeyHarness } from './support/journey';
import { byTestId, signIn, topRoute, waitForFrames } from './support/kiosk';

const harness = journeyHarness();

it('a first start whose document answers slowly and announces the running build shows no prompt', async () => {
  // The back-end announces the running build (its default); the document takes 4 s.
  await harness.control.fault({ path: '/remote-config.json', delayMs: 4_000 });
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');

  // The home screen is up while the document is still on its way: the check has read nothing yet.
  await expect(updateChecks(page)).resolves.toMatchObject({ count: 0, announced: null });
  await expect(waitForUpdateChecks(page, 1, 15_000)).resolves.toMatchObject({
    count: 1,
    outcome: 'no-update',
    announced: '1',
  });
  // The check decides as it reads: a prompt it opened would be on screen once the page has drawn.
  await waitForFrames(page);
  await expect(topRoute(page)).resolves.toBe('/home');
  await expect(page.locator(byTestId('popup-title')).count()).resolves.toBe(0);
  const requests = await harness.control.requests('/remote-config.json');
  expect(requests).toHaveLength(1);
});
