/*
 * Checks what assistive technology gets from the kiosk in a real browser. The first test walks one
 * check-in from keypad to result and compares the accessibility tree of the top route with a fixed
 * text at each stop, so the texts depend on the exact input typed before them: 415, then the rest
 * of the number, a name and a birthday. The second test checks which live region receives an error
 * and which a plain notice. Snapshots and region texts are read once, without retry, so each read
 * follows a wait for the screen or toast concerned.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  expectToast,
  expectTopRoute,
  pickBirthday,
  signIn,
  stopClock,
} from './support/kiosk';

const harness = journeyHarness();

/** The accessibility tree of the route on top, as a screen reader walks it. */
const topRouteTree = (page: Page) => page.locator('[data-route]').last().ariaSnapshot();

/**
 * The home tree with the banner on show (between the two arrows) taken out: the carousel turns
 * every 3 s. The banner's own tree is checked apart.
 */
async function homeTree(page: Page): Promise<{ tree: string; banner: string }> {
  const lines = (await topRouteTree(page)).split('\n');
  const from = lines.indexOf('- button "Previous banner"') + 1;
  const to = lines.indexOf('- button "Next banner"');
  return {
    tree: [...lines.slice(0, from), ...lines.slice(to)].join('\n'),
    banner: lines.slice(from, to).join('\n'),
  };
}

// Reviewed trees: what a screen reader user meets on the keypad, the form and the result.
const HOME = `- banner:
  - paragraph: Welcome to
  - heading "Demo Nail Spa" [level=1]
  - paragraph: (415) 555-0100
- button "Pause slides"
- button "Previous banner"
- button "Next banner"
- button "Banner 1"
- button "Banner 2"
- button "Banner 3"
- 'checkbox "I agree to the store policy of Demo Nail Spa: appointments are held for 10 minutes and cancellations need 24 hours notice." [checked]'
- paragraph:
  - text: I agree to the
  - link "store policy":
    - /url: https://example.com/store-policy
  - text: "of Demo Nail Spa: appointments are held for"
  - strong: 10 minutes
  - text: and cancellations need 24 hours notice.
- checkbox "I accept the Terms of Service and the Privacy Policy, and agree to receive visit and reward messages." [checked]
- paragraph:
  - text: I accept the
  - link "Terms of Service":
    - /url: https://example.com/terms
  - text: and the
  - link "Privacy Policy":
    - /url: https://example.com/privacy
  - text: ", and agree to receive visit and reward messages."
- status: Phone number 4 1 5
- paragraph: We never share your information with anyone else.
- button "1"
- button "2"
- button "3"
- button "4"
- button "5"
- button "6"
- button "7"
- button "8"
- button "9"
- button "Clear"
- button "0"
- button "Delete"
- button "NEXT"
- 'button "Language: English"': English
- button "More"`;

/**
 * Holds the number typed in the test, 4155559876, in its displayed form. The step states (done,
 * current, to come) are part of the spoken text, so a change in their wording or order fails the
 * comparison.
 */
const NAME_STEP = `- img "Logo"
- complementary:
  - paragraph: Welcome to
  - paragraph: Demo Nail Spa
- text: "Step 1 of 4, done: Phone number (415) 555-9876 Step 2 of 4, current: Full name Enter your full name."
- heading "Enter your full name to start earning points." [level=2]
- textbox "Full name"
- button "Next"
- text: "Step 3 of 4, to come: Birthday Enter your birthday to get a gift on your birthday. Step 4 of 4, to come: Get your offer Finish checking in and earn points."
- button "Close"`;

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * The two leading spaces nest the option under its listbox in the snapshot. Only a selected option
 * carries a suffix, so option('May', true) gives `  - option "May" [selected]`.
 */
const option = (name: string, selected: boolean) =>
  `  - option "${name}"${selected ? ' [selected]' : ''}`;
/**
 * Built from lists because the snapshot names every month and day. The selected pair, May and 9,
 * must stay the same as the arguments of pickBirthday in the test, and the name the same as the
 * one filled in.
 */
const BIRTHDAY_STEP = [
  '- img "Logo"',
  '- complementary:',
  '  - paragraph: Welcome to',
  '  - paragraph: Demo Nail Spa',
  '- text: "Step 1 of 4, done: Phone number (415) 555-9876 Step 2 of 4, done: Full name Jane Doe Step 3 of 4, current: Birthday Enter your birthday to get a gift on your birthday."',
  '- heading "Enter your birthday to get a gift on your birthday." [level=2]',
  '- listbox "Month":',
  option('Select month', false),
  ...months.map((month) => option(month, month === 'May')),
  '- listbox "Day":',
  option('Select day', false),
  ...Array.from({ length: 31 }, (_, index) => option(String(index + 1), index + 1 === 9)),
  '- button "Skip"',
  '- button "Next"',
  '- text: "Step 4 of 4, to come: Get your offer Finish checking in and earn points."',
  '- button "Close"',
].join('\n');

