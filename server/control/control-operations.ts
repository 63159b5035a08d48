import type { JsonObject } from '../state/json-value';
import type { ServerState, CustomerRecord } from '../state/state-types';
import type { ShopAccount, ReplaceOptions } from '../state/store';

/** What the test control API does to the stored data, beyond what the kiosk's API does. */
export interface ControlOperations {
  findShop(username: string): Promise<ShopAccount | undefined>;
  /** Replaces everything with `state` (sessions kept with `keepSessions`). */
  replaceAll(state: ServerState, options?: ReplaceOptions): Promise<void>;
  /** Changes a shop's profile; undefined when there is no such shop. */
  changeProfile(
    username: string,
    change: (profile: JsonObject) => JsonObject,
  ): Promise<JsonObject | undefined>;
  /** Stores a customer record as it is (replacing the one of its phone or id); false without the shop. */
  putCustomer(username: string, customer: CustomerRecord): Promise<boolean>;
}
