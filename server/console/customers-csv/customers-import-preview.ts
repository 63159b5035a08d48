import { customerChanges } from '../../api/customer-handlers';
import { AddCustomerBody } from '../../api/request-schemas';
import { fieldValueText } from '../../http/http-error';
import { isMessageKey, message, messageText } from '../../http/messages';
import type { CustomerRecord } from '../../state/state-types';
import type { CustomerChanges } from '../../state/store';
import { birthdayFromParts, parseBirthday, type Birthday, type DateOrder } from './birthday-text';
import { matchColumns, type ImportColumn } from './column-names';
import { parseCsv } from './csv-parsing';
import { CustomerImportRefused } from './import-refused';
import { normalisePhone } from './phone-number';
import { cellText } from './spreadsheet-cell';

/** The largest file previewed: a shop's customer list is far smaller (20 000 rows ≈ 2 MB). */
const MAX_IMPORT_BYTES = 5 * 1024 * 1024;
/** The most customer rows of one file. */
const MAX_IMPORT_ROWS = 20_000;

/**
 * A customer as a row of the file gives it, checked by the rules of the customer requests: a
 * name and a phone always, the other members only where the row has a value (so that updating
 * a customer keeps what the file leaves empty).
 */
export type ImportedCustomer = CustomerChanges &
  Required<Pick<CustomerChanges, 'full_name' | 'phone'>> & { readonly points?: number };

/** One row of the file (the header is row 1, as a spreadsheet numbers them). */
export interface ImportRow {
  readonly row: number;
  readonly customer: ImportedCustomer;
}

/** A valid row whose phone is taken: by a customer of the shop, or by an earlier row. */
export interface DuplicateRow extends ImportRow {
  readonly existing?: Pick<CustomerRecord, '_id' | 'full_name'>;
  readonly earlierRow?: number;
}

export interface RowProblems {
  readonly row: number;
  readonly problems: readonly string[];
}

/** What the owner sees before anything is stored. */
export interface ImportPreview {
  /** Rows with a phone new to the shop and to the rows before them: created as they are. */
  readonly newCustomers: readonly ImportRow[];
  /** Rows the owner chooses to skip or to update with (`planCustomerImport`). */
  readonly duplicates: readonly DuplicateRow[];
  /** Rows left out, with what is wrong in each. */
  readonly invalid: readonly RowProblems[];
  /** Headers of columns that are not read. */
  readonly ignoredColumns: readonly string[];
}

export interface ImportOptions {
  /** How a date like 03/04/1990 is read; 'month-first' (US) unless the shop says otherwise. */
  readonly dateOrder?: DateOrder;
  readonly maxBytes?: number;
  readonly maxRows?: number;
}

/**
 * Reads a customer file from another system (CSV with a header row, see `parseCsv` and
 * `matchColumns`) against the shop's `existing` customers: every non-blank row is valid and new,
 * a duplicate by phone, or invalid with its problems. Phones are stored digits
 * (`normalisePhone`); birthdays come from one date column or day, month and year columns.
 * Refuses the whole file (`CustomerImportRefused`) when it is too large, not CSV, or lacks a
 * name or a phone column.
 * @public the shop console's import route calls it
 */
