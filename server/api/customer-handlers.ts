import { randomBytes } from 'node:crypto';
import { HttpError, fieldValueText } from '../http/http-error';
import { jsonObjectBody } from '../http/read-body';
import type { CustomerRecord } from '../state/state-types';
import type { CustomerWrite } from '../state/store';
import type { SignedInContext } from './api-context';
import type { ApiReply } from './api-reply';
import { readCustomerFields } from './customer-fields';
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
    points: shop.pointsPerVisit,
    visit_count: 1,
    last_checkin: ctx.now.toISOString(),
    membership: null,
  };
  const saved = savedCustomer(await ctx.store.createCustomer(shop.id, customer), customer.phone);
  return { data: customerView(shop, saved, { checked: false }), message: 'Customer added' };
}

/** POST /app/update-customer: changes the given members of a known customer (by `_id`). */
export async function updateCustomer(ctx: SignedInContext): Promise<ApiReply> {
  const body = jsonObjectBody(ctx.body);
  const shop = ctx.shop;
  const notFound = () =>
    HttpError.invalidFields([
      { value: fieldValueText(body._id), msg: 'Customer not found', param: '_id' },
    ]);
  if (typeof body._id !== 'string' || body._id === '') throw notFound();
  const fields = readCustomerFields(body, 'update');
  const written = await ctx.store.updateCustomer(shop.id, body._id, fields);
  if (written.kind === 'not-found') throw notFound();
  const saved = savedCustomer(written, fields.phone ?? '');
  return { data: customerView(shop, saved, { checked: false }), message: 'Customer updated' };
}

/** The stored customer of a write; a phone that another customer has is a 422 of its field. */
function savedCustomer(written: CustomerWrite, phone: string): CustomerRecord {
  if (written.kind === 'saved') return written.customer;
  throw HttpError.invalidFields([{ value: phone, msg: PHONE_TAKEN, param: 'phone' }]);
}
