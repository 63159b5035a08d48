import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { chooseDarkTheme, expectAccessible, finishEntrances } from './support/accessibility';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  checkInNumber,
  displayedDigits,
  expectTopRoute,
  openLogin,
  pickBirthday,
  signIn,
  stopClock,
} from './support/kiosk';

const harness = journeyHarness();

it('in the dark theme the login, the keypad, the form and the dialogs pass the scan', async () => {
  const { page } = await harness.openKiosk();
  await chooseDarkTheme(page);
  await openLogin(page);
  await expect(page.locator('[data-theme]').first().getAttribute('data-theme')).resolves.toBe(
    'dark',
  );
  await expectAccessible(page, 'dark login');
  await page.click(byTestId('login-submit'));
  await page.locator('.login-field__error').first().waitFor();
  await expectAccessible(page, 'dark login with errors');
  await signIn(page, 'demo');
  await expectAccessible(page, 'dark keypad');
  await page.click(byTestId('action-menu-button'));
  await page.click(byTestId('action-about'));
  await expectTopRoute(page, '/about-popup');
  await expectAccessible(page, 'dark about dialog');
  await page.keyboard.press('Escape');
  await expectTopRoute(page, '/home');
  await checkInNumber(page, '4155559876');
  await expectTopRoute(page, '/customer');
  await page.locator(byTestId('customer-name')).waitFor();
  await expectAccessible(page, 'dark form');
});

/** Whether the element lies wholly inside the window (nothing of it cut off). */
function whollyOnScreen(page: Page, testId: string): Promise<boolean> {
  return page.locator(byTestId(testId)).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.left >= -1 &&
      box.top >= -1 &&
      box.right <= window.innerWidth + 1 &&
      box.bottom <= window.innerHeight + 1
    );
  });
}

/** Scrolls `testId` into view (as a keyboard or screen reader user reaching it would). */
async function reachable(page: Page, testId: string): Promise<boolean> {
  await finishEntrances(page);
  await page
    .locator(byTestId(testId))
    .evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
  return whollyOnScreen(page, testId);
}

// 200 % zoom on the 1280 x 800 tablet: the layout sees a 640 x 400 window at twice the pixels.
const ZOOMED = { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 };

it('at 200 % zoom every control of the sign-in, the keypad, the form and the result can be reached', async () => {
  const { page, pageErrors } = await harness.openKiosk(ZOOMED);
  await page.clock.install();
  await openLogin(page);
  for (const id of ['login-username', 'login-password', 'login-submit'])
    expect([id, await reachable(page, id)]).toEqual([id, true]);
  await signIn(page, 'demo');
  for (const id of [
    'keypad-1',
    'keypad-0',
    'keypad-delete',
    'keypad-next',
    'phone-display',
    'consent-store',
    'menu-more',
  ])
    expect([id, await reachable(page, id)]).toEqual([id, true]);
  await checkInNumber(page, '4155559876');
  await expectTopRoute(page, '/customer');
  for (const id of ['customer-name', 'customer-next', 'customer-close'])
    expect([id, await reachable(page, id)]).toEqual([id, true]);
  await page.fill(byTestId('customer-name'), 'Jane Doe');
  await page.click(byTestId('customer-next'));
  await pickBirthday(page, 'May', '9');
  for (const id of ['birthday-month', 'birthday-day', 'customer-skip', 'customer-next'])
    expect([id, await reachable(page, id)]).toEqual([id, true]);
  await stopClock(page);
  await page.click(byTestId('customer-next'));
  await expectTopRoute(page, '/complete');
  for (const id of ['complete-title', 'complete-points', 'complete-close'])
    expect([id, await reachable(page, id)]).toEqual([id, true]);
  expect(pageErrors).toEqual([]);
});

/** The keypad's texts, each measured as the height of its glyph box in device pixels. */
interface KeypadTextSizes {
  readonly digit: number;
  readonly next: number;
  readonly placeholder: number;
  readonly number: number;
}

/** Height in device pixels of the text element `selector` finds. */
function textHeight(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .evaluate((element) => element.getBoundingClientRect().height * window.devicePixelRatio);
}

/**
 * Signs in, measures the key label, the "NEXT" label and the display's placeholder, then
 * presses every digit key (each scrolled to, wholly on screen, and pressed where a finger would
 * touch it) and the delete and reset keys, and measures the typed number.
 */
async function keypadAt(
  options: Parameters<typeof harness.openKiosk>[0],
): Promise<KeypadTextSizes> {
  const { page, pageErrors } = await harness.openKiosk(options);
  await signIn(page, 'demo');
  await finishEntrances(page);
  const digit = await textHeight(page, `${byTestId('keypad-1')} .keypad-key__digit`);
  const next = await textHeight(page, '.keypad-next__label');
  const placeholder = await textHeight(page, byTestId('phone-display'));
  for (const key of ['4', '1', '5', '5', '5', '5', '0', '1', '0', '2', '3', '6', '7', '8', '9']) {
    expect([key, await reachable(page, `keypad-${key}`)]).toEqual([key, true]);
    await page.click(byTestId(`keypad-${key}`));
  }
  // Ten digits are kept; delete takes the last one off.
  await expect(displayedDigits(page)).resolves.toBe('4155550102');
  for (const id of ['keypad-delete', 'keypad-next', 'keypad-reset'])
    expect([id, await reachable(page, id)]).toEqual([id, true]);
  await page.click(byTestId('keypad-delete'));
  await expect(displayedDigits(page)).resolves.toBe('415555010');
  await page.click(byTestId('keypad-1'));
  expect(await reachable(page, 'phone-display')).toBe(true);
  await expect(page.locator(byTestId('phone-display')).innerText()).resolves.toBe('(415) 555-0101');
  const number = await textHeight(page, byTestId('phone-display'));
  await page.click(byTestId('keypad-reset'));
  await expect(displayedDigits(page)).resolves.toBe('');
  expect(pageErrors).toEqual([]);
  await page.context().close();
  return { digit, next, placeholder, number };
}

it('at 200 % zoom the key labels and the number grow, and every key stays on screen and pressable', async () => {
  const normal = await keypadAt({});
  const zoomed = await keypadAt(ZOOMED);
  for (const text of ['digit', 'next', 'placeholder', 'number'] as const)
    expect([text, zoomed[text] > normal[text] * 1.5]).toEqual([text, true]);
});
