/*
 * Serves the CSV export of a shop's customers and the import of such a file in two requests.
 * Preview and commit both receive the whole CSV text and both run it through the same `preview`
 * helper, so nothing is kept on the server between them. The commit adds the user's choices for
 * duplicates, turns them into a plan of creates and updates, and hands that plan to the store in
 * one call. Errors from reading, planning and storing are turned into different HTTP statuses on
 * the way.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  importCommit,
  importRequest,
  type ImportPreview as ConsoleImportPreview,
} from '../../console/src/api/contract';
import { HttpError } from '../http/http-error';
import type { CustomerRecord } from '../state/state-types';
import type { Store } from '../state/store';
import type { AuditLog } from './console-user';
import { audit, consoleUserOf, sendData } from './console-request';
import { customerSummaryView } from './customer-console-view';
import { customersToCsv } from './customers-csv/customers-export';
import {
  previewCustomerImport,
  type ImportedCustomer,
  type ImportPreview,
} from './customers-csv/customers-import-preview';
import { planCustomerImport, type DuplicateChoice } from './customers-csv/import-choices';
import { CustomerImportRefused } from './customers-csv/import-refused';

/** The JSON body of an import carries the file as text: room for the largest file taken. */
const IMPORT_BODY_LIMIT = 16 * 1024 * 1024;

export interface CustomerFileRoutesOptions {
  readonly store: Store;
  readonly now: () => Date;
  readonly audit: AuditLog;
}

/** The customer file (owner): the CSV export, and the import's preview and commit. */
export async function customerFileRoutes(plain: FastifyInstance, deps: CustomerFileRoutesOptions) {
  const app = plain.withTypeProvider<ZodTypeProvider>();
  const { store } = deps;

  app.get('/customers/export.csv', async (request, reply) => {
    const user = consoleUserOf(request);
    const now = deps.now();
    const csv = customersToCsv(await store.allCustomers(user.shopId));
    // The audit line is awaited before the reply, so if writing it fails the file is not sent.
    await audit(deps.audit, user, 'customers.export', null, now);
    // The date in the file name is the UTC day, the first ten characters of the ISO time, such as
    // 2024-03-05. It can differ from the shop's own calendar day.
    const day = now.toISOString().slice(0, 10);
    return reply
      .code(200)
      .headers({
        'Content-Type': 'text/csv; charset=utf-8',
        'Content-Disposition': `attachment; filename="customers-${day}.csv"`,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      })
      .send(csv);
  });

  // Returns the customers together with the preview, so that the caller describes duplicates from
  // the same list they were matched against.
  const preview = async (shopId: number, csv: string) => {
    const customers = await store.allCustomers(shopId);
    try {
      return { customers, preview: previewCustomerImport(csv, customers) };
    } catch (error) {
      if (error instanceof CustomerImportRefused) {
        // A refused file is the sender's problem: 413 when it is too large, 400 for any other
        // reason. Other errors pass through unchanged.
        throw new HttpError(error.reason === 'too-large' ? 413 : 400, error.message);
      }
      throw error;
    }
  };

  app.post(
    '/customers/import/preview',
    { bodyLimit: IMPORT_BODY_LIMIT, schema: { body: importRequest } },
    async (request, reply) => {
      const user = consoleUserOf(request);
      const read = await preview(user.shopId, request.body.csv);
      return sendData(reply, previewView(read.preview, read.customers));
    },
  );

  app.post(
    '/customers/import/commit',
    { bodyLimit: IMPORT_BODY_LIMIT, schema: { body: importCommit } },
    async (request, reply) => {
      const user = consoleUserOf(request);
      // The file is matched again with the customers as they are now, so a row that was new in the
      // preview may be a duplicate by the time of the commit.
      const read = await preview(user.shopId, request.body.csv);
      const choices: Record<number, DuplicateChoice> = {};
      for (const [line, choice] of Object.entries(request.body.decisions)) {
        // JSON object keys are strings, so "3" becomes the line number 3 that the choices are
        // looked up by.
        choices[Number(line)] = choice;
      }
      let plan;
      try {
        plan = planCustomerImport(read.preview, choices);
      } catch (error) {
        // The planner reports a choice that does not fit the file with a RangeError, for example
        // one for a line that is no duplicate. Nothing has been written at this point.
        if (error instanceof RangeError) throw new HttpError(400, error.message);
        throw error;
      }
      try {
        await store.importCustomers(user.shopId, {
          creates: plan.creates.map(newCustomer),
          updates: plan.updates,
        });
      } catch (error) {
        // A customer added or erased since the preview: nothing was stored.
        if (error instanceof RangeError) {
          // The same error class means something else here than in the planning step, which is why
          // the two calls have separate try blocks: 400 for a wrong choice, 409 for customers that
          // changed.
          throw new HttpError(409, 'The customers changed meanwhile: preview the file again');
        }
        throw error;
      }
      // Logged only after the store has accepted the import, so a refused one leaves no line.
      await audit(deps.audit, user, 'customers.import', null, deps.now());
      const updated = read.preview.duplicates.filter(({ row }) => choices[row] === 'update');
      return sendData(reply, {
        created: plan.creates.length,
        updated: plan.updates.length,
        skipped: read.preview.duplicates.length - updated.length,
      });
    },
  );
}

