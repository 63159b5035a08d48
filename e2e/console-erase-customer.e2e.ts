import { it } from 'vitest';
import { DEMO_OWNER, openConsole, signInToConsole } from './support/console';
import { journeyHarness } from './support/journey';
import { checkInNumber, expectTopRoute, signIn } from './support/kiosk';

const harness = journeyHarness();
/** A known customer of the demo shop: at the kiosk, her number alone checks her in. */
const ANNA = { phone: '4155550101', name: 'Anna Nguyen' };

it('a customer erased in the console is a new customer at the kiosk', async () => {
  const owner = await openConsole(harness);
  await signInToConsole(owner, DEMO_OWNER);
  await owner.getByRole('navigation').getByRole('link', { name: 'Customers' }).click();
  await owner.getByLabel('Search customers').fill(ANNA.name);
  await owner.getByRole('link', { name: ANNA.name }).click();
  await owner.getByRole('button', { name: 'Erase customer' }).click();
  await owner.getByRole('dialog').getByRole('button', { name: 'Erase', exact: true }).click();
  // The console goes back to the list once the back-end has erased her.
  await owner.getByLabel('Search customers').waitFor();
  await owner.getByRole('link', { name: ANNA.name }).waitFor({ state: 'detached' });

  const { page: kiosk } = await harness.openKiosk();
  await signIn(kiosk, 'demo');
  await checkInNumber(kiosk, ANNA.phone);
  await expectTopRoute(kiosk, '/customer');
});
