/*
 * Runs the console's customer routes against a fresh fixture per test, with an owner and a front
 * desk account in one shop and an owner in another. Some tests also go through the kiosk's routes,
 * to show that both sides work on the same customers. Refusals are mostly followed by a second
 * read, since the status alone would not show that nothing changed. The last test reads the
 * database files themselves to check what an erasure leaves behind.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { auditEntry, customerDetail, customerSummary } from '../../console/src/api/contract';
import type { ConsoleUser } from './console-user';
import { consoleFixture, type ConsoleFixture } from './testing/console-fixture';

let t: ConsoleFixture;
beforeEach(async () => {
  t = await consoleFixture({
    // Account 2 (the front desk's) has been removed since.
    accounts: { emailOf: async (_shop, id) => (id === 1 ? 'owner@demo.example' : undefined) },
  });
});
afterEach(() => t.close());

const ANNA = '/console/api/customers/cust-demo-anna';
/**
 * A complete edit that the route accepts. Tests spread it and change single fields, so a refusal
 * can only come from the changed field.
 */
const edit = {
  full_name: 'Anna Tran',
  phone: '4155550901',
  email: 'anna.tran@mail.example',
  bd_day: 4,
  bd_month: 1,
  bd_year: 1990,
  ask: 1,
  ask_email: 0,
} as const;
/**
 * Leaves the `payload` key out altogether when there is no body.
 */
const call = (
  user: ConsoleUser | undefined,
  method: 'GET' | 'PUT' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
) => t.as(user, { method, url, ...(payload ? { payload } : {}) });

