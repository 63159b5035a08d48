/*
 * Signs in and checks a customer in on a page where reading `window.localStorage` throws. The
 * block has to be registered before the sign-in, because an init script only affects documents
 * loaded after it.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

it('a browser that blocks localStorage still signs in and checks customers in for the session', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550101');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  // The page the customer used had no localStorage at all: every read of it was refused.
  const storage = await page.evaluate(() => {
    // `typeof` does not shield a property read: the getter still throws, and the catch turns that
    // into the error's name.
    try {
      return typeof window.localStorage;
    } catch (error) {
      return error instanceof DOMException ? error.name : 'another failure';
    }
  });
  expect(storage).toBe('SecurityError');
  expect(pageErrors).toEqual([]);
});
