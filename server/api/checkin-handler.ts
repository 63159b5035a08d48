import type { z } from 'zod';
import { message } from '../http/messages';
import type { SignedInContext } from './api-context';
import type { ApiReply } from './api-reply';
import { customerView, unknownCustomerView } from './customer-view';
import type { CheckinBody } from './request-schemas';
import { shopDay, shopOffsetAt } from './time-zone';

/**
 * The shop's clock time of an instant, as an ISO text without a zone: the kiosk shows a
 * check-in time as the record carries it, so this reads as the shop's local time.
 */
function localWallTime(instant: Date, offsetMinutes: number): string {
  return new Date(instant.getTime() + offsetMinutes * 60_000).toISOString().replace(/Z$/, '');
}

/**
 * POST /app/checkin {phone}. An unknown number answers a record with `_id` "" (nothing is
 * stored). A known customer who has not checked in yet on this day of the shop gets the visit
 * recorded and the shop's points per visit added; a second check-in on the same day records
 * nothing and answers `checked` true with the earlier check-in's time.
 *
 * The day is the shop's (recorded at sign-in), never the request's "time-zone" header: a header
 * that changes from one request to the next would otherwise start a new day each time. A shop
 * with no zone recorded yet takes the header of its first check-in as its zone, until a sign-in.
 * A zone name the owner chose takes over from both.
 */
export async function checkin(
  ctx: SignedInContext,
  { phone }: z.infer<typeof CheckinBody>,
): Promise<ApiReply> {
  const shop = ctx.shop;
  const offset =
    shopOffsetAt(shop, ctx.now) ?? (await ctx.store.adoptTimeZone(shop.id, ctx.timeZoneOffset));
  const outcome = await ctx.store.checkIn(shop, phone, ctx.now, shopDay(shop, ctx.now, offset));
  if (outcome.kind === 'unknown') return { data: unknownCustomerView(shop, phone) };
  const { customer } = outcome;
  if (outcome.kind === 'recorded') ctx.arrivals?.recorded(shop, customer._id);
  if (outcome.kind === 'already' && customer.last_checkin !== null) {
    return {
      data: customerView(shop, customer, {
        checked: true,
        checkinTime: localWallTime(new Date(customer.last_checkin), offset),
      }),
      message: message('alreadyCheckedIn'),
    };
  }
  return { data: customerView(shop, customer, { checked: false }), message: message('checkedIn') };
}