describe("the console's customers", () => {
  it('finds customers by name without case or accents, and by phone digits', async () => {
    // The edit also moves Anna to the phone 4155550901, which is why "0901" and the dashed number
    // find her below.
    await call(t.ownerA, 'PUT', ANNA, { ...edit, full_name: 'Ánna Ñguyen' });
    for (const q of ['anna', 'ANNA ngu', 'ñguyen', '0901', '415-555-0901']) {
      const reply = await call(t.deskA, 'GET', `/console/api/customers?q=${encodeURIComponent(q)}`);
      expect(reply.statusCode).toBe(200);
      const found = customerSummary.array().parse(reply.json().data);
      expect(found.map((c) => c.id)).toEqual(['cust-demo-anna']);
    }
    // The other shop's owner gets an empty list for the same name, not an error.
    const other = await call(t.ownerB, 'GET', '/console/api/customers?q=anna');
    expect(other.json().data).toEqual([]);
    // Without `q` the query schema refuses the request. An unfiltered list is not offered.
    expect((await call(t.deskA, 'GET', '/console/api/customers')).statusCode).toBe(422);
  });

  it('shows one customer with visits and points, and edits them by the kiosk rules', async () => {
    // The check-in adds 10 points to Anna's 120, which gives the 130 expected below, and it
    // becomes her latest visit.
    await t.kiosk('demo', {
      method: 'POST',
      url: '/app/checkin',
      payload: { phone: '4155550101' },
    });
    const shown = customerDetail.parse((await call(t.deskA, 'GET', ANNA)).json().data);
    expect(shown).toMatchObject({ full_name: 'Anna Nguyen', points: 130 });
    expect(shown.visits.at(-1)).toEqual({ time: t.time.toISOString(), points_after: 130 });

    const saved = await call(t.deskA, 'PUT', ANNA, edit);
    expect(saved.statusCode).toBe(200);
    expect(customerDetail.parse(saved.json().data)).toMatchObject({ ...edit, points: 130 });
    // The kiosk finds her by the new phone and sees the new name, so the console's edit reaches
    // the kiosk without a further step.
    const kiosk = await t.kiosk('demo', {
      method: 'POST',
      url: '/app/checkin',
      payload: { phone: '4155550901' },
    });
    expect(kiosk.json().data).toMatchObject({ full_name: 'Anna Tran', email: edit.email });
  });

  // Each case breaks one field of a valid edit. The taken phone is well formed and is only refused
  // when the store is asked, yet it is answered in the same form as the schema's refusals.
  it.each([
    ['a phone of another customer', { phone: '4155550102' }, 'phone'],
    ['a phone of nine digits', { phone: '415555090' }, 'phone'],
    ['a name too long for the kiosk', { full_name: 'x'.repeat(101) }, 'full_name'],
    ['a birthday year to come', { bd_year: new Date().getUTCFullYear() + 1 }, 'bd_year'],
    ['an e-mail without a domain', { email: 'anna@' }, 'email'],
    ['an empty name', { full_name: '  ' }, 'full_name'],
  ])('refuses %s with 422 naming the field', async (_, change, field) => {
    const reply = await call(t.deskA, 'PUT', ANNA, { ...edit, ...change });
    expect(reply.statusCode).toBe(422);
    // The `message` of a 422 is a list with one entry per problem, each naming its field in
    // `param`.
    expect(reply.json().message.map((m: { param: string }) => m.param)).toContain(field);
    expect(customerDetail.parse((await call(t.deskA, 'GET', ANNA)).json().data).full_name).toBe(
      'Anna Nguyen',
    );
  });

  it('adds and takes points with a reason, never below 0', async () => {
    const added = await call(t.deskA, 'POST', `${ANNA}/points`, { change: 15, reason: 'Referral' });
    expect(customerDetail.parse(added.json().data).points).toBe(135);
    // 120 + 15 is 135, so taking 500 stops at 0. The history records the change that was really
    // made, -135, and not the -500 asked for, so its entries still add up to the balance.
    const taken = await call(t.deskA, 'POST', `${ANNA}/points`, {
      change: -500,
      reason: 'Redeemed',
    });
    const detail = customerDetail.parse(taken.json().data);
    expect(detail.points).toBe(0);
    expect(detail.points_history).toEqual([
      { time: t.time.toISOString(), change: 15, reason: 'Referral', by: t.deskA.email },
      { time: t.time.toISOString(), change: -135, reason: 'Redeemed', by: t.deskA.email },
    ]);
    // Refused are a change of nothing, a reason of blanks only and a fraction of a point.
    for (const body of [
      { change: 0, reason: 'x' },
      { change: 1, reason: ' ' },
      { change: 1.5, reason: 'x' },
    ]) {
      expect((await call(t.deskA, 'POST', `${ANNA}/points`, body)).statusCode).toBe(422);
    }
  });

  it.each([
    ['GET', ANNA, undefined],
    ['PUT', ANNA, edit],
    ['POST', `${ANNA}/points`, { change: 5, reason: 'x' }],
    ['DELETE', ANNA, undefined],
  ] as const)("answers %s %s of another shop's customer with 404", async (method, url, body) => {
    // The answer is the same 404 as for an id that does not exist, so it does not reveal that
    // another shop has this customer. The owner's read afterwards shows the name and the 120
    // points untouched.
    const reply = await call(t.ownerB, method, url, body);
    expect(reply.statusCode).toBe(404);
    expect(customerDetail.parse((await call(t.ownerA, 'GET', ANNA)).json().data)).toMatchObject({
      full_name: 'Anna Nguyen',
      points: 120,
    });
  });

  it('shows the audit log to the owner alone', async () => {
    await call(t.deskA, 'POST', `${ANNA}/points`, { change: 1, reason: 'Welcome' });
    expect((await call(t.deskA, 'GET', '/console/api/audit')).statusCode).toBe(403);
    const owner = await call(t.ownerA, 'GET', '/console/api/audit');
    // The desk's account has no e-mail to look up any more, so the entry falls back to its number.
    // The line itself outlives the account.
    expect(auditEntry.array().parse(owner.json().data)).toEqual([
      {
        time: t.time.toISOString(),
        actor: 'A removed account (2)',
        action: 'customer.points',
        detail: 'Customer record cust-demo-anna',
      },
    ]);
    expect((await call(t.ownerB, 'GET', '/console/api/audit')).json().data).toEqual([]);
  });

  it('lets the owner alone erase a customer', async () => {
    expect((await call(t.deskA, 'DELETE', ANNA)).statusCode).toBe(403);
    expect((await call(t.ownerA, 'DELETE', ANNA)).statusCode).toBe(200);
    expect((await call(t.ownerA, 'GET', ANNA)).statusCode).toBe(404);
    // Erasing twice is not silently accepted: the second request finds no customer.
    expect((await call(t.ownerA, 'DELETE', ANNA)).statusCode).toBe(404);
  });

  it('erases the person from the whole database file, keeping the counts and an audit line by record id', async () => {
    const name = 'Quentin Zyxwvut';
    const phone = '4155550888';
    const email = 'quentin.zyxwvut@mail.example';
    const added = await t.kiosk('demo', {
      method: 'POST',
      url: '/app/add-customer',
      payload: { full_name: name, phone, email },
    });
    const id = added.json().data._id as string;
    const url = `/console/api/customers/${id}`;
    // The edit and the points reason put the name, phone and e-mail into more than one place, so
    // that the erasure has several traces to remove.
    await call(t.ownerA, 'PUT', url, { ...edit, full_name: name, phone, email });
    await call(t.ownerA, 'POST', `${url}/points`, { change: 3, reason: `Gift for ${name}` });
    expect((await call(t.ownerA, 'DELETE', url)).statusCode).toBe(200);

    const audit = await call(t.ownerA, 'GET', '/console/api/audit');
    expect(audit.statusCode).toBe(200);
    const entries = auditEntry.array().parse(audit.json().data);
    // The newest entry comes first. Adding the customer at the kiosk left no line in this list.
    expect(entries.map((entry) => entry.action)).toEqual([
      'customer.erase',
      'customer.points',
      'customer.update',
    ]);
    expect(entries[0]).toMatchObject({
      actor: 'owner@demo.example',
      detail: `Customer record ${id}`,
    });
    expect(JSON.stringify(entries)).not.toMatch(/Quentin|Zyxwvut|4155550888|quentin/i);
    const reports = await call(t.ownerA, 'GET', '/console/api/reports');
    // The customer is gone, but the report still counts one new customer.
    expect(reports.json().data.new_vs_returning).toEqual({ new: 1, returning: 0 });

    // The store is still open: the erased text is in neither the file nor its log.
    for (const file of await readdir(t.dir)) {
      // The prefix also takes in files the database keeps beside the main one under a longer name,
      // where old text could linger.
      if (!file.startsWith('kiosk.db')) continue;
      const bytes = await readFile(join(t.dir, file));
      for (const text of [name, 'Zyxwvut', phone, email, 'Gift for']) {
        // Searches the raw bytes, so text left in freed pages would be found too, although no
        // query could return it.
        expect(bytes.includes(Buffer.from(text, 'utf8')), `${text} in ${file}`).toBe(false);
      }
    }
  });
});
