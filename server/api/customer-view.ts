import type { JsonObject } from '../state/json-value';
import type { CustomerRecord } from '../state/state-types';
import type { ShopAccount } from '../state/store';

export interface VisitFacts {
  /** The customer had already checked in on the same day. */
  readonly checked: boolean;
  /** The earlier check-in of that day, when `checked`. */
  readonly checkinTime?: string;
}

/**
 * A customer in the form the kiosk reads, with the shop's messaging-limit members. `first_time`
 * is true while at most one visit is recorded (the first visit is the current one).
 */
export function customerView(
  shop: ShopAccount,
  customer: CustomerRecord,
  facts: VisitFacts,
): JsonObject {
  const view: JsonObject = {
    _id: customer._id,
    full_name: customer.full_name,
    phone: customer.phone,
    email: customer.email,
    bd_day: customer.bd_day,
    bd_month: customer.bd_month,
    bd_year: customer.bd_year,
    ask: customer.ask,
    ask_email: customer.ask_email,
    points: customer.points,
    first_time: customer.visit_count <= 1,
    checked: facts.checked,
  };
  if (facts.checked && facts.checkinTime) view.checkin_time = facts.checkinTime;
  if (customer.membership) view.membership = structuredClone(customer.membership);
  if (customer.language) view.language = customer.language;
  return { ...view, ...planLimitMembers(shop) };
}

/** The reply for a number the shop does not know: not stored until add-customer. */
export function unknownCustomerView(shop: ShopAccount, phone: string): JsonObject {
  return {
    _id: '',
    full_name: '',
    phone,
    email: '',
    bd_day: null,
    bd_month: null,
    bd_year: null,
    ask: 0,
    ask_email: 0,
    points: 0,
    first_time: true,
    checked: false,
    ...planLimitMembers(shop),
  };
}

function planLimitMembers(shop: ShopAccount): JsonObject {
  const { plan_limit: limit, plan_limit_title: title, plan_limit_message: message } = shop.profile;
  const members: JsonObject = { plan_limit: limit === 1 ? 1 : 0 };
  if (typeof title === 'string') members.plan_limit_title = title;
  if (typeof message === 'string') members.plan_limit_message = message;
  return members;
}
