/*
 * Lets shop staff search, view, edit and erase customers and adjust their points. Handlers take
 * the shop id from the signed-in user and pass it to the store with the customer id, so a customer
 * of another shop looks just like a missing one. Changes go to the store first and to the audit
 * log after it succeeded, so a refused change leaves no audit line. Replies are built by the
 * console views, never from raw records.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { customerEdit, pointsAdjustment } from '../../console/src/api/contract';
import { AddCustomerBody } from '../api/request-schemas';
import { HttpError } from '../http/http-error';
import { message } from '../http/messages';
import type { Store } from '../state/store';
import type { AuditLog } from './console-user';
import { audit, consoleUserOf, notFound, sendData } from './console-request';
import { customerDetailView, customerSummaryView } from './customer-console-view';

/** Customers a search gives at most: the console asks for a narrower one beyond. */
const SEARCH_LIMIT = 50;

/** The console's edit, checked by its own schema and by the kiosk's rules for a customer. */
const CustomerEditBody = customerEdit.and(AddCustomerBody);

export interface CustomerRoutesOptions {
  readonly store: Store;
  readonly now: () => Date;
  readonly audit: AuditLog;
}

/**
 * The shop's customers: search, one with visits and points, edit, points added or taken, and
 * erasure (owner). A customer of another shop is answered as unknown (404).
 */
export async function customerRoutes(plain: FastifyInstance, deps: CustomerRoutesOptions) {
  const app = plain.withTypeProvider<ZodTypeProvider>();
  const { store } = deps;

  app.get(
    '/customers',
    { schema: { querystring: z.object({ q: z.string() }) } },
    async (request, reply) => {
      const user = consoleUserOf(request);
      const found = await store.searchCustomers(user.shopId, request.query.q, SEARCH_LIMIT);
      return sendData(reply, found.map(customerSummaryView));
    },
  );

  app.get<{ Params: { id: string } }>('/customers/:id', async (request, reply) => {
    const user = consoleUserOf(request);
    const file = await store.customerFile(user.shopId, request.params.id);
    if (!file) throw notFound('customer');
    return sendData(reply, customerDetailView(file));
  });

  app.put(
    '/customers/:id',
    { schema: { params: z.object({ id: z.string() }), body: CustomerEditBody } },
    async (request, reply) => {
      const user = consoleUserOf(request);
      const id = request.params.id;
      const { full_name, phone, email, bd_day, bd_month, bd_year, ask, ask_email } = request.body;
      // The edit replaces the whole set of fields: an e-mail or birthday part left out of the body
      // is stored as '' or null, not kept from before.
      const written = await store.updateCustomer(user.shopId, id, {
        full_name,
        phone,
        email: email ?? '',
        bd_day: bd_day ?? null,
        bd_month: bd_month ?? null,
        bd_year: bd_year ?? null,
        ask,
        ask_email,
      });
      if (written.kind === 'not-found') throw notFound('customer');
      if (written.kind === 'phone-taken') {
        // Only the store can tell that a phone is in use. The answer takes the form of a field
        // error on `phone`, so the console can show it like any other invalid field.
        throw HttpError.invalidFields([
          { value: phone, msg: message('phoneTaken'), param: 'phone' },
        ]);
      }
      // The audit line carries the id but none of the edited values, so it holds no personal data
      // that an erasure would have to find.
      await audit(deps.audit, user, 'customer.update', id, deps.now());
      const file = await store.customerFile(user.shopId, id);
      // Erased in between: the edit is gone with the customer.
      if (!file) throw notFound('customer');
      return sendData(reply, customerDetailView(file));
    },
  );

  app.post(
    '/customers/:id/points',
    { schema: { params: z.object({ id: z.string() }), body: pointsAdjustment } },
    async (request, reply) => {
      const user = consoleUserOf(request);
      const id = request.params.id;
      // Read once, so that the points entry and its audit line carry the same time.
      const now = deps.now();
      // The store returns the customer's file after the change, so no second read is needed. The
      // change really made can be smaller than the one asked for: taking 500 from 135 points ends
      // at 0.
      const file = await store.adjustPoints(user.shopId, id, {
        change: request.body.change,
        reason: request.body.reason,
        by: user.email,
        at: now,
      });
      if (!file) throw notFound('customer');
      await audit(deps.audit, user, 'customer.points', id, now);
      return sendData(reply, customerDetailView(file));
    },
  );

  app.delete<{ Params: { id: string } }>('/customers/:id', async (request, reply) => {
    const user = consoleUserOf(request);
    const id = request.params.id;
    // A false result means there was nothing to erase in this shop, so a repeated request gets 404
    // and adds no second audit line.
    if (!(await store.eraseCustomer(user.shopId, id))) throw notFound('customer');
    await audit(deps.audit, user, 'customer.erase', id, deps.now());
    return sendData(reply, null);
  });
}
