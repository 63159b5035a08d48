/*
 * Announces an update in broken JSON and checks that the failed check leaves the home screen
 * usable.
 */
import { expect, it } from 'vitest';
import { waitForUpdateChecks } from './support/app-update';
import { journeyHarness } from './support/journey';
import { byTestId, displayedDigits, signIn, topRoute, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

it('an announcement that is not JSON is a crash report and no prompt; the keypad still works', async () => {
  // The announcement is itself a string of JSON; it ends where the minimum's value should follow,
  // so parsing it throws a SyntaxError.
  await harness.control.setRemoteConfig({ in_app_update: '{"version": 50, "minimum_version": ' });
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo');

  // The check failed on the announcement's JSON (and so reported a crash).
  await expect(waitForUpdateChecks(page)).resolves.toMatchObject({
    count: 1,
    outcome: 'failed',
    failure: 'SyntaxError',
  });
  // Read after the check has finished, since before that a missing prompt would prove nothing.
  await expect(topRoute(page)).resolves.toBe('/home');
  await expect(page.locator(byTestId('popup-title')).count()).resolves.toBe(0);
  await typeOnKeypad(page, '415');
  await expect(displayedDigits(page)).resolves.toBe('415');
  expect(pageErrors).toEqual([]);
});
