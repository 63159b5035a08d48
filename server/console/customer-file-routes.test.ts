/*
 * Exercises the customer CSV export and the two-step import over HTTP, against a fixture rebuilt
 * for each test. One small file serves the import tests: a new customer, a duplicate by phone and
 * an unreadable row. The tests look at the reply and then at the store or the audit log, so a
 * route that answers well but writes wrongly still fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { customerDetail, importPreview, importResult } from '../../console/src/api/contract';
import { consoleFixture, type ConsoleFixture } from './testing/console-fixture';

let t: ConsoleFixture;
beforeEach(async () => {
  t = await consoleFixture();
});
afterEach(() => t.close());

/**
 * Ends every row with CRLF, the last one included.
 */
const lines = (...rows: string[]) => `${rows.join('\r\n')}\r\n`;
/** A new customer, one of the shop's (Anna, by phone), and a row that cannot be read. */
const FILE = lines(
  'Name,Phone,Email,Points',
  'Mara Quill,(415) 555-0555,mara@mail.example,40',
  'Anna N.,415 555 0101,anna.new@mail.example,300',
  'No Phone,,,',
);
const auditActions = async () =>
  (await t.store.auditEntries(t.ownerA.shopId, 10)).map((entry) => entry.action);

describe("the console's customer file", () => {
  // The name is first changed to a formula through the ordinary edit route, so the export meets it
  // as stored customer data.
  it("exports the shop's customers as a CSV attachment, a formula cell made harmless", async () => {
    await t.as(t.ownerA, {
      method: 'PUT',
      url: '/console/api/customers/cust-demo-anna',
      payload: {
        full_name: '=HYPERLINK("http://x.example","Anna")',
        phone: '4155550101',
        email: '',
        bd_day: null,
        bd_month: null,
        bd_year: null,
        ask: 0,
        ask_email: 0,
      },
    });
    const reply = await t.as(t.ownerA, { method: 'GET', url: '/console/api/customers/export.csv' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/csv/);
    expect(reply.headers['content-disposition']).toMatch(
      /^attachment; filename="customers-.*\.csv"$/,
    );
    // A spreadsheet would run a cell starting with "=", so the export puts an apostrophe before
    // it. The cell holds quotes and a comma, so it is also wrapped in quotes and its inner quotes
    // are doubled.
    expect(reply.body).toContain(`"'=HYPERLINK(""http://x.example"",""Anna"")"`);
    expect(reply.body).toContain('4155550102');
    // Only this shop's customers.
    expect(reply.body).not.toContain('0412345678');
    expect(await auditActions()).toContain('customers.export');
    const desk = await t.as(t.deskA, { method: 'GET', url: '/console/api/customers/export.csv' });
    expect(desk.statusCode).toBe(403);
  });

  it('previews an import row by row, with the duplicate it finds', async () => {
    const reply = await t.as(t.ownerA, {
      method: 'POST',
      url: '/console/api/customers/import/preview',
      payload: { csv: FILE },
    });
    expect(reply.statusCode).toBe(200);
    const { rows } = importPreview.parse(reply.json().data);
    expect(rows).toMatchObject([
      { line: 2, full_name: 'Mara Quill', phone: '4155550555', duplicate_of: null, problem: null },
      { line: 3, points: 300, duplicate_of: { id: 'cust-demo-anna', full_name: 'Anna Nguyen' } },
      { line: 4, problem: expect.any(String) },
    ]);
    // A preview must leave the store as it was: Mara's phone finds nobody yet.
    expect(await t.store.searchCustomers(t.ownerA.shopId, '4155550555', 5)).toEqual([]);
  });

  // Anna starts with 120 points. "skip" keeps them and her old e-mail, while "update" takes the
  // file's 300 points and new e-mail.
  it.each([
    ['skip', 120, 'anna@example.com'],
    ['update', 300, 'anna.new@mail.example'],
  ] as const)('commits an import, a duplicate chosen to %s', async (choice, points, email) => {
    const reply = await t.as(t.ownerA, {
      method: 'POST',
      url: '/console/api/customers/import/commit',
      payload: { csv: FILE, decisions: { 3: choice } },
    });
    expect(reply.statusCode).toBe(200);
    expect(importResult.parse(reply.json().data)).toEqual({
      created: 1,
      updated: choice === 'update' ? 1 : 0,
      skipped: choice === 'skip' ? 1 : 0,
    });
    const anna = await t.as(t.ownerA, {
      method: 'GET',
      url: '/console/api/customers/cust-demo-anna',
    });
    expect(customerDetail.parse(anna.json().data)).toMatchObject({ points, email });
    expect((await t.store.searchCustomers(t.ownerA.shopId, 'mara', 5))[0]).toMatchObject({
      phone: '4155550555',
      points: 40,
    });
    expect(await auditActions()).toContain('customers.import');
  });

  it.each([
    ['a decision for a line that is no duplicate', { csv: FILE, decisions: { 2: 'update' } }, 400],
    ['a file without a phone column', { csv: lines('Name', 'Mara'), decisions: {} }, 400],
    ['a decision that is neither', { csv: FILE, decisions: { 3: 'merge' } }, 422],
  ])('refuses %s and stores nothing', async (_, payload, status) => {
    const reply = await t.as(t.ownerA, {
      method: 'POST',
      url: '/console/api/customers/import/commit',
      payload,
    });
    expect(reply.statusCode).toBe(status);
    // Mara would be created by a partly applied import, so finding nobody shows the refusal came
    // before any write.
    expect(await t.store.searchCustomers(t.ownerA.shopId, 'mara', 5)).toEqual([]);
  });

  it('is for the owner alone', async () => {
    for (const url of [
      '/console/api/customers/import/preview',
      '/console/api/customers/import/commit',
    ]) {
      const reply = await t.as(t.deskA, {
        method: 'POST',
        url,
        payload: { csv: FILE, decisions: {} },
      });
      expect(reply.statusCode).toBe(403);
    }
  });
});
