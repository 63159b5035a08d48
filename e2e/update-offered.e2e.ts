/*
 * Checks the optional update prompt, announced as version 50 with minimum 1: its texts, its
 * buttons and the tap outside that closes it. Both tests announce before the kiosk opens and give
 * signIn the prompt's route as the start route.
 */
import { expect, it } from 'vitest';
import { announceBuild, tapOutsideDialog } from './support/app-update';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, topRoute } from './support/kiosk';

const harness = journeyHarness();

it('build 1 with version 50 and minimum 1 is offered the update; "Remind Me Later" closes the prompt', async () => {
  await announceBuild(harness.control, 50, 1);
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo', { startRoute: '/app-update-popup' });

  await expect(page.locator(byTestId('popup-title')).innerText()).resolves.toBe('Kemo Checkin 2');
  await expect(page.locator(byTestId('popup-content')).innerText()).resolves.toBe(
    'Faster check-in.\nUpdate when the shop is quiet.',
  );
  await expect(page.locator(byTestId('popup-confirm')).innerText()).resolves.toBe('Update Now');
  await page.getByText('Remind Me Later').click();
  await expectTopRoute(page, '/home');
  // The click goes through only if nothing covers the key, so it shows that the closed prompt left
  // the home screen usable.
  await page.click(byTestId('keypad-4'));
  expect(pageErrors).toEqual([]);
});

it('"Update Now" opens the download page and the prompt stays; a tap outside then closes it', async () => {
  await announceBuild(harness.control, 50, 1);
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo', { startRoute: '/app-update-popup' });

  // The wait is registered before the click, because a page that opens before anyone listens is
  // missed.
  const opened = page.context().waitForEvent('page');
  await page.click(byTestId('popup-confirm'));
  const downloadPage = await opened;
  await downloadPage.waitForLoadState('domcontentloaded');
  expect(downloadPage.url()).toBe(`${harness.baseUrl}/`);
  await downloadPage.close();
  await expect(topRoute(page)).resolves.toBe('/app-update-popup');

  await tapOutsideDialog(page);
  await expectTopRoute(page, '/home');
});
