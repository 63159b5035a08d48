import { openStore } from '../state/open-store';
import type { ShopAccount, Store } from '../state/store';
import type { ServerState } from '../state/state-types';
import { ANY_DAY, customerRecord, seedState } from './store-fixtures';

/** How many check-ins a test's writer keeps going at once. */
const AT_ONCE = 20;

/**
 * The store on `file` (filled, when new, with customers of the demo shop whose phones run from
 * `first` for `count` numbers, their ids starting with `idPrefix`) and what checks them in.
 */
export async function storeWithNumberedCustomers(
  file: string,
  first: number,
  count: number,
  idPrefix: string,
): Promise<{
  readonly store: Store;
  /**
   * Checks every customer in once, within one day, twenty at a time; `recorded` hears each
   * phone whose visit was recorded (one checked in before counts as already seen).
   */
  readonly checkInAll: (recorded: (phone: string) => void) => Promise<void>;
}> {
  const phoneOf = (i: number) => String(first + i);
  const seed = await seedState;
  const state: ServerState = {
    ...seed,
    shops: seed.shops.map((shop, i) =>
      i === 0
        ? {
            ...shop,
            customers: Array.from({ length: count }, (_, n) =>
              customerRecord({ _id: `${idPrefix}-${phoneOf(n)}`, phone: phoneOf(n) }),
            ),
          }
        : shop,
    ),
  };
  const { store } = await openStore({ dataFile: file, seed: state, now: () => new Date() });
  const shop: ShopAccount = (await store.findShop('demo'))!;
  return {
    store,
    checkInAll: async (recorded) => {
      const now = new Date();
      let next = 0;
      const checker = async () => {
        for (let i = next++; i < count; i = next++) {
          const outcome = await store.checkIn(shop, phoneOf(i), now, ANY_DAY);
          if (outcome.kind === 'recorded') recorded(phoneOf(i));
        }
      };
      await Promise.all(Array.from({ length: AT_ONCE }, checker));
    },
  };
}
