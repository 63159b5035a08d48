/*
 * Checks the arrivals list and marking an arrival served, with a new fixture for each test.
 * Requests made as a kiosk create the arrivals and requests made as staff read them, while the
 * tests move the fixture's clock by hand, so waits and day boundaries come out exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { arrivalsToday } from '../../console/src/api/contract';
import { consoleFixture, type ConsoleFixture } from './testing/console-fixture';

let t: ConsoleFixture;
beforeEach(async () => {
  t = await consoleFixture();
});
afterEach(() => t.close());

const MINUTE = 60_000;
const later = (minutes: number) => {
  t.time = new Date(t.time.getTime() + minutes * MINUTE);
};
const checkIn = (username: string, phone: string) =>
  t.kiosk(username, { method: 'POST', url: '/app/checkin', payload: { phone } });
const today = async () => {
  const reply = await t.as(t.deskA, { method: 'GET', url: '/console/api/arrivals/today' });
  expect(reply.statusCode).toBe(200);
  // Runs the reply through the console's own contract, so a reply that strays from it fails here.
  return arrivalsToday.parse(reply.json().data);
};

describe("the console's arrivals", () => {
  it("lists today's check-ins and registrations newest first, with the average wait", async () => {
    expect(await today()).toEqual({ arrivals: [], count: 0, average_wait_minutes: null });
    expect((await checkIn('demo', '4155550101')).statusCode).toBe(200);
    later(10);
    const added = await t.kiosk('demo', {
      method: 'POST',
      url: '/app/add-customer',
      payload: { full_name: 'Zoë New', phone: '4155550777' },
    });
    expect(added.statusCode).toBe(200);
    // Another shop's check-in at the same moment is not this shop's arrival.
    await checkIn('demo-au', '0412345678');
    later(20);
    const list = await today();
    expect(list.arrivals).toMatchObject([
      { name: 'Zoë New', phone_masked: '••••••0777', first_visit: true, served: false },
      {
        customer_id: 'cust-demo-anna',
        name: 'Anna Nguyen',
        phone_masked: '••••••0101',
        first_visit: false,
        points: 130,
        served: false,
      },
    ]);
    expect(list.count).toBe(2);
    // Anna has waited 10 + 20 = 30 minutes and Zoë 20, which makes 25 on average.
    expect(list.average_wait_minutes).toBe(25);

    const served = await t.as(t.deskA, {
      method: 'POST',
      url: `/console/api/arrivals/${list.arrivals[1]!.id}/served`,
    });
    expect(served.statusCode).toBe(200);
    expect(served.json().data).toMatchObject({ name: 'Anna Nguyen', served: true });
    // Anna no longer counts, which leaves Zoë's 20 minutes.
    expect((await today()).average_wait_minutes).toBe(20);
  });

  it("counts today in the shop's own zone", async () => {
    // 23:30 in New York on 3 January is 04:30 UTC on the 4th.
    t.time = new Date('2027-01-04T04:30:00.000Z');
    // The callback returns the settings as a whole, so the profile and points are carried over and
    // only the zone changes.
    await t.store.saveShopSettings(t.ownerA.shopId, (shop) => ({
      profile: JSON.stringify(shop.profile),
      pointsPerVisit: shop.pointsPerVisit,
      timeZoneName: 'America/New_York',
    }));
    await checkIn('demo', '4155550101');
    later(60); // 00:30 in New York: a new day, without the check-in of the evening.
    // Both moments fall on 4 January in UTC, so a day counted in UTC would give 1 here.
    expect((await today()).count).toBe(0);
    // The kiosk's one check-in a day follows the same day: a second visit counts now.
    expect((await checkIn('demo', '4155550101')).json().data.checked).toBe(false);
    expect((await today()).count).toBe(1);
  });

  // The users are functions because `t` is not set until beforeEach runs.
  it.each([
    ['another shop', () => t.ownerB],
    ['no session', () => undefined],
  ])('refuses to mark an arrival served from %s', async (_, user) => {
    await checkIn('demo', '4155550101');
    const [arrival] = (await today()).arrivals;
    const reply = await t.as(user(), {
      method: 'POST',
      url: `/console/api/arrivals/${arrival!.id}/served`,
    });
    // Another shop's staff get the same 404 as for an unknown id, so the reply does not reveal
    // that the arrival exists.
    expect(reply.statusCode).toBe(user() ? 404 : 401);
    expect((await today()).arrivals[0]?.served).toBe(false);
  });

  // "99999999" is well formed but names no arrival; `Number` would read "1e3" as 1000, so the id
  // must be checked as text.
  it.each(['abc', '99999999', '1e3'])('answers 404 for the arrival "%s"', async (id) => {
    const reply = await t.as(t.deskA, {
      method: 'POST',
      url: `/console/api/arrivals/${id}/served`,
    });
    expect(reply.statusCode).toBe(404);
  });
});
