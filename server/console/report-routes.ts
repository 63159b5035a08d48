import type { FastifyInstance } from 'fastify';
import type { Reports } from '../../console/src/api/contract';
import { shopOffsetAt } from '../api/time-zone';
import type { ShopAccount, Store } from '../state/store';
import { consoleUserOf, sendData } from './console-request';
import { consoleDay, shopOf } from './console-shop';

/** The days the reports cover, today included. */
const REPORT_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface ReportRoutesOptions {
  readonly store: Store;
  readonly now: () => Date;
}

/**
 * GET /reports (owner): the check-ins of the last 30 days of the shop, per day, by hour of its
 * day and new against returning, from the anonymous visits (which outlive an erased customer).
 */
export async function reportRoutes(app: FastifyInstance, deps: ReportRoutesOptions) {
  app.get('/reports', async (request, reply) => {
    const user = consoleUserOf(request);
    const shop = await shopOf(deps.store, user);
    const now = deps.now();
    // A day early: the first day's start in the zone is found among the visits by its date.
    const since = new Date(consoleDay(shop, now).start.getTime() - REPORT_DAYS * DAY_MS);
    const visits = await deps.store.visitsSince(user.shopId, since);
    return sendData(reply, reportsOf(shop, now, visits));
  });
}

/** The local date ("2027-01-04") and hour of an instant in the shop's time zone. */
function localTime(shop: ShopAccount, instant: Date): { day: string; hour: number } {
  const local = new Date(instant.getTime() + (shopOffsetAt(shop, instant) ?? 0) * 60_000);
  return { day: local.toISOString().slice(0, 10), hour: local.getUTCHours() };
}

function reportsOf(
  shop: ShopAccount,
  now: Date,
  visits: readonly { at: string; firstVisit: boolean }[],
): Reports {
  const today = Date.parse(`${localTime(shop, now).day}T00:00:00.000Z`);
  const perDay = new Map<string, number>();
  for (let i = REPORT_DAYS - 1; i >= 0; i--) {
    perDay.set(new Date(today - i * DAY_MS).toISOString().slice(0, 10), 0);
  }
  const byHour = Array.from({ length: 24 }, () => 0);
  const split = { new: 0, returning: 0 };
  for (const visit of visits) {
    const { day, hour } = localTime(shop, new Date(visit.at));
    const count = perDay.get(day);
    if (count === undefined) continue;
    perDay.set(day, count + 1);
    byHour[hour]! += 1;
    split[visit.firstVisit ? 'new' : 'returning'] += 1;
  }
  return {
    per_day: [...perDay].map(([day, count]) => ({ day, count })),
    by_hour: byHour.map((count, hour) => ({ hour, count })),
    new_vs_returning: split,
  };
}
