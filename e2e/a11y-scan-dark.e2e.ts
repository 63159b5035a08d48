/*
 * Takes the kiosk through its screens and dialogs in the dark theme and scans each one for
 * accessibility. Pages come from darkKiosk, which sets the theme before the test signs in or opens
 * an address, and scans go through expectDarkAccessible, which first makes sure that the theme is
 * really drawn. Tests that need several shops or server states open a new kiosk for each and
 * prepare the server's data before signing in. The clock is controlled only where a screen would
 * close by itself.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  chooseDarkTheme,
  drawnTheme,
  expectAccessible,
  holdFrames,
  releaseFrames,
} from './support/accessibility';
import { announceBuild } from './support/app-update';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  checkInNumber,
  expectToast,
  expectTopRoute,
  pickBirthday,
  signIn,
  stopClock,
  topRoute,
  typeOnKeypad,
} from './support/kiosk';

// Every screen and dialog the light-theme scans cover, scanned again in the dark theme.
const harness = journeyHarness();

/** A kiosk set to the dark theme, not yet opened. */
async function darkKiosk(): Promise<Page> {
  // Each call opens another kiosk from the shared harness, so one test can hold several pages. The
  // caller still has to navigate or sign in.
  const { page } = await harness.openKiosk();
  await chooseDarkTheme(page);
  return page;
}

/** Scans the screen on show after checking that it is drawn dark. */
async function expectDarkAccessible(page: Page, screen: string): Promise<void> {
  // Without this check a screen drawn in the light theme could pass under a dark label. The screen
  // must already be on show, as the theme is read once and not awaited.
  await expect(drawnTheme(page)).resolves.toBe('dark');
  await expectAccessible(page, `dark ${screen}`);
}

it('in the dark theme the splash and the login, empty, with its errors and refused, pass the scan', async () => {
  const page = await darkKiosk();
  // Frames are held before the address is opened, so the splash stays up for its scan. They must
  // be released before the login is awaited, since the splash does not move on without them.
  await holdFrames(page);
  await page.goto('/');
  await expectTopRoute(page, '/splash');
  await expectDarkAccessible(page, 'splash');
  await releaseFrames(page);

  await expectTopRoute(page, '/login');
  await page.waitForSelector(byTestId('login-username'));
  await expectDarkAccessible(page, 'login');
  await page.click(byTestId('login-submit'));
  // Both fields are empty and each may show an error; `first` keeps the strict locator from
  // failing on two matches.
  await page.locator('.login-field__error').first().waitFor();
  await expectDarkAccessible(page, 'login with errors');

  await page.fill(byTestId('login-username'), 'demo');
  await page.fill(byTestId('login-password'), 'wrong-password');
  await page.click(byTestId('login-submit'));
  // A refused password is reported in a toast and not at a field, so the toast is what shows that
  // the answer has arrived.
  await page.locator('[data-sonner-toast]').first().waitFor();
  await expectDarkAccessible(page, 'login with a refused password');
});

it('in the dark theme the keypad, its notice, the menu, About and the sign-out question pass the scan', async () => {
  const page = await darkKiosk();
  await signIn(page, 'demo');
  await expectDarkAccessible(page, 'home keypad');
  await typeOnKeypad(page, '4155550101');
  // After this click the store policy is no longer accepted, so Next answers with the notice
  // instead of checking in. The kiosk stays on the home screen, from which the menu is opened
  // next.
  await page.click(byTestId('consent-store'));
  await page.click(byTestId('keypad-next'));
  await expectToast(page, 'accept the store policy.');
  await expectDarkAccessible(page, 'home with a consent notice');

  await page.click(byTestId('action-menu-button'));
  await expectTopRoute(page, '/action-menu');
  await expectDarkAccessible(page, 'action menu');
  await page.click(byTestId('action-about'));
  await expectTopRoute(page, '/about-popup');
  await expectDarkAccessible(page, 'about dialog');
  await page.keyboard.press('Escape');
  // Escape leads from the about dialog to the home screen and not to the menu, which is why the
  // menu is opened again for the sign-out.
  await expectTopRoute(page, '/home');

  await page.click(byTestId('action-menu-button'));
  await page.click(byTestId('action-sign-out'));
  await expectTopRoute(page, '/confirm-logout-popup');
  // The route only tells which screen is on top. Waiting for the question makes sure that its text
  // is there to be scanned.
  await page.getByText('Sign this tablet out?').waitFor();
  await expectDarkAccessible(page, 'sign-out question');
});

it('in the dark theme the business policy, the checked-in and the messaging-limit notices pass the scan', async () => {
  const page = await darkKiosk();
  await signIn(page, 'demo-business');
  await typeOnKeypad(page, '4155550131');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/business-policy-popup');
  await page.getByText('Business policy', { exact: true }).waitFor();
  await expectDarkAccessible(page, 'business policy dialog');

  // The last check-in is set to the present moment, so typing this number leads to the checked-in
  // notice instead of a new check-in. The customer must exist before the number is sent.
  await harness.control.addCustomer('demo', {
    phone: '4155550177',
    full_name: 'Cara Lane',
    email: 'cara@example.com',
    bd_day: 3,
    bd_month: 4,
    last_checkin: new Date().toISOString(),
    visit_count: 1,
  });
  const second = await darkKiosk();
  await signIn(second, 'demo');
  await typeOnKeypad(second, '4155550177');
  await second.click(byTestId('keypad-next'));
  await expectTopRoute(second, '/checked-popup');
  await expectDarkAccessible(second, 'checked-in dialog');

  // The third notice belongs to yet another shop, so it gets its own kiosk and sign-in.
  const third = await darkKiosk();
  await signIn(third, 'demo-limit');
  await typeOnKeypad(third, '4155550121');
  await third.click(byTestId('keypad-next'));
  await expectTopRoute(third, '/plan-popup');
  await expectDarkAccessible(third, 'messaging-limit dialog');
});

