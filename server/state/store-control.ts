import type { JsonObject } from './json-value';
import type { CustomerRecord, ServerState } from './state-types';

export interface ReplaceOptions {
  readonly keepSessions?: boolean;
  readonly now?: Date;
}

/**
 * What the test control API and the tests do to the store beyond what production does: the
 * store classes offer it beside `Store`, and `openStore` gives it apart. Every operation is one
 * transaction, as the store's are.
 */
export interface StoreControl {
  /**
   * Replaces everything with `state` (the test reset). With `keepSessions` the sessions stored
   * now stay, for the shops that `state` still has. The sessions of `state` count as last used
   * at `now`.
   */
  replaceAll(state: ServerState, options?: ReplaceOptions): Promise<void>;
  /** Changes a shop's profile; undefined when there is no such shop. */
  changeProfile(
    username: string,
    change: (profile: JsonObject) => JsonObject,
  ): Promise<JsonObject | undefined>;
  /**
   * Stores a customer record as it is, replacing the shop's customer with the same phone or id;
   * false when there is no such shop.
   */
  putCustomer(username: string, customer: CustomerRecord): Promise<boolean>;
  /** Every check-in recorded for a customer, oldest first (ISO times). */
  checkinsOf(shopId: number, customerId: string): Promise<string[]>;
}
