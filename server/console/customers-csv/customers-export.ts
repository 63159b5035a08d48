import { isJsonObject, type JsonValue } from '../../state/json-value';
import type { CustomerRecord } from '../../state/state-types';
import { spreadsheetCell } from './spreadsheet-cell';

/** A customer as exported: the stored record, with the language the customer chose if kept. */
export type ExportedCustomer = CustomerRecord & { readonly language?: string | null };

/** The byte order mark: without it spreadsheet programs read UTF-8 as a legacy code page. */
const BOM = '\uFEFF';

const COLUMNS: readonly [string, (customer: ExportedCustomer) => string][] = [
  ['Name', (c) => c.full_name],
  ['Phone', (c) => c.phone],
  ['Email', (c) => c.email],
  ['Birthday day', (c) => numberText(c.bd_day)],
  ['Birthday month', (c) => numberText(c.bd_month)],
  ['Birthday year', (c) => numberText(c.bd_year)],
  ['Points', (c) => String(c.points)],
  ['Visits', (c) => String(c.visit_count)],
  ['Last check-in', (c) => c.last_checkin ?? ''],
  ['Membership', (c) => membershipMember(c, 'plan', 'name')],
  ['Membership card', (c) => membershipMember(c, 'card_id')],
  ['Membership ends', (c) => membershipMember(c, 'end')],
];

const LANGUAGE_COLUMN: (typeof COLUMNS)[number] = ['Language', (c) => c.language ?? ''];

/**
 * The customers as a CSV file for spreadsheet programs: UTF-8 with a byte order mark, a header
 * row, RFC 4180 fields and CRLF line ends, every cell safe from formula injection. The birthday
 * is three columns, as it is kept (a year is often not given); the last check-in is the stored
 * UTC time. A Language column is there when any customer has a language.
 * @public the shop console's export route calls it
 */
export function customersToCsv(customers: readonly ExportedCustomer[]): string {
  const columns = customers.some((customer) => customer.language)
    ? [...COLUMNS, LANGUAGE_COLUMN]
    : COLUMNS;
  const rows = [
    columns.map(([header]) => header),
    ...customers.map((customer) => columns.map(([, value]) => value(customer))),
  ];
  return BOM + rows.map((row) => `${row.map(spreadsheetCell).join(',')}\r\n`).join('');
}

function numberText(value: number | null): string {
  return value === null ? '' : String(value);
}

/** A text member of the membership card, following `path` ("plan", "name"); "" when absent. */
function membershipMember(customer: ExportedCustomer, ...path: string[]): string {
  let value: JsonValue | undefined = customer.membership ?? undefined;
  for (const key of path) value = isJsonObject(value) ? value[key] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
