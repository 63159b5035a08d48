import type { LocalDay, ShopAccount, Store } from '../state/store';
import { shopDay, shopOffsetAt } from '../api/time-zone';
import type { ConsoleUser } from './console-user';
import { notFound } from './console-request';

/** The shop of the signed-in staff member, as stored now. */
export async function shopOf(store: Store, user: ConsoleUser): Promise<ShopAccount> {
  const shop = await store.findShopById(user.shopId);
  if (!shop) throw notFound('shop');
  return shop;
}

/**
 * The shop's calendar day of `now`: its zone's, or its recorded offset's; UTC for a shop that
 * has neither yet (no tablet has signed in, no zone was chosen).
 */
export function consoleDay(shop: ShopAccount, now: Date): LocalDay {
  return shopDay(shop, now, shopOffsetAt(shop, now) ?? 0);
}
