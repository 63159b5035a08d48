/*
 * Answers the console's two arrival requests, always for the shop of the signed-in user and never
 * one named in the request.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../state/store';
import { arrivalsTodayView, arrivalView } from './arrival-view';
import { consoleUserOf, notFound, sendData } from './console-request';
import { consoleDay, shopOf } from './console-shop';

export interface ArrivalRoutesOptions {
  readonly store: Store;
  readonly now: () => Date;
}

/** GET /arrivals/today and POST /arrivals/:id/served, for the shop of the signed-in staff. */
export async function arrivalRoutes(app: FastifyInstance, deps: ArrivalRoutesOptions) {
  app.get('/arrivals/today', async (request, reply) => {
    const user = consoleUserOf(request);
    // Read once, so the day's bounds and the waits refer to the same moment.
    const now = deps.now();
    const day = consoleDay(await shopOf(deps.store, user), now);
    const records = await deps.store.arrivalsBetween(user.shopId, day.start, day.end);
    return sendData(reply, arrivalsTodayView(records, now));
  });

  app.post<{ Params: { id: string } }>('/arrivals/:id/served', async (request, reply) => {
    const user = consoleUserOf(request);
    const id = request.params.id;
    // Digits only, so "1e3" is not read as 1000; up to 15 of them stay exact as a number.
    const served = /^\d{1,15}$/.test(id)
      ? await deps.store.markServed(user.shopId, Number(id), deps.now())
      : undefined;
    if (!served) throw notFound('arrival');
    return sendData(reply, arrivalView(served));
  });
}
