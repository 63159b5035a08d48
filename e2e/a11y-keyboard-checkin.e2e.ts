/*
 * Drives the kiosk in a real browser by key presses to show that sign-in, check-in, the menu with
 * its dialog, and the intro work without a pointer. Each test opens its own kiosk from the shared
 * harness and moves the focus with `tabTo`, then checks the route, the displayed digits or the
 * focused element. The steps of a test build on each other: the focus and the typed digits left by
 * one step are where the next begins.
 */
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { expectVisibleFocus, focusedElement, tabTo } from './support/keyboard';
import {
  byTestId,
  DEMO_PASSWORD,
  displayedDigits,
  expectTopRoute,
  openLogin,
  signIn,
  stopClock,
} from './support/kiosk';

const harness = journeyHarness();

/** Signs in with the keyboard alone: Tab to each field, type, Enter on the button. */
async function signInByKeyboard(page: import('playwright-core').Page): Promise<void> {
  await openLogin(page);
  await tabTo(page, 'login-username');
  await page.keyboard.type('demo');
  await tabTo(page, 'login-password');
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, 'login-submit');
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  // Callers go on to tab through the keypad, so the helper returns only once the home route is on
  // top.
  await expectTopRoute(page, '/home');
}

it('signs in with the keyboard alone', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await signInByKeyboard(page);
  expect(pageErrors).toEqual([]);
});

it('a known customer checks in with the keyboard alone, keys and consents by name', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  // Playwright's clock has to be installed before other clock calls, and before the page sets the
  // timers it is to control.
  await page.clock.install();
  await signInByKeyboard(page);

  // The keys are buttons named as they read; Enter and Space press the focused one.
  await expect(page.getByRole('button', { name: '7', exact: true }).count()).resolves.toBe(1);
  // Without `exact`, Playwright also matches parts of a name and ignores case. A count of one
  // rules out a second button with the same name too.
  for (const name of ['Delete', 'Clear', 'NEXT']) {
    await expect(page.getByRole('button', { name, exact: true }).count()).resolves.toBe(1);
  }
  await tabTo(page, 'keypad-4');
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await tabTo(page, 'keypad-1');
  await page.keyboard.press(' ');
  await expect(displayedDigits(page)).resolves.toBe('41');
  // The spoken text sets the digits apart, so a screen reader says "four one" and not "forty-one".
  await expect(page.locator(byTestId('phone-display-spoken')).innerText()).resolves.toBe(
    'Phone number 4 1',
  );
  await tabTo(page, 'keypad-delete');
  await page.keyboard.press('Enter');
  await expect(displayedDigits(page)).resolves.toBe('4');
  // The digits of a physical keyboard type too.
  await page.keyboard.type('155550101');
  // The 4 that was left and the nine typed digits make the full ten. The focus is still on the
  // delete key, so typing does not depend on a digit key being focused.
  await expect(displayedDigits(page)).resolves.toBe('4155550101');

  // The consents are check boxes named by their policy texts; Space toggles them.
  const consent = page.locator(byTestId('consent-store'));
  const policyText = (await page.locator(byTestId('consent-store-text')).innerText()).trim();
  await expect(page.getByRole('checkbox', { name: policyText }).count()).resolves.toBe(1);
  await tabTo(page, 'consent-store', { backwards: true });
  await page.keyboard.press(' ');
  // The first Space clears the box, which shows that it starts checked; the second restores it, so
  // the check-in goes on with the consent given.
  await expect(consent.getAttribute('aria-checked')).resolves.toBe('false');
  await page.keyboard.press(' ');
  await expect(consent.getAttribute('aria-checked')).resolves.toBe('true');

  await tabTo(page, 'keypad-next');
  // Comes before the Enter that submits, so it is already in effect when the result screen opens.
  await stopClock(page);
  await page.keyboard.press('Enter');
  await expectTopRoute(page, '/complete');
  await page.locator(byTestId('complete-points')).waitFor();
  await tabTo(page, 'complete-close');
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await expectTopRoute(page, '/home');
  // The number just checked in must not be left on the keypad for the next customer.
  await expect(displayedDigits(page)).resolves.toBe('');
  expect(pageErrors).toEqual([]);
});

it('the action menu and the about dialog open, hold and give back the focus by keyboard', async () => {
  const { page } = await harness.openKiosk();
  await signInByKeyboard(page);
  await tabTo(page, 'menu-more');
  await page.keyboard.press('Enter');
  await expectTopRoute(page, '/action-menu');
  await tabTo(page, 'action-about');
  await page.keyboard.press('Enter');
  await expectTopRoute(page, '/about-popup');
  const dialog = page.getByRole('dialog', { name: 'Kemo Checkin' });
  await dialog.waitFor();
  await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
  // An open dialog is not enough: the focus must have moved into it, or the keys would still act
  // on the screen behind.
  await expect(focusedElement(page)).resolves.toMatchObject({ inTopRoute: true });
  await page.keyboard.press('Escape');
  // One Escape leads from the dialog straight to the keypad, without stopping at the action menu
  // it was opened from.
  await expectTopRoute(page, '/home');
  // Back on the keypad the focus is on the control that opened the menu, not lost.
  await expect
    .poll(async () => (await focusedElement(page))?.testId, { timeout: 10_000 })
    .toBe('menu-more');
});

it('on the intro screen Enter opens the keypad, as a tap does', async () => {
  const { page } = await harness.openKiosk();
  // `signInByKeyboard` would not do here, as it waits for `/home` while this sign-in lands on
  // `/intro`.
  await signIn(page, 'demo-intro-banner', { startRoute: '/intro' });
  await page.locator(byTestId('banner-text')).waitFor();
  await page.keyboard.press('Enter');
  await expectTopRoute(page, '/home');
  // The keypad comes with the focus on it, not behind on the covered intro.
  await expect(focusedElement(page)).resolves.toMatchObject({ inTopRoute: true });
});
