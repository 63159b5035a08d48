/*
 * Lets the back-end handle a check-in but drops the connection before the answer arrives, then
 * checks that the browser's repeat ends as one new visit.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

it('a check-in whose answer is lost is sent again by the browser and recorded once', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await signIn(page, 'demo');
  await harness.control.fault({ path: '/app/checkin', dropAfterHandling: true });
  await typeOnKeypad(page, '4155550101');
  await page.click(byTestId('keypad-next'));

  // The first answer, not "already checked in": the completion screen of a new visit.
  await expectTopRoute(page, '/complete');
  const sent = await harness.control.requests('/app/checkin');
  // A lower bound, because the browser decides how often it repeats.
  expect(sent.length).toBeGreaterThanOrEqual(2);
  const keys = new Set(sent.map((request) => request.headers['idempotency-key']));
  // Repeats share one key, which lets a server recognise them as the same check-in. A new key for
  // each attempt would make this set larger than one.
  expect(keys.size).toBe(1);
  expect([...keys][0]).toMatch(/^[0-9a-f-]{36}$/);
  await expect(page.locator(byTestId('checked-popup-body')).count()).resolves.toBe(0);

  // The visit was recorded: the same number now finds today's check-in.
  await page.click(byTestId('complete-close'));
  await expectTopRoute(page, '/home');
  await typeOnKeypad(page, '4155550101');
  await page.click(byTestId('keypad-next'));
  await page.waitForSelector(byTestId('checked-popup-body'));
  expect(pageErrors).toEqual([]);
});