/** The preview in the contract's form: every row of the file by line, with its duplicate. */
function previewView(
  preview: ImportPreview,
  customers: readonly CustomerRecord[],
): ConsoleImportPreview {
  const byId = new Map(customers.map((customer) => [customer._id, customer]));
  // Fills cells the file did not give with '' and 0, so the console shows 0 points both for a
  // missing value and for a written 0.
  const row = (line: number, customer: ImportedCustomer) => ({
    line,
    full_name: customer.full_name,
    phone: customer.phone,
    email: customer.email ?? '',
    points: customer.points ?? 0,
  });
  const rows: ConsoleImportPreview['rows'] = [
    ...preview.newCustomers.map(({ row: line, customer }) => ({
      ...row(line, customer),
      duplicate_of: null,
      problem: null,
    })),
    ...preview.duplicates.map(({ row: line, customer, existing, earlierRow }) => {
      // A duplicate may match a stored customer or only an earlier row of the same file. In the
      // second case there is no customer to show, and the problem text names the earlier line
      // instead.
      const known = existing && byId.get(existing._id);
      return {
        ...row(line, customer),
        duplicate_of: known ? customerSummaryView(known) : null,
        // A second row of one new phone adds nothing the first does not, unless chosen.
        problem: known ? null : `The same phone as line ${earlierRow ?? '?'}`,
      };
    }),
    ...preview.invalid.map(({ row: line, problems }) => ({
      line,
      full_name: '',
      phone: '',
      email: '',
      points: 0,
      duplicate_of: null,
      problem: problems.join('; '),
    })),
  ];
  // The rows were gathered by kind, so sorting by line brings back the order of the file.
  return { rows: rows.sort((a, b) => a.line - b.line) };
}

function newCustomer(customer: ImportedCustomer): CustomerRecord {
  // The id is 12 random bytes written as 24 hex digits. An imported customer may bring points but
  // starts with no visits and no last check-in, and birthday parts that are not given stay null.
  return {
    _id: randomBytes(12).toString('hex'),
    full_name: customer.full_name,
    phone: customer.phone,
    email: customer.email ?? '',
    bd_day: customer.bd_day ?? null,
    bd_month: customer.bd_month ?? null,
    bd_year: customer.bd_year ?? null,
    ask: customer.ask ?? 0,
    ask_email: customer.ask_email ?? 0,
    points: customer.points ?? 0,
    visit_count: 0,
    last_checkin: null,
    membership: null,
    language: customer.language ?? null,
  };
}
