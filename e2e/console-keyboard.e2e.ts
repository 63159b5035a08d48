import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_OWNER, openConsole, waitForLiveChannel } from './support/console';
import { journeyHarness } from './support/journey';
import { checkInNumber, DEMO_PASSWORD, signIn } from './support/kiosk';

const harness = journeyHarness();
/** A known customer of the demo shop, who has not been in today. */
const ANNA = { phone: '4155550101', name: 'Anna Nguyen' };

/** Whether `target` holds the keyboard focus. */
const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/**
 * Presses Tab (Shift-Tab with `backwards`) until `target` (found by its role and accessible
 * name) holds the focus; fails, naming the stops on the way, if it never does.
 */
async function tabTo(
  page: Page,
  target: Locator,
  { backwards = false, limit = 40 } = {},
): Promise<void> {
  await target.waitFor();
  const visited: string[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (await isFocused(target)) return;
    visited.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        if (!(element instanceof HTMLElement)) return '(nothing)';
        const name = element.getAttribute('aria-label') ?? element.innerText.trim().slice(0, 30);
        return `${element.tagName.toLowerCase()} "${name}"`;
      }),
    );
  }
  throw new Error(`Tab never reached ${target.toString()}; it visited ${visited.join(', ')}`);
}

/** Signs the console in as the owner with the keyboard alone. */
async function signInByKeyboard(page: Page): Promise<void> {
  await tabTo(page, page.getByRole('textbox', { name: /^E-mail/ }));
  await page.keyboard.type(DEMO_OWNER);
  await tabTo(page, page.getByLabel(/^Password/));
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByRole('link', { name: 'Arrivals' }).waitFor();
}

it('the front desk marks a kiosk arrival served with the keyboard alone', async () => {
  const desk = await openConsole(harness);
  await Promise.all([waitForLiveChannel(desk), signInByKeyboard(desk)]);
  const { page: kiosk } = await harness.openKiosk();
  await signIn(kiosk, 'demo');
  await checkInNumber(kiosk, ANNA.phone);

  const row = desk.getByRole('row', { name: new RegExp(ANNA.name) });
  const markServed = row.getByRole('button', { name: 'Mark served' });
  await tabTo(desk, markServed);
  await desk.keyboard.press('Enter');
  await row.getByText('Served', { exact: true }).waitFor();
  await expect(markServed.count()).resolves.toBe(0);
});

it('the owner finds, edits and nearly erases a customer with the keyboard alone', async () => {
  const owner = await openConsole(harness);
  await signInByKeyboard(owner);

  const customers = owner.getByRole('navigation').getByRole('link', { name: 'Customers' });
  await tabTo(owner, customers);
  await owner.keyboard.press('Enter');
  await tabTo(owner, owner.getByRole('searchbox', { name: 'Search customers' }));
  await owner.keyboard.type(ANNA.name);
  await tabTo(owner, owner.getByRole('link', { name: ANNA.name }));
  await owner.keyboard.press('Enter');

  const email = owner.getByRole('textbox', { name: 'E-mail' });
  await tabTo(owner, email);
  await owner.keyboard.press('ControlOrMeta+A');
  await owner.keyboard.type('anna.keys@example.com');
  await tabTo(owner, owner.getByRole('button', { name: 'Save' }));
  await owner.keyboard.press('Enter');
  await owner.getByText('Saved', { exact: true }).waitFor();
  await expect(email.inputValue()).resolves.toBe('anna.keys@example.com');

  const erase = owner.getByRole('button', { name: 'Erase customer' });
  await tabTo(owner, erase);
  await owner.keyboard.press('Enter');
  const dialog = owner.getByRole('dialog', { name: 'Erase this customer?' });
  await dialog.waitFor();
  // The dialog takes the focus, so the keyboard user is inside it.
  await expect(
    dialog.evaluate((element) => element.contains(document.activeElement)),
  ).resolves.toBe(true);
  await owner.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // Escape only closes the question: she is still there, and the focus is back on its button.
  await expect(isFocused(erase)).resolves.toBe(true);
  await expect(owner.getByRole('heading', { name: ANNA.name }).count()).resolves.toBe(1);
  await expect(owner.getByText('Customer erased').count()).resolves.toBe(0);
});
