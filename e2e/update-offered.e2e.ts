/*
 * Two journeys with an optional update: version 50 is announced with minimum 1, so build 1 may go
 * on running. The first postpones it and uses the keypad; the second asks for the update while no
 * newer build can be loaded, and checks that the kiosk keeps its single tab and the prompt.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NOT_READY_LINE, announceBuild, tapOutsideDialog } from './support/app-update';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, topRoute } from './support/kiosk';

const harness = journeyHarness();

it('build 1 with version 50 and minimum 1 is offered the update; "Remind me later" closes the prompt', async () => {
  await announceBuild(harness.control, 50, 1);
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo', { startRoute: '/app-update-popup' });

  await expect(page.locator(byTestId('popup-title')).innerText()).resolves.toBe('Kemo Checkin 2');
  await expect(page.locator(byTestId('popup-content')).innerText()).resolves.toBe(
    'Faster check-in.\nUpdate when the shop is quiet.',
  );
  await expect(page.locator(byTestId('popup-confirm')).innerText()).resolves.toBe('Update now');
  await page.getByText('Remind me later').click();
  await expectTopRoute(page, '/home');
  // A click waits until the key can receive it, so this fails if something of the prompt still
  // covers the keypad.
  await page.click(byTestId('keypad-4'));
  expect(pageErrors).toEqual([]);
});

it('"Update now" with no newer build to load yet opens no tab, says so and the prompt stays; a tap outside then closes it', async () => {
  await announceBuild(harness.control, 50, 1);
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo', { startRoute: '/app-update-popup' });
  // Listening starts before the tap: a tab that opened and closed again would be missing from
  // pages() but stays in this list.
  const opened: Page[] = [];
  page.context().on('page', (tab) => opened.push(tab));

  await page.click(byTestId('popup-confirm'));
  await expect
    .poll(() => page.locator(byTestId('app-update-status')).innerText())
    .toBe(NOT_READY_LINE);
  await expect(page.getByRole('status').filter({ hasText: NOT_READY_LINE }).count()).resolves.toBe(
    1,
  );
  await expect(topRoute(page)).resolves.toBe('/app-update-popup');
  expect(opened).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);

  await tapOutsideDialog(page);
  await expectTopRoute(page, '/home');
  expect(pageErrors).toEqual([]);
});