it('in the dark theme every step of the customer form, the skip question and the completion pass the scan', async () => {
  const page = await darkKiosk();
  // Installed before sign-in, so that the timers the kiosk starts from then on follow this clock
  // and can be stopped later.
  await page.clock.install();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155559876');
  await expectTopRoute(page, '/customer');
  await page.locator(byTestId('customer-name')).waitFor();
  await expectDarkAccessible(page, 'customer form: name');
  await page.fill(byTestId('customer-name'), 'Jane Doe');
  await page.click(byTestId('customer-next'));
  await page.getByRole('listbox', { name: 'Month' }).waitFor();
  await expectDarkAccessible(page, 'customer form: birthday');
  // Skipping the birthday raises a question first. Cancelling it keeps the customer on the form,
  // so the same run can still go on to the completion.
  await page.click(byTestId('customer-skip'));
  await expectTopRoute(page, '/skip-birthday-popup');
  await expectDarkAccessible(page, 'skip birthday dialog');
  await page.click(byTestId('popup-cancel'));
  await expectTopRoute(page, '/customer');
  await pickBirthday(page, 'May', '9');
  // From here to the resume below no page time passes, which leaves the completion screen its full
  // stay for the scan.
  await stopClock(page);
  await page.click(byTestId('customer-next'));
  await expectTopRoute(page, '/complete');
  await page.locator(byTestId('complete-points')).waitFor();
  // axe-core needs the page's timers; the screen stays 6 s, ample for the scan (checked after).
  await page.clock.resume();
  await expectDarkAccessible(page, 'completion');
  await expect(topRoute(page)).resolves.toBe('/complete');
});

it('in the dark theme the e-mail step passes the scan, also with its error', async () => {
  const page = await darkKiosk();
  await signIn(page, 'demo');
  await checkInNumber(page, '4155550102');
  await expectTopRoute(page, '/customer');
  // The birthday has to be filled in first: the e-mail field appears only after Next on that step.
  await pickBirthday(page, 'October', '12');
  await page.click(byTestId('customer-next'));
  await page.locator(byTestId('customer-email')).waitFor();
  await expectDarkAccessible(page, 'customer form: e-mail');
  await page.fill(byTestId('customer-email'), 'ben.carter@@example');
  await page.click(byTestId('customer-next'));
  // The scan waits for the message itself, because the field was already on show before the error.
  await page.getByText('Enter a valid email address, like name@example.com.').waitFor();
  await expectDarkAccessible(page, 'customer form: e-mail error');
});

it('in the dark theme the idle-reset dialog passes the scan', async () => {
  const page = await darkKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await page.click(byTestId('action-menu-button'));
  await expectTopRoute(page, '/action-menu');
  await stopClock(page);
  // The menu is left untouched for 182 seconds of page time, which brings up the dialog without a
  // real wait of three minutes.
  await page.clock.runFor(182_000);
  await expectTopRoute(page, '/session-popup');
  // axe-core needs the page's timers; the dialog's ten seconds are ample for the scan.
  await page.clock.resume();
  await expectDarkAccessible(page, 'idle-reset dialog');
});

it('in the dark theme the update prompts, offered and forced, pass the scan', async () => {
  // The two announcements differ only in their last number: with 1 the update is offered, with 40
  // it is forced. Each is made before its kiosk signs in.
  await announceBuild(harness.control, 50, 1);
  const page = await darkKiosk();
  await signIn(page, 'demo', { startRoute: '/app-update-popup' });
  await expectDarkAccessible(page, 'update offered');

  await announceBuild(harness.control, 50, 40);
  // A new kiosk is opened for the second announcement, so the forced prompt does not depend on
  // what the first page has already read.
  const forced = await darkKiosk();
  await signIn(forced, 'demo', { startRoute: '/app-update-popup' });
  await expectDarkAccessible(forced, 'update forced');
});

it('in the dark theme the service list passes the scan', async () => {
  const page = await darkKiosk();
  await signIn(page, 'demo');
  await page.goto('/#/services');
  // Changing only the part after the # does not load the page again; the reload makes the kiosk
  // start anew on the service list.
  await page.reload();
  await expectTopRoute(page, '/services');
  await page.locator(byTestId('services-list')).waitFor();
  await expectDarkAccessible(page, 'service list');
});

// Each row pairs a demo shop with the element that shows its kind of intro is up. The video intro
// is found by its mode attribute, the other two by test id.
it.each([
  ['demo-intro-animation', byTestId('intro-artwork')],
  ['demo-intro-banner', byTestId('banner-text')],
  ['demo-intro-video', '[data-intro-mode="video"]'],
])('in the dark theme the intro screen of %s passes the scan', async (shop, shown) => {
  const page = await darkKiosk();
  await signIn(page, shop, { startRoute: '/intro' });
  await page.locator(shown).first().waitFor();
  await expectDarkAccessible(page, `intro of ${shop}`);
});