export function previewCustomerImport(
  text: string,
  existing: readonly Pick<CustomerRecord, '_id' | 'full_name' | 'phone'>[],
  options: ImportOptions = {},
): ImportPreview {
  const maxBytes = options.maxBytes ?? MAX_IMPORT_BYTES;
  if (Buffer.byteLength(text, 'utf8') > maxBytes) {
    throw new CustomerImportRefused(
      'too-large',
      `The file is larger than ${Math.round(maxBytes / (1024 * 1024))} MB; split it into smaller files.`,
    );
  }
  const [header, ...records] = parseCsv(text, options.maxRows ?? MAX_IMPORT_ROWS);
  const { positions, ignored } = matchColumns(header ?? []);
  const cell = (record: readonly string[], column: ImportColumn) => {
    const position = positions.get(column);
    return position === undefined ? '' : cellText((record[position] ?? '').trim());
  };

  const shopCustomers = new Map(existing.map((customer) => [customer.phone, customer]));
  const firstRowOf = new Map<string, number>();
  const newCustomers: ImportRow[] = [];
  const duplicates: DuplicateRow[] = [];
  const invalid: RowProblems[] = [];
  records.forEach((record, index) => {
    if (record.every((value) => value.trim() === '')) return;
    const row = index + 2;
    const read = readRow((column) => cell(record, column), options.dateOrder ?? 'month-first');
    if ('problems' in read) {
      invalid.push({ row, problems: read.problems });
      return;
    }
    const customer = read.customer;
    const shopCustomer = shopCustomers.get(customer.phone);
    const earlierRow = firstRowOf.get(customer.phone);
    if (earlierRow === undefined) firstRowOf.set(customer.phone, row);
    if (!shopCustomer && earlierRow === undefined) newCustomers.push({ row, customer });
    else {
      duplicates.push({
        row,
        customer,
        ...(shopCustomer && {
          existing: { _id: shopCustomer._id, full_name: shopCustomer.full_name },
        }),
        ...(earlierRow !== undefined && { earlierRow }),
      });
    }
  });
  return { newCustomers, duplicates, invalid, ignoredColumns: ignored };
}

/** One row's customer, checked by the customer requests' rules, or what is wrong with it. */
function readRow(
  cell: (column: ImportColumn) => string,
  dateOrder: DateOrder,
): { customer: ImportedCustomer } | { problems: string[] } {
  const problems: string[] = [];
  const name = cell('name') || `${cell('firstName')} ${cell('lastName')}`.trim();
  const body: Record<string, string | number> = {
    full_name: name,
    phone: normalisePhone(cell('phone')),
  };
  if (cell('email') !== '') body.email = cell('email');

  const birthday = readBirthday(cell, dateOrder);
  if (typeof birthday === 'string') problems.push(birthday);
  else if (birthday) {
    body.bd_day = birthday.day;
    body.bd_month = birthday.month;
    if (birthday.year !== null) body.bd_year = birthday.year;
  }

  let points: number | undefined;
  const pointsText = cell('points');
  if (/^\d{1,9}$/.test(pointsText)) points = Number(pointsText);
  else if (pointsText !== '')
    problems.push(`Points must be a whole number of 0 or more ("${pointsText}")`);

  let fields: CustomerChanges = {};
  const checked = AddCustomerBody.safeParse(body);
  if (checked.success) fields = customerChanges(checked.data);
  else problems.unshift(...rejectedFields(body, checked.error.issues));
  if (problems.length > 0) return { problems };
  // In 'create' mode a row that passed has both; the defaults only satisfy the types.
  const { full_name = name, phone = '' } = fields;
  return { customer: { ...fields, full_name, phone, ...(points !== undefined && { points }) } };
}

/** The row's birthday, none when it gives none, or the problem with what it gives. */
function readBirthday(
  cell: (column: ImportColumn) => string,
  dateOrder: DateOrder,
): Birthday | string | undefined {
  const date = cell('birthday');
  if (date !== '') {
    return (
      parseBirthday(date, dateOrder) ??
      `Birthday is not a date such as 1990-07-21, 07/21/1990 or July 21 ("${date}")`
    );
  }
  const [day, month, year] = [cell('birthdayDay'), cell('birthdayMonth'), cell('birthdayYear')];
  if (day === '' && month === '') return undefined;
  return (
    birthdayFromParts(day, month, year) ??
    `Birthday day, month and year are not a date ("${[day, month, year].filter(Boolean).join(' / ')}")`
  );
}

/** The kiosk's messages for the rejected members, each once, with the value given. */
function rejectedFields(
  body: Record<string, unknown>,
  issues: readonly { readonly path: readonly PropertyKey[]; readonly message: string }[],
): string[] {
  const seen = new Set<string>();
  const texts: string[] = [];
  for (const issue of issues) {
    const param = String(issue.path[0] ?? '');
    if (seen.has(param)) continue;
    seen.add(param);
    const key = isMessageKey(issue.message) ? issue.message : 'fieldInvalid';
    const text = messageText(message(key, { param, year: new Date().getUTCFullYear() }));
    const value = fieldValueText(body[param]);
    texts.push(value === '' ? text : `${text} ("${value}")`);
  }
  return texts;
}
