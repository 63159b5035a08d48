import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** The demo shops' password (the reference back-end's seed). */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'checkin-demo';

export const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The route on top of the kiosk's stack (the last `data-route` root), or null before any. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll('[data-route]');
    return routes[routes.length - 1]?.getAttribute('data-route') ?? null;
  });
}

/**
 * The kiosk's mark `data-<name>` on the page's root element, or null before it is set: the sign
 * that a step which shows nothing (a fetch that failed quietly, a check that found nothing) has
 * ended.
 */
export async function pageMark(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    (attribute) => document.documentElement.getAttribute(attribute),
    `data-${name}`,
  );
}

/** Waits until the kiosk's mark `data-<name>` reads `value`. */
export async function waitForPageMark(
  page: Page,
  name: string,
  value: string,
  timeout = 10_000,
): Promise<void> {
  await page.waitForFunction(
    ([attribute, expected]) => document.documentElement.getAttribute(attribute) === expected,
    [`data-${name}`, value] as const,
    { timeout },
  );
}

/** Waits until the route on top is `name`. */
export async function expectTopRoute(page: Page, name: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const routes = document.querySelectorAll('[data-route]');
      return routes[routes.length - 1]?.getAttribute('data-route') === expected;
    },
    name,
    { timeout },
  );
}

/**
 * Stops the page's clock (installed before with `page.clock.install()`): from here on no timer
 * and no animation frame of the kiosk runs until the test moves the clock on (`runFor`) or lets
 * it go again (`resume`). The completion screen, which returns to the start screen by itself
 * once its sound has ended or after 6 s, then stays for the test however slow the machine is.
 * Stop the clock before the step that leads to the screen, not after it has appeared: on a
 * loaded machine the screen can be gone before the test sees it.
 */
export async function stopClock(page: Page): Promise<void> {
  // The clock is stopped a second ahead of the page's time: the way there takes a moment
  // (timers due within it fire, as they would have in that second anyway).
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Waits until the page has drawn `count` more frames (two by default: what Playwright waits for
 * to call an element stable). What the last input or reply set off in the page, a route pushed
 * or a toast shown, is on screen by then, however slow the machine: a check that something did
 * NOT happen is anchored on it. The frames follow the page's clock: not while it is stopped.
 */
export async function waitForFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((done) => {
        const next = (left: number): void => {
          if (left === 0) done();
          else requestAnimationFrame(() => next(left - 1));
        };
        next(frames);
      }),
    count,
  );
}

/** Opens the kiosk and waits for the login form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expectTopRoute(page, '/login');
  await page.waitForSelector(byTestId('login-username'));
}

/** Signs the tablet in through the login form and waits for the shop's start route. */
export async function signIn(
  page: Page,
  username = 'demo',
  options: { password?: string; startRoute?: string } = {},
): Promise<void> {
  await openLogin(page);
  await page.fill(byTestId('login-username'), username);
  await page.fill(byTestId('login-password'), options.password ?? DEMO_PASSWORD);
  await page.click(byTestId('login-submit'));
  await expectTopRoute(page, options.startRoute ?? '/home');
}

/** The texts of the toasts on screen. */
export async function toastTexts(page: Page): Promise<string[]> {
  return page.locator('[data-sonner-toast]').allInnerTexts();
}

/** Waits for a toast containing `text`. */
export async function expectToast(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.locator('[data-sonner-toast]', { hasText: text }).first().waitFor({ timeout });
}

/** No console line of the page carries a secret. */
export function expectNoSecrets(lines: readonly string[], secrets: readonly string[]): void {
  for (const secret of secrets.filter(Boolean)) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
}

/** Presses the keypad's keys for each digit of `digits`. */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.click(byTestId(`keypad-${digit}`));
}

/** The digits the phone display shows. */
export async function displayedDigits(page: Page): Promise<string> {
  const text = await page.locator(byTestId('phone-display')).innerText();
  return text.replace(/\D/g, '');
}

/** Whether a consent check box is ticked. */
export async function isTicked(page: Page, testId: string): Promise<boolean> {
  return (await page.getAttribute(byTestId(testId), 'aria-checked')) === 'true';
}

/** Checks a number in from the keypad (the consents stay ticked). */
export async function checkInNumber(page: Page, phone: string): Promise<void> {
  await typeOnKeypad(page, phone);
  await page.click(byTestId('keypad-next'));
}

/** Picks a birthday on the two wheels of the registration form. */
export async function pickBirthday(page: Page, month: string, day?: string): Promise<void> {
  await page.getByRole('listbox', { name: 'Month' }).getByRole('option', { name: month }).click();
  if (day !== undefined) {
    await page
      .getByRole('listbox', { name: 'Day' })
      .getByRole('option', { name: day, exact: true })
      .click();
  }
}
