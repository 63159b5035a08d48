/*
 * Signs a tablet in, ends its session from the console's table, and then makes the kiosk send a
 * request to find that out.
 */
import { expect, it } from 'vitest';
import { DEMO_OWNER, openConsole, signInToConsole } from './support/console';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();

it("a tablet signed out in the console shows the kiosk's login at its next request", async () => {
  const { page: kiosk } = await harness.openKiosk();
  await signIn(kiosk, 'demo');
  const owner = await openConsole(harness);
  await signInToConsole(owner, DEMO_OWNER);
  await owner.getByRole('navigation').getByRole('link', { name: 'Tablets' }).click();
  const rows = owner.getByRole('table', { name: 'Tablets' }).getByRole('row');
  // The header row and the one tablet that signed in.
  await rows.nth(1).waitFor();
  await expect(rows.count()).resolves.toBe(2);
  await rows.nth(1).getByRole('button', { name: 'Sign out' }).click();
  // The row's leaving is taken as the sign that the sign-out is done; a refresh sent earlier could
  // still be answered under the old session.
  await rows.nth(1).waitFor({ state: 'detached' });

  await kiosk.click(byTestId('action-menu-button'));
  await expectTopRoute(kiosk, '/action-menu');
  // The refresh supplies the "next request"; the test does not expect the kiosk to leave its
  // screen unasked.
  await kiosk.click(byTestId('action-refresh'));
  await expectTopRoute(kiosk, '/login');
});
