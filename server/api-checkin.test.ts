/*
 * Exercises check-in by phone number: which record comes back, when a visit counts, and how the
 * shop's day is decided. The server runs on a clock the tests set, and a reset and a fresh sign-in
 * come before each test. The rule behind most cases is one visit per customer and calendar day,
 * with the day taken in the zone the shop last signed in with and not in the zone sent with the
 * check-in. A repeated check-in succeeds, but adds no points and is marked as checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server';

let now = new Date('2026-03-10T12:00:00.000Z');
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());
// The clock goes back before the sign-in, so the new token starts at noon on 10 March, and the
// sign-in follows the reset, so it belongs to the fresh state.
beforeEach(async () => {
  now = new Date('2026-03-10T12:00:00.000Z');
  await server.call('POST', '/__test__/reset');
  token = await server.signIn('demo');
});

/**
 * Leaving out the zone, or passing undefined, sends "0" and not a request without the header. The
 * default token is read at each call, so it is the one of the running test.
 */
const checkin = (phone: unknown, timeZone = '0', as = token) =>
  server.call('POST', '/app/checkin', {
    token: as,
    body: { phone },
    headers: { 'time-zone': timeZone },
  });

describe('POST /app/checkin', () => {
  it('answers an unknown number with an unsaved record carrying the number', async () => {
    const reply = await checkin('4155559999');
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(true);
    expect(reply.json.data).toMatchObject({
      _id: '',
      phone: '4155559999',
      full_name: '',
      points: 0,
      first_time: true,
      checked: false,
      plan_limit: 0,
    });
    expect(reply.json.data).not.toHaveProperty('membership');
    // The second call still finds no record: asking about an unknown number must not store it.
    const again = await checkin('4155559999');
    expect(again.json.data._id).toBe('');
  });

  it('records a visit of a known customer and adds the points of a visit', async () => {
    const reply = await checkin('4155550101');
    expect(reply.json.data).toMatchObject({
      _id: 'cust-demo-anna',
      full_name: 'Anna Nguyen',
      email: 'anna@example.com',
      bd_day: 14,
      bd_month: 3,
      points: 130,
      first_time: false,
      checked: false,
    });
    // The time is that of an earlier check-in today, so a first visit has none.
    expect(reply.json.data).not.toHaveProperty('checkin_time');
  });

  // The first visit at 12:00 UTC; the tablet's header differs from the zone of the sign-in.
  it.each([
    ['UTC+7', '420', '0', '2026-03-10T19:00:00.000'],
    ['UTC-5', '-300', '420', '2026-03-10T07:00:00.000'],
    ['an unreadable header (UTC)', 'seven', '420', '2026-03-10T12:00:00.000'],
    ['no header (UTC)', undefined, '-300', '2026-03-10T12:00:00.000'],
  ])(
    "gives the earlier check-in time as the shop's clock time, in the zone of the sign-in: %s",
    async (_, signInZone, header, time) => {
      const signedIn = await server.signIn('demo', signInZone);
      // The first call records the visit; only the second can answer with its time. At 12:00 UTC
      // an offset of 420 minutes gives 19:00, and -300 gives 07:00.
      await checkin('4155550101', header, signedIn);
      const reply = await checkin('4155550101', header, signedIn);
      expect(reply.json.data.checkin_time).toBe(time);
    },
  );

  it('a second check-in on the same day records nothing and answers checked with the first time', async () => {
    await checkin('4155550101');
    now = new Date('2026-03-10T20:15:00.000Z');
    const reply = await checkin('4155550101');
    expect(reply.json.data).toMatchObject({
      checked: true,
      points: 130,
      checkin_time: '2026-03-10T12:00:00.000',
    });
    // Only 20 hours after the first visit, yet on the next date, so it counts: a visit depends on
    // the calendar day and not on 24 hours having passed. The points go from 130 to 140.
    now = new Date('2026-03-11T08:00:00.000Z');
    const nextDay = await checkin('4155550101');
    expect(nextDay.json.data).toMatchObject({ checked: false, points: 140 });
  });

  // Last check-in 23:30 UTC on 1 March, now 00:30 UTC on 2 March; the check-in's own header
  // would decide the other way.
  it.each([
    ['UTC', '0', '-300', false],
    ['UTC-5 (both on 1 March)', '-300', '0', true],
    ['UTC+1 (both on 2 March)', '60', '0', true],
    ['UTC+0:45 (00:15 and 01:15 on 2 March)', '45', '0', true],
    ['an unreadable header (UTC)', 'seven', '60', false],
  ])(
    'decides the same day in the zone of the sign-in: %s',
    async (_, signInZone, header, checked) => {
      // Signing in here replaces the zone set by the sign-in before each test.
      const signedIn = await server.signIn('demo', signInZone);
      await server.call('POST', '/__test__/customers/demo', {
        body: {
          phone: '4155550177',
          full_name: 'Zoe Zone',
          visit_count: 3,
          last_checkin: '2026-03-01T23:30:00.000Z',
        },
      });
      now = new Date('2026-03-02T00:30:00.000Z');
      const reply = await checkin('4155550177', header, signedIn);
      expect(reply.json.data.checked).toBe(checked);
    },
  );

  it('counts the day in the zone of the latest sign-in, whichever tablet checks in', async () => {
    const first = await server.signIn('demo', '420');
    await checkin('4155550101', '420', first);
    // The token of this second sign-in is not needed; the call itself moves the shop to UTC-5,
    // also for the first tablet, which keeps its own token.
    await server.signIn('demo', '-300');
    // 03:00 UTC on 11 March: 10:00 on the 11th at UTC+7, still 22:00 on the 10th at UTC-5.
    now = new Date('2026-03-11T03:00:00.000Z');
    const reply = await checkin('4155550101', '420', first);
    expect(reply.json.data).toMatchObject({
      checked: true,
      points: 130,
      checkin_time: '2026-03-10T07:00:00.000',
    });
  });

  /** The offset at which the server's clock, `minutesPast` after 12:00 UTC, reads midnight. */
  const newDayNow = (minutesPast: number) => String(24 * 60 - (12 * 60 + minutesPast));

  it.each([
    ['a shop signed in at UTC', false, '2026-03-10T12:00:00.000'],
    // A reset keeping the sessions leaves the demo shops without a zone: the first check-in's
    // header (UTC+7) becomes it.
    ['a shop with no zone recorded yet', true, '2026-03-10T19:00:00.000'],
  ])(
    'records one visit a day however the time-zone header changes: %s',
    async (_, withoutZone, time) => {
      // The token from before stays valid because the sessions are kept, so the check-ins below
      // need no new sign-in, which would set a zone.
      if (withoutZone)
        await server.call('POST', '/__test__/reset', { body: { keepSessions: true } });
      // The position in the list is the minute at which a header is sent, since the clock moves
      // one minute per round. At 12:01 the header is 719, and 12:01 plus 11 hours 59 minutes is
      // midnight, so a server that trusted the header would see a new day in each of those five
      // rounds. The rest are large, negative, out of range or unreadable.
      const headers = [
        '420',
        ...[1, 2, 3, 4, 5].map(newDayNow),
        '960',
        '-960',
        '-1',
        '1441',
        'seven',
        '0',
      ];
      const replies = [];
      // One after the other, because each check-in must meet the visit and the clock left by the
      // one before.
      for (const header of headers) {
        replies.push((await checkin('4155550101', header)).json.data);
        await server.call('POST', '/__test__/clock', { body: { advanceMs: 60_000 } });
      }
      expect(replies.map((reply) => reply.checked)).toEqual(headers.map((_, i) => i > 0));
      expect(replies.at(-1)).toMatchObject({ points: 130, checkin_time: time });
    },
  );

  it('records one visit when two tablets send the same number at the same moment', async () => {
    const other = await server.signIn('demo');
    // Sent together on purpose: looking up the last visit and recording the new one must act as
    // one step, or several replies would be unchecked and points added more than once.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => checkin('4155550102', '0', i % 2 ? other : token)),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array<number>(10).fill(200));
    const checked = replies.map((reply) => reply.json.data.checked as boolean);
    expect(checked.filter((value) => !value)).toHaveLength(1);
    // Even the replies that recorded nothing show the total with the one visit included.
    for (const reply of replies) expect(reply.json.data.points).toBe(40);
  });

  // Stored with no visits, the customer gets true on the check-in that makes the first one, and
  // false two days later.
  it('sets first_time on the second check-in of a customer only seen once', async () => {
    await server.call('POST', '/__test__/customers/demo', {
      body: { phone: '4155550178', full_name: 'Una Once', visit_count: 0 },
    });
    expect((await checkin('4155550178')).json.data.first_time).toBe(true);
    now = new Date('2026-03-12T12:00:00.000Z');
    expect((await checkin('4155550178')).json.data.first_time).toBe(false);
  });

  it('carries the membership card of a member', async () => {
    const reply = await checkin('4155550103');
    expect(reply.json.data.membership).toMatchObject({
      card_id: 'GOLD-000123',
      plan: { name: 'Gold', discount: 15 },
      start: expect.stringMatching(/Z$/),
      end: expect.stringMatching(/Z$/),
      status: 1,
    });
  });

  it('carries the messaging limit of the shop', async () => {
    const limited = await server.signIn('demo-limit');
    const reply = await checkin('4155550121', '0', limited);
    expect(reply.json.data).toMatchObject({
      plan_limit: 1,
      plan_limit_title: 'Messaging limit reached',
      plan_limit_message: expect.stringContaining('billing cycle'),
    });
  });

  it('keeps the customers of each shop apart', async () => {
    const other = await server.signIn('demo-au');
    // The number belongs to a customer of the first shop, and the empty id shows that this shop
    // does not know it.
    expect((await checkin('4155550101', '0', other)).json.data._id).toBe('');
  });

  // Exactly ten digits, as text, are accepted. The number 4155550101 has the right digits but the
  // wrong type. The rejected value comes back as text, and null as an empty one.
  it.each([['415555010'], ['41555501011'], ['415-555-01'], [4155550101], [null]])(
    'refuses the phone %j with 422',
    async (phone) => {
      const reply = await checkin(phone);
      expect(reply.status).toBe(422);
      expect(reply.json).toEqual({
        success: false,
        message: [
          { value: phone === null ? '' : String(phone), msg: expect.any(String), param: 'phone' },
        ],
        data: null,
      });
    },
  );
});
