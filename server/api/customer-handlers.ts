import { randomBytes } from 'node:crypto';
import { HttpError, fieldValueText } from '../http/http-error';
import { jsonObjectBody } from '../http/read-body';
import type { CustomerRecord, ShopRecord } from '../state/state-types';
import type { ApiReply, SignedInContext } from './api-context';
import { readCustomerFields, type CustomerFields } from './customer-fields';
import { customerView } from './customer-view';

const PHONE_TAKEN = 'This phone number is already registered';

/**
 * POST /app/add-customer: creates the customer of a number that checked in unknown, and records
 * that check-in as the customer's first visit (with its points).
 */
export async function addCustomer(ctx: SignedInContext): Promise<ApiReply> {
  const body = jsonObjectBody(ctx.body);
  const id = body._id;
  if (id !== undefined && id !== null && id !== '') {
    throw HttpError.invalidFields([
      { value: fieldValueText(id), msg: 'A new customer must not have an id', param: '_id' },
    ]);
  }
  const fields = readCustomerFields(body, 'create');
  const shop = ctx.shop;
  rejectTakenPhone(shop, fields, undefined);
  const customer: CustomerRecord = {
    _id: randomBytes(12).toString('hex'),
    full_name: fields.full_name ?? '',
    phone: fields.phone ?? '',
    email: fields.email ?? '',
    bd_day: fields.bd_day ?? null,
    bd_month: fields.bd_month ?? null,
    bd_year: fields.bd_year ?? null,
    ask: fields.ask ?? 0,
    ask_email: fields.ask_email ?? 0,
    points: shop.points_per_visit,
    visit_count: 1,
    last_checkin: ctx.now.toISOString(),
    membership: null,
  };
  await ctx.store.update(() => shop.customers.push(customer));
  return { data: customerView(shop, customer, { checked: false }), message: 'Customer added' };
}

/** POST /app/update-customer: changes the given members of a known customer (by `_id`). */
export async function updateCustomer(ctx: SignedInContext): Promise<ApiReply> {
  const body = jsonObjectBody(ctx.body);
  const shop = ctx.shop;
  const customer =
    typeof body._id === 'string' ? shop.customers.find((c) => c._id === body._id) : undefined;
  if (!customer) {
    throw HttpError.invalidFields([
      { value: fieldValueText(body._id), msg: 'Customer not found', param: '_id' },
    ]);
  }
  const fields = readCustomerFields(body, 'update');
  rejectTakenPhone(shop, fields, customer);
  await ctx.store.update(() => Object.assign(customer, fields));
  return { data: customerView(shop, customer, { checked: false }), message: 'Customer updated' };
}

function rejectTakenPhone(
  shop: ShopRecord,
  fields: CustomerFields,
  self: CustomerRecord | undefined,
): void {
  const phone = fields.phone;
  if (phone !== undefined && shop.customers.some((c) => c.phone === phone && c !== self)) {
    throw HttpError.invalidFields([{ value: phone, msg: PHONE_TAKEN, param: 'phone' }]);
  }
}
