/*
 * Checks the owner's rights from two sides for each account: the links in the navigation, and the
 * status the settings API gives to that session. Hidden links alone would therefore not pass for
 * the front desk.
 */
import { expect, it } from 'vitest';
import { DEMO_FRONT_DESK, DEMO_OWNER, openConsole, signInToConsole } from './support/console';
import { journeyHarness } from './support/journey';

const harness = journeyHarness();
const OWNER_PAGES = ['Kiosk settings', 'Tablets'];

it.each([
  { account: DEMO_FRONT_DESK, seesOwnerPages: false, settingsStatus: 403 },
  { account: DEMO_OWNER, seesOwnerPages: true, settingsStatus: 200 },
])(
  '$account sees the owner pages: $seesOwnerPages; the settings API answers $settingsStatus',
  async ({ account, seesOwnerPages, settingsStatus }) => {
    const page = await openConsole(harness);
    await signInToConsole(page, account);
    const navigation = page.getByRole('navigation');
    // count() does not wait. The link both accounts have must be there first, or a count of 0
    // below could just mean that the navigation is not drawn yet.
    await expect(navigation.getByRole('link', { name: 'Customers' }).count()).resolves.toBe(1);
    for (const name of OWNER_PAGES) {
      await expect(navigation.getByRole('link', { name }).count()).resolves.toBe(
        seesOwnerPages ? 1 : 0,
      );
    }
    // The page's own session, as the console's script would send it.
    const status = await page.evaluate(async () => {
      const answer = await fetch('/console/api/settings', { credentials: 'same-origin' });
      return answer.status;
    });
    expect(status).toBe(settingsStatus);
  },
);