/**
 * The 10 points here are also spoken by the announcer, whose sentence is checked separately in the
 * test; a change of the points per visit touches both texts.
 */
const COMPLETION = `- heading "Thank you!" [level=1]
- paragraph: You're checked in.
- paragraph: "Jane Doe, your points:"
- text: 10 Points rewards ・100 points = $5 off
- banner:
  - button "Close"`;

it('the keypad, the form steps and the result read as reviewed, and the result is announced once', async () => {
  const { page, pageErrors } = await harness.openKiosk();
  // Installed before the sign-in so that the timers the app starts from then on belong to the
  // controllable clock, which stopClock needs later.
  await page.clock.install();
  await signIn(page, 'demo');
  // Only three digits, because HOME expects the status to read "4 1 5", digit by digit. The other
  // seven are typed after the snapshot.
  await page.keyboard.type('415');
  // The snapshot does not wait for the banners to load, and without them there would be nothing
  // between the arrows to check.
  await page.locator(byTestId('banner-title')).first().waitFor();
  const home = await homeTree(page);
  expect(home.tree).toBe(HOME);
  // The banner on show reads as its title (a heading) and its text.
  expect(home.banner).toMatch(/^- heading "[^"]+" \[level=2\]/);

  await page.keyboard.type('5559876');
  await page.keyboard.press('Enter');
  await expectTopRoute(page, '/customer');
  await page.locator(byTestId('customer-name')).waitFor();
  await expect(topRouteTree(page)).resolves.toBe(NAME_STEP);

  await page.fill(byTestId('customer-name'), 'Jane Doe');
  await page.click(byTestId('customer-next'));
  await pickBirthday(page, 'May', '9');
  await expect(topRouteTree(page)).resolves.toBe(BIRTHDAY_STEP);

  // The completion screen goes back to the start by itself after some seconds. With the clock
  // stopped first, it stays while its tree and the announcement are read.
  await stopClock(page);
  await page.click(byTestId('customer-next'));
  await expectTopRoute(page, '/complete');
  await page.locator(byTestId('complete-points')).waitFor();
  await expect(topRouteTree(page)).resolves.toBe(COMPLETION);
  const announcer = page.locator(byTestId('toast-announcer'));
  await expect(announcer.innerText()).resolves.toBe(
    "You're checked in, Jane Doe. You have 10 points.",
  );
  // One paragraph means one announcement: a second one, even with the same words, would be read
  // out again.
  await expect(announcer.locator('p').count()).resolves.toBe(1);
  // Checked last so that it covers errors from every step of the journey.
  expect(pageErrors).toEqual([]);
});

it('toasts are read from the live regions: errors at once, other notices politely', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  const polite = page.locator(byTestId('toast-announcer'));
  const assertive = page.locator(byTestId('toast-announcer-assertive'));
  await expect(polite.getAttribute('role')).resolves.toBe('status');
  await expect(assertive.getAttribute('role')).resolves.toBe('alert');
  // The toast list itself is silent, so that nothing is read twice.
  await expect(
    page.locator('section[aria-label^="Notifications"]').getAttribute('aria-live'),
  ).resolves.toBe('off');

  // A full number, so that the missing consent is what stops the check-in.
  await page.keyboard.type('4155550101');
  // The box starts ticked, as HOME shows, so this click takes the consent away.
  await page.click(byTestId('consent-store'));
  await page.click(byTestId('keypad-next'));
  await expectToast(page, 'accept the store policy.');
  // The toast was matched by the end of its sentence; the region must hold the whole sentence and
  // nothing more.
  await expect(assertive.textContent()).resolves.toBe('Tick the box to accept the store policy.');
  // An error placed in both regions would be read twice.
  await expect(polite.innerText()).resolves.toBe('');

  await page.click(byTestId('action-menu-button'));
  await page.click(byTestId('action-refresh'));
  await expectToast(page, 'Shop data refreshed.');
  // Exact match again: the polite region holds the notice alone, without the earlier error.
  await expect(polite.innerText()).resolves.toBe('Shop data refreshed.');
});
