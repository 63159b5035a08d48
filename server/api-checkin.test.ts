/*
 * Tests what a check-in answers and records: unknown and known customers, one visit per day, the
 * tablet's time zone, simultaneous requests, membership, shop limits and refused numbers. The
 * server reads its time from now, so a test moves to another day by assigning it. Before each test
 * the clock goes back to the same noon, the data is reset and a fresh sign-in supplies the token
 * that the checkin helper sends.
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
beforeEach(async () => {
  // The clock is set back before the sign-in, so the token starts at the base time even if the
  // test before moved days ahead.
  now = new Date('2026-03-10T12:00:00.000Z');
  await server.call('POST', '/__test__/reset');
  token = await server.signIn('demo');
});

/**
 * The phone is unknown so that tests can send malformed values. The default for as is evaluated at
 * each call and therefore picks up the token of the current test.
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
    // Asking twice shows that the first call stored nothing: the number still has no id.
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
    expect(reply.json.data).not.toHaveProperty('checkin_time');
  });

  it("gives the earlier check-in time as the tablet's own clock time, without a zone", async () => {
    // The first reply of a day has no checkin_time, so two calls are needed. The header counts
    // minutes ahead of UTC: 12:00 UTC plus 420 minutes is 19:00, written without a trailing Z.
    await checkin('4155550101', '420');
    const reply = await checkin('4155550101', '420');
    expect(reply.json.data.checkin_time).toBe('2026-03-10T19:00:00.000');
  });

  it('a second check-in on the same day records nothing and answers checked with the first time', async () => {
    await checkin('4155550101');
    now = new Date('2026-03-10T20:15:00.000Z');
    const reply = await checkin('4155550101');
    expect(reply.json.data).toMatchObject({
      checked: true,
      points: 130,
      checkin_time: '2026-03-10T12:00:00.000',
    });
    // The repeat on the same day left the points at 130. The next day's visit gives 140, so a
    // recorded visit is worth ten points.
    now = new Date('2026-03-11T08:00:00.000Z');
    const nextDay = await checkin('4155550101');
    expect(nextDay.json.data).toMatchObject({ checked: false, points: 140 });
  });

  // Last check-in 23:30 UTC on 1 March, now 00:30 UTC on 2 March.
  it.each([
    ['UTC', '0', false],
    ['UTC-5 (both on 1 March)', '-300', true],
    ['UTC+1 (both on 2 March)', '60', true],
    ['UTC+0:45 (00:15 and 01:15 on 2 March)', '45', true],
    ['an unreadable header (UTC)', 'seven', false],
  ])('decides the same day in the tablet zone: %s', async (_, timeZone, checked) => {
    // The earlier visit is planted directly to fix the hour around midnight. At -300 the two times
    // are 18:30 and 19:30 on 1 March, the same day, so checked is true. In UTC they are 23:30 and
    // 00:30 on different days, so a new visit is recorded.
    await server.call('POST', '/__test__/customers/demo', {
      body: {
        phone: '4155550177',
        full_name: 'Zoe Zone',
        visit_count: 3,
        last_checkin: '2026-03-01T23:30:00.000Z',
      },
    });
    now = new Date('2026-03-02T00:30:00.000Z');
    const reply = await checkin('4155550177', timeZone);
    expect(reply.json.data.checked).toBe(checked);
  });

  it('records one visit when two tablets send the same number at the same moment', async () => {
    const other = await server.signIn('demo');
    // Even requests use one sign-in and odd ones the other, all started together. Just one reply
    // may be unchecked, the one that recorded the visit, and all show 40 points: the customer's 30
    // plus a single ten.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => checkin('4155550102', '0', i % 2 ? other : token)),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array<number>(10).fill(200));
    const checked = replies.map((reply) => reply.json.data.checked as boolean);
    expect(checked.filter((value) => !value)).toHaveLength(1);
    for (const reply of replies) expect(reply.json.data.points).toBe(40);
  });

  it('sets first_time on the second check-in of a customer only seen once', async () => {
    await server.call('POST', '/__test__/customers/demo', {
      body: { phone: '4155550178', full_name: 'Una Once', visit_count: 0 },
    });
    expect((await checkin('4155550178')).json.data.first_time).toBe(true);
    // The clock moves two days on because a repeat on the same day would not be recorded as a
    // visit.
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
    // This number belongs to Anna in the demo shop, so the empty id shows that the lookup stays
    // within the shop of the token.
    expect((await checkin('4155550101', '0', other)).json.data._id).toBe('');
  });

  it.each([['415555010'], ['41555501011'], ['415-555-01'], [4155550101], [null]])(
    'refuses the phone %j with 422',
    async (phone) => {
      // The text with separators is ten characters long and the bare number has ten digits, so
      // neither length nor digits alone are enough: the phone must be a text of exactly ten
      // digits.
      const reply = await checkin(phone);
      expect(reply.status).toBe(422);
      // The rejected input comes back as text, so the number 4155550101 returns as a string and
      // null as an empty one.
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
