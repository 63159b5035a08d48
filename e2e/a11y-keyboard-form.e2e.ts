/*
 * Drives the customer form through its fields with the keyboard, once to the completion screen and
 * once into the idle-reset dialog and back. Both tests install the page's clock before signing in
 * and move between controls with tabTo, so a field that Tab does not reach fails them. turnTo
 * works a birthday wheel by reading selectedOption before each key press. The clock is stopped
 * just before the step that depends on time: the completion screen in the first test, the idle
 * wait in the second.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import { expectVisibleFocus, focusedElement, tabTo } from './support/keyboard';
import { byTestId, expectTopRoute, signIn, stopClock } from './support/kiosk';

const harness = journeyHarness();

/** The option the wheel `name` has under its lens. */
function selectedOption(page: Page, name: string): Promise<string> {
  // The locator is strict: innerText waits while no option is selected and throws when two are, so
  // a wheel with a doubled selection fails here.
  return page
    .getByRole('listbox', { name })
    .locator('[role="option"][aria-selected="true"]')
    .innerText();
}

/** Turns the focused wheel with the arrow keys until `wanted` is under its lens. */
async function turnTo(page: Page, name: string, wanted: string): Promise<void> {
  // The value is read before each press, so a wheel already on `wanted` gets no key, and a value
  // up to 39 steps down is found. That covers 12 months and 31 days; from day 3 to day 9 it takes
  // six presses.
  for (let press = 0; press < 40; press += 1) {
    if ((await selectedOption(page, name)) === wanted) return;
    await page.keyboard.press('ArrowDown');
  }
  throw new Error(`The ${name} wheel never showed ${wanted}`);
}

it('a new customer fills the form by keyboard, the birthday chosen on the wheels with arrows', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await page.keyboard.type('4155559876');
  await tabTo(page, 'keypad-next');
  await page.keyboard.press('Enter');
  await expectTopRoute(page, '/customer');

  await tabTo(page, 'customer-name');
  await page.keyboard.type('Jane Doe');
  await tabTo(page, 'customer-next');
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await page.getByRole('listbox', { name: 'Month' }).waitFor();

  await tabTo(page, 'birthday-month');
  await expect(focusedElement(page)).resolves.toMatchObject({ role: 'listbox', label: 'Month' });
  await expectVisibleFocus(page);
  await turnTo(page, 'Month', 'May');
  // One step up and one back shows that both arrows work. The return to May is not read here, but
  // the request below would carry month 4 without it.
  await page.keyboard.press('ArrowUp');
  await expect(selectedOption(page, 'Month')).resolves.toBe('April');
  await page.keyboard.press('ArrowDown');
  await tabTo(page, 'birthday-day');
  await turnTo(page, 'Day', '9');
  await tabTo(page, 'customer-next');
  // Stopped before the form is sent, so the completion screen cannot time out while its points are
  // awaited.
  await stopClock(page);
  await page.keyboard.press('Enter');
  await expectTopRoute(page, '/complete');
  await page.locator(byTestId('complete-points')).waitFor();
  const [updated] = await harness.control.requests('/app/update-customer');
  expect(updated?.body).toMatchObject({ bd_month: 5, bd_day: 9 });
  expect(pageErrors).toEqual([]);
});

it('the idle-reset dialog on the form takes the focus, keeps it inside and is answered with "Continue"', async () => {
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await page.keyboard.type('4155559877');
  await page.keyboard.press('Enter');
  await expectTopRoute(page, '/customer');
  await tabTo(page, 'customer-name');
  await page.keyboard.type('Ida Moss');
  await stopClock(page);
  // The jump has to end while the dialog is open: past the idle limit, but before the dialog's own
  // countdown runs out.
  await page.clock.runFor(182_000);
  await expectTopRoute(page, '/session-popup');
  const dialog = page.getByRole('dialog', { name: 'Are you still there?' });
  await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
  await expect(dialog.getAttribute('aria-describedby')).resolves.toBeTruthy();
  await expect(focusedElement(page)).resolves.toMatchObject({ inTopRoute: true });

  // Tab goes round the two answers and never leaves the dialog.
  const stops: (string | null)[] = [];
  // Four presses make two full rounds, so the list shows the wrap from the last answer to the
  // first as well.
  for (let press = 0; press < 4; press += 1) {
    await page.keyboard.press('Tab');
    const focused = await focusedElement(page);
    expect(focused?.inTopRoute).toBe(true);
    stops.push(focused?.text ?? null);
  }
  expect(stops).toEqual(['Start over', 'Continue', 'Start over', 'Continue']);
  // The focus stands on "Continue" after the fourth press. Back and forward again must end there,
  // because the Enter below answers with whichever button is focused.
  await page.keyboard.press('Shift+Tab');
  await expect(focusedElement(page)).resolves.toMatchObject({ text: 'Start over' });
  await page.keyboard.press('Tab');
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await page.clock.runFor(1000);
  await expectTopRoute(page, '/customer');
  // "Continue" keeps the customer's form as it was, and the focus comes back to the name.
  await expect(page.inputValue(byTestId('customer-name'))).resolves.toBe('Ida Moss');
  // The focus may return a little after the route does, so it is polled. The polling runs on the
  // test's own timers, which the stopped page clock does not hold up.
  await expect
    .poll(async () => (await focusedElement(page))?.testId, { timeout: 10_000 })
    .toBe('customer-name');
});
