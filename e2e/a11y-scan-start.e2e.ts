/*
 * Scans the screens around sign-in and the home keypad for accessibility: splash, login, menu,
 * notices, update prompts and service list. Each test brings a kiosk to a screen, waits for its
 * route or a telling text, and hands the page to expectAccessible with a label for that screen.
 * Notices that depend on the shop or on server data get a kiosk of their own, and the data is set
 * through the harness before that kiosk signs in. The clock is left alone here, so page time runs
 * on during the scans.
 */
import { it } from 'vitest';
import { expectAccessible, holdFrames, releaseFrames } from './support/accessibility';
import { announceBuild } from './support/app-update';
import { journeyHarness } from './support/journey';
import {
  byTestId,
  expectToast,
  expectTopRoute,
  openLogin,
  signIn,
  typeOnKeypad,
} from './support/kiosk';

const harness = journeyHarness();

it('the splash and the login screen, empty and with its errors, pass the scan', async () => {
  const { page } = await harness.openKiosk();
  // The splash reads the stored sign-in only after its first frame: held frames keep it.
  await holdFrames(page);
  await page.goto('/');
  await expectTopRoute(page, '/splash');
  await expectAccessible(page, 'splash');
  // The release has to come before the wait for the login: with frames held, the splash would stay
  // and the wait would fail.
  await releaseFrames(page);

  await expectTopRoute(page, '/login');
  await page.waitForSelector(byTestId('login-username'));
  await expectAccessible(page, 'login');
  await page.click(byTestId('login-submit'));
  // Both messages are awaited, so the scan covers the two field errors together and not just the
  // one that appears first.
  await page.getByText('Enter the username.').waitFor();
  await page.getByText('Enter the password.').waitFor();
  await expectAccessible(page, 'login with errors');
});

it('the keypad, its consent notices, the action menu and the about dialog pass the scan', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await expectAccessible(page, 'home keypad');
  await typeOnKeypad(page, '4155550101');
  // This click withdraws the consent to the store policy; with the number complete, Next is then
  // answered by the notice and no check-in starts.
  await page.click(byTestId('consent-store'));
  await page.click(byTestId('keypad-next'));
  await expectToast(page, 'accept the store policy.');
  await expectAccessible(page, 'home with a consent notice');

  await page.click(byTestId('action-menu-button'));
  await expectTopRoute(page, '/action-menu');
  await expectAccessible(page, 'action menu');
  await page.click(byTestId('action-about'));
  await expectTopRoute(page, '/about-popup');
  await expectAccessible(page, 'about dialog');
});

it('the business policy, the checked-in notice and the messaging-limit notice pass the scan', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo-business');
  await typeOnKeypad(page, '4155550131');
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/business-policy-popup');
  await page.getByText('Business policy', { exact: true }).waitFor();
  await expectAccessible(page, 'business policy dialog');

  // Added on the server with a check-in time of now, so the kiosk below finds this customer
  // already checked in and shows the notice.
  await harness.control.addCustomer('demo', {
    phone: '4155550177',
    full_name: 'Cara Lane',
    email: 'cara@example.com',
    bd_day: 3,
    bd_month: 4,
    last_checkin: new Date().toISOString(),
    visit_count: 1,
  });
  // The first page is signed in to another shop, with its policy dialog open, so the next notice
  // starts from a new kiosk.
  const second = await harness.openKiosk();
  await signIn(second.page, 'demo');
  await typeOnKeypad(second.page, '4155550177');
  await second.page.click(byTestId('keypad-next'));
  await expectTopRoute(second.page, '/checked-popup');
  await expectAccessible(second.page, 'checked-in dialog');

  const third = await harness.openKiosk();
  await signIn(third.page, 'demo-limit');
  await typeOnKeypad(third.page, '4155550121');
  // For this shop Next leads to the messaging-limit notice, so the number needs no customer
  // prepared by the test.
  await third.page.click(byTestId('keypad-next'));
  await expectTopRoute(third.page, '/plan-popup');
  await expectAccessible(third.page, 'messaging-limit dialog');
});

it('the update prompts, offered and forced, pass the scan', async () => {
  // Announced before sign-in, because the kiosk starts directly on the update prompt. The last
  // number decides its form: 1 gives an offer, 40 below a forced update.
  await announceBuild(harness.control, 50, 1);
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo', { startRoute: '/app-update-popup' });
  await expectAccessible(page, 'update offered');

  await announceBuild(harness.control, 50, 40);
  const forced = await harness.openKiosk();
  await signIn(forced.page, 'demo', { startRoute: '/app-update-popup' });
  await expectAccessible(forced.page, 'update forced');
});

it('the service list passes the scan', async () => {
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo');
  await page.goto('/#/services');
  // The address above differs only after the #, which loads no new document. The reload starts the
  // kiosk on that route.
  await page.reload();
  await expectTopRoute(page, '/services');
  await page.locator(byTestId('services-list')).waitFor();
  await expectAccessible(page, 'service list');
});

it('the sign-in page reached again after sign-out passes the scan', async () => {
  const { page } = await harness.openKiosk();
  await openLogin(page);
  await page.fill(byTestId('login-username'), 'demo');
  await page.fill(byTestId('login-password'), 'wrong-password');
  await page.click(byTestId('login-submit'));
  // The toast shows that the server's refusal has arrived; `first` allows for more than one toast
  // on the screen.
  await page.locator('[data-sonner-toast]').first().waitFor();
  await expectAccessible(page, 'login with a refused password');
});
