/*
 * Makes kiosk visits at chosen instants and checks how the console's report sorts them into the
 * shop's local days and hours. The clock is shared state: `t.time` is both when a visit happens
 * and the "now" of the report, so it must be set back to the reporting time before `read` is
 * called. Each test starts from a new fixture whose first shop is moved to New York time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reports } from '../../console/src/api/contract';
import { consoleFixture, type ConsoleFixture } from './testing/console-fixture';

let t: ConsoleFixture;
beforeEach(async () => {
  // 10:00 in New York.
  t = await consoleFixture({ time: new Date('2027-01-04T15:00:00.000Z') });
  // The profile and points are passed back as they were, so the time zone is the only setting that
  // changes.
  await t.store.saveShopSettings(t.ownerA.shopId, (shop) => ({
    profile: JSON.stringify(shop.profile),
    pointsPerVisit: shop.pointsPerVisit,
    timeZoneName: 'America/New_York',
  }));
});
afterEach(() => t.close());

const DAY = 24 * 60 * 60 * 1000;
const checkInAt = async (iso: string, phone: string) => {
  // Moves the fixture's clock and leaves it there for whatever runs next.
  t.time = new Date(iso);
  return t.kiosk('demo', { method: 'POST', url: '/app/checkin', payload: { phone } });
};
const read = async () => {
  const reply = await t.as(t.ownerA, { method: 'GET', url: '/console/api/reports' });
  expect(reply.statusCode).toBe(200);
  return reports.parse(reply.json().data);
};

describe("the console's reports", () => {
  it("counts the last 30 days of the shop's own calendar, by day, by hour, new and returning", async () => {
    // 21:30 on 3 January in New York (02:30 UTC on the 4th), then 09:15 on the 4th.
    await checkInAt('2027-01-04T02:30:00.000Z', '4155550101');
    await checkInAt('2027-01-04T14:15:00.000Z', '4155550102');
    t.time = new Date('2027-01-04T14:20:00.000Z');
    await t.kiosk('demo', {
      method: 'POST',
      url: '/app/add-customer',
      payload: { full_name: 'Nina New', phone: '4155550666' },
    });
    // 31 days before: outside the report.
    await checkInAt(
      new Date(Date.parse('2027-01-04T15:00:00.000Z') - 31 * DAY).toISOString(),
      '4155550103',
    );
    // Another shop's visit.
    t.time = new Date('2027-01-04T15:00:00.000Z');
    await t.kiosk('demo-au', {
      method: 'POST',
      url: '/app/checkin',
      payload: { phone: '0412345678' },
    });

    const report = await read();
    expect(report.per_day).toHaveLength(30);
    // Thirty days ending on 4 January: 26 from 6 to 31 December, then 4 in January.
    expect(report.per_day[0]!.day).toBe('2026-12-06');
    expect(report.per_day.at(-1)).toEqual({ day: '2027-01-04', count: 2 });
    expect(report.per_day.at(-2)).toEqual({ day: '2027-01-03', count: 1 });
    // The visit of 4 December and the other shop's visit are both missing from this sum.
    expect(report.per_day.reduce((sum, { count }) => sum + count, 0)).toBe(3);
    expect(report.by_hour).toHaveLength(24);
    expect(report.by_hour.filter(({ count }) => count > 0)).toEqual([
      { hour: 9, count: 2 },
      { hour: 21, count: 1 },
    ]);
    // Adding Nina at 09:20 local time counts as a first visit; the two check-ins are of customers
    // the shop already had.
    expect(report.new_vs_returning).toEqual({ new: 1, returning: 2 });

    // An erased customer's visits still count.
    await t.as(t.ownerA, { method: 'DELETE', url: '/console/api/customers/cust-demo-anna' });
    expect(await read()).toEqual(report);
  });

  it('is for the owner alone', async () => {
    const reply = await t.as(t.deskA, { method: 'GET', url: '/console/api/reports' });
    expect(reply.statusCode).toBe(403);
  });
});
