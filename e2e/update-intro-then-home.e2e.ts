/*
 * Takes the kiosk through two update prompts, one right after sign-in and one when a tap on the
 * intro leads on to the keypad, and postpones both.
 */
import { it } from 'vitest';
import { announceBuild } from './support/app-update';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();

it('with the intro on, a postponed update is offered on the intro and again when a customer opens the keypad', async () => {
  // Needed before sign-in: with the intro on, the first postponement lands on /intro instead of
  // /home.
  await harness.control.patchShop('demo', { intro_screen: { status: 1 } });
  await announceBuild(harness.control, 50, 1);
  const { page } = await harness.openKiosk();
  await signIn(page, 'demo', { startRoute: '/app-update-popup' });
  await page.getByText('Remind me later').click();
  await expectTopRoute(page, '/intro');

  await page.click(byTestId('intro-screen'));
  await expectTopRoute(page, '/app-update-popup');
  await page.getByText('Remind me later').click();
  await expectTopRoute(page, '/home');
});
