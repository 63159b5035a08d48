/*
 * Feeds the kiosk an in_app_update text cut off in mid-object and checks that the failure stays
 * contained: a crash report, no prompt, a working keypad.
 */
import { expect, it } from 'vitest';
import { waitForConsoleLine } from './support/app-update';
import { journeyHarness } from './support/journey';
import { byTestId, displayedDigits, signIn, topRoute, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

it('an announcement that is not JSON is a crash report and no prompt; the keypad still works', async () => {
  await harness.control.setRemoteConfig({ in_app_update: '{"version": 50, "minimum_version": ' });
  const { page, consoleLines, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo');

  // Once the report is out, parsing has failed, so the checks below cannot pass merely by running
  // too early.
  const report = await waitForConsoleLine(
    page,
    consoleLines,
    '💥 crash report fatal (AppUpdateWidget): SyntaxError',
  );
  expect(report).toMatch(/JSON/);
  await expect(topRoute(page)).resolves.toBe('/home');
  await expect(page.locator(byTestId('popup-title')).count()).resolves.toBe(0);
  await typeOnKeypad(page, '415');
  await expect(displayedDigits(page)).resolves.toBe('415');
  expect(pageErrors).toEqual([]);
});
