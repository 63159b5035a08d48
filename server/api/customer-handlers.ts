import { randomBytes } from 'node:crypto';
import { HttpError } from '../http/http-error';
import { message } from '../http/messages';
import type { CustomerRecord } from '../state/state-types';
import type { CustomerChanges, CustomerWrite } from '../state/store';
import type { SignedInContext } from './api-context';
import type { ApiReply } from './api-reply';
import { customerView } from './customer-view';
import type { AddCustomerBody, CustomerBody, UpdateCustomerBody } from './request-schemas';
import type { z } from 'zod';

/** The members a checked body sets: a null name, phone, e-mail or flag sets nothing. */
export function customerChanges(body: CustomerBody): CustomerChanges {
  const changes: CustomerChanges = {};
  for (const key of ['full_name', 'phone', 'email', 'ask', 'ask_email'] as const) {
    const value = body[key];
    if (value !== undefined && value !== null) Object.assign(changes, { [key]: value });
  }
  for (const key of ['bd_day', 'bd_month', 'bd_year', 'language'] as const) {
    if (body[key] !== undefined) Object.assign(changes, { [key]: body[key] });
  }
  return changes;
}

/**
 * POST /app/add-customer: creates the customer of a number that checked in unknown, and records
 * that check-in as the customer's first visit (with its points).
 */
export async function addCustomer(
  ctx: SignedInContext,
  body: z.infer<typeof AddCustomerBody>,
): Promise<ApiReply> {
  const fields = customerChanges(body);
  const shop = ctx.shop;
  const customer: CustomerRecord = {
    _id: randomBytes(12).toString('hex'),
    full_name: body.full_name,
    phone: body.phone,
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
    ...(fields.language ? { language: fields.language } : {}),
  };
  const saved = savedCustomer(await ctx.store.createCustomer(shop.id, customer), customer.phone);
  ctx.arrivals?.recorded(shop, saved._id);
  return {
    data: customerView(shop, saved, { checked: false }),
    message: message('customerAdded'),
  };
}

/** POST /app/update-customer: changes the given members of a known customer (by `_id`). */
export async function updateCustomer(
  ctx: SignedInContext,
  body: z.infer<typeof UpdateCustomerBody>,
): Promise<ApiReply> {
  const shop = ctx.shop;
  const fields = customerChanges(body);
  const written = await ctx.store.updateCustomer(shop.id, body._id, fields);
  if (written.kind === 'not-found') {
    throw HttpError.invalidFields([
      { value: body._id, msg: message('customerNotFound'), param: '_id' },
    ]);
  }
  const saved = savedCustomer(written, fields.phone ?? '');
  return {
    data: customerView(shop, saved, { checked: false }),
    message: message('customerUpdated'),
  };
}

/** The stored customer of a write; a phone that another customer has is a 422 of its field. */
function savedCustomer(written: CustomerWrite, phone: string): CustomerRecord {
  if (written.kind === 'saved') return written.customer;
  throw HttpError.invalidFields([{ value: phone, msg: message('phoneTaken'), param: 'phone' }]);
}
