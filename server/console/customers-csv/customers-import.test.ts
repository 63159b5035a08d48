/*
 * Follows a customer file from its text to the plan of creates and updates. The preview tests feed
 * CSV text and a small shop list to previewCustomerImport and check how the rows divide into new,
 * duplicate and invalid. One of them starts from customersToCsv, so that export and import stay
 * compatible. The plan tests then pass one preview and a set of choices, keyed by row number, to
 * planCustomerImport. Row numbers tie the two steps together, which is why they are checked so
 * closely.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerRecord } from '../../state/state-types';
import { customersToCsv } from './customers-export';
import { previewCustomerImport, type ImportPreview } from './customers-import-preview';
import { planCustomerImport, type DuplicateChoice } from './import-choices';

const shop = [
  { _id: 'cust-ann', full_name: 'Ann Tran', phone: '4155550101' },
  { _id: 'cust-ben', full_name: 'Ben Carter', phone: '4155550102' },
];

/**
 * Adds no line end after the last row; a test that wants one passes an empty string last.
 */
const lines = (...rows: string[]) => rows.join('\r\n');

describe('previewCustomerImport', () => {
  it.each([
    ['Name,Phone,Email,Birthday,Points'],
    ['Full name,Mobile,E-mail,Date of birth,Reward points'],
    ['FULL_NAME;PHONE NUMBER;e_mail;DOB;points'],
    ['First name,Last name,Cell,Email Address,Birthday Day,Birthday Month,Birthday Year,Points'],
  ])('matches the header %j loosely', (header) => {
    // The values must be joined with the header's own separator, because parseCsv picks one
    // separator from the first line and uses it for the whole file.
    const separated = header.includes(';') ? ';' : ',';
    const split = header.includes('First name');
    // Both forms describe the same customer, so one expected result serves every header:
    // 11/02/1991 read month first is 2 November, as are the separate cells 2 and Nov.
    const values = split
      ? ['Chloé', 'Park', '(415) 555-0199', 'chloe@example.com', '2', 'Nov', '1991', '250']
      : ['Chloé Park', '(415) 555-0199', 'chloe@example.com', '11/02/1991', '250'];
    const preview = previewCustomerImport(
      `\uFEFF${lines(header, values.join(separated))}\r\n`,
      shop,
    );
    expect(preview).toEqual({
      newCustomers: [
        {
          row: 2,
          customer: {
            full_name: 'Chloé Park',
            phone: '4155550199',
            email: 'chloe@example.com',
            bd_day: 2,
            bd_month: 11,
            bd_year: 1991,
            points: 250,
          },
        },
      ],
      duplicates: [],
      invalid: [],
      ignoredColumns: [],
    });
  });

  it('gives only the members a row has values for, and lists the columns it does not read', () => {
    // The spaces around the name are trimmed, and the empty Email and Birthday cells must not turn
    // into empty values that could overwrite stored ones in an update.
    const preview = previewCustomerImport(
      lines('Name,Phone,Notes,Email,Birthday', ' Dan Lee ,415 555 0104,likes red,,', ''),
      shop,
    );
    expect(preview.newCustomers).toEqual([
      { row: 2, customer: { full_name: 'Dan Lee', phone: '4155550104' } },
    ]);
    expect(preview.ignoredColumns).toEqual(['Notes']);
  });

  it('lists each invalid row with its spreadsheet row number and every problem', () => {
    const preview = previewCustomerImport(
      lines(
        'Name,Phone,Email,Birthday,Points',
        '"Ann\nTran",4155550190,,,', // one record over two lines: still row 2
        ',555-0102,not-an-email,,',
        ',,,,', // blank: skipped, still counted
        'Eve,4155550191,,02/30/1990,-5',
        'Fay,4155550192,,1/2/1850,',
      ),
      shop,
    );
    expect(preview.newCustomers.map((row) => row.row)).toEqual([2]);
    // Schema messages come before the birthday and points messages, as readRow puts them in front.
    // Eve's 30 February is refused while the date is read, whereas Fay's 1850 reads as a date and
    // fails only in AddCustomerBody, hence the different wording. The missing name has no value to
    // quote, so its message ends without brackets. Row 4 is blank and appears nowhere, yet Eve is
    // still row 5.
    expect(preview.invalid).toEqual([
      {
        row: 3,
        problems: [
          'Full name is required',
          'Phone number must have exactly 10 digits ("5550102")',
          'Email address is not valid ("not-an-email")',
        ],
      },
      {
        row: 5,
        problems: [
          'Birthday is not a date such as 1990-07-21, 07/21/1990 or July 21 ("02/30/1990")',
          'Points must be a whole number of 0 or more ("-5")',
        ],
      },
      {
        row: 6,
        problems: [
          `Birthday year must be a whole number from 1900 to ${new Date().getUTCFullYear()} ("1850")`,
        ],
      },
    ]);
  });

  it('finds duplicates by phone against the shop and within the file', () => {
    const preview = previewCustomerImport(
      lines(
        'Name,Phone,Points',
        'Ann T.,(415) 555-0101,10', // the shop's Ann
        'Cara,4155550103,5', // new
        'Cara Jones,+1 415 555 0103,7', // the same as row 3
        'Ann Tran,4155550101,12', // the shop's Ann again, and row 2
        'Bad,123,',
        'Bo,123,', // same invalid phone: an error, not a duplicate
      ),
      shop,
    );
    expect(preview.newCustomers).toEqual([
      { row: 3, customer: { full_name: 'Cara', phone: '4155550103', points: 5 } },
    ]);
    // The first row with a phone is remembered even when that row is itself a duplicate of a shop
    // customer. Row 5 therefore carries both the shop's Ann and earlierRow 2, while row 4 matches
    // only row 3 of the file.
    expect(preview.duplicates).toEqual([
      {
        row: 2,
        customer: { full_name: 'Ann T.', phone: '4155550101', points: 10 },
        existing: { _id: 'cust-ann', full_name: 'Ann Tran' },
      },
      {
        row: 4,
        customer: { full_name: 'Cara Jones', phone: '4155550103', points: 7 },
        earlierRow: 3,
      },
      {
        row: 5,
        customer: { full_name: 'Ann Tran', phone: '4155550101', points: 12 },
        existing: { _id: 'cust-ann', full_name: 'Ann Tran' },
        earlierRow: 2,
      },
    ]);
    // Rows with problems return before the phone lookup, so the second 123 is not reported as a
    // repeat of the first.
    expect(preview.invalid.map((row) => row.row)).toEqual([6, 7]);
  });

  it('reads an exported file back as the customers it came from', () => {
    const record = (full_name: string, phone: string, birthday: [number, number, number | null]) =>
      ({
        _id: `cust-${phone}`,
        full_name,
        phone,
        email: `${phone}@example.com`,
        bd_day: birthday[0],
        bd_month: birthday[1],
        bd_year: birthday[2],
        ask: 0,
        ask_email: 0,
        points: 40,
        visit_count: 4,
        last_checkin: '2025-12-01T17:45:00.000Z',
        membership: null,
      }) satisfies CustomerRecord;
    // Both names begin with a character the export puts an apostrophe before, and the first also
    // needs quoting, so the import has to undo both. The 29 February without a year checks that a
    // day existing only in leap years is accepted when no year is given.
    const customers = [
      record('=Nail "Art", Studio', '4155550111', [29, 2, null]),
      record('-Zoë Nguyễn-', '4155550112', [1, 12, 1990]),
    ];
    // The shop list is empty, otherwise these phones would count as duplicates instead of new
    // customers.
    const preview = previewCustomerImport(customersToCsv(customers), []);
    expect(preview.invalid).toEqual([]);
    expect(preview.newCustomers.map((row) => row.customer)).toEqual([
      {
        full_name: '=Nail "Art", Studio',
        phone: '4155550111',
        email: '4155550111@example.com',
        bd_day: 29,
        bd_month: 2,
        points: 40,
      },
      {
        full_name: '-Zoë Nguyễn-',
        phone: '4155550112',
        email: '4155550112@example.com',
        bd_day: 1,
        bd_month: 12,
        bd_year: 1990,
        points: 40,
      },
    ]);
    // These exported columns have no import counterpart, so visits and membership do not come back
    // with the file.
    expect(preview.ignoredColumns).toEqual([
      'Visits',
      'Last check-in',
      'Membership',
      'Membership card',
      'Membership ends',
    ]);
  });

  it('reads numeric birthdays day first when the shop says so', () => {
    const text = lines('Name,Phone,Birthday', 'Ann,4155550190,03/04/1990');
    // The same 03/04/1990 is 4 March by default and 3 April with day-first.
    const [us] = previewCustomerImport(text, []).newCustomers;
    const [au] = previewCustomerImport(text, [], { dateOrder: 'day-first' }).newCustomers;
    expect([us?.customer.bd_day, us?.customer.bd_month]).toEqual([4, 3]);
    expect([au?.customer.bd_day, au?.customer.bd_month]).toEqual([3, 4]);
  });

  it.each([
    [
      'no phone column',
      'Name,Email\nAnn,a@example.com\n',
      'missing-columns',
      'no phone column; its first row has "Name", "Email"',
    ],
    ['no name column', 'Mobile,Email\n1,2\n', 'missing-columns', 'no name column'],
    ['no columns at all', '', 'missing-columns', 'no phone and no name column'],
    [
      'too many bytes',
      `Name,Phone\n${'x'.repeat(2 * 1024 * 1024)}\n`,
      'too-large',
      'larger than 1 MB',
    ],
    [
      'too many rows',
      `Name,Phone\n${'Ann,4155550190\n'.repeat(4)}`,
      'too-large',
      'more than 3 customer rows',
    ],
    ['an unclosed quote', 'Name,Phone\n"Ann,1\n', 'unreadable', 'Row 2'],
  ])('refuses a file with %s', (_case, text, reason, message) => {
    // The lowered limits keep the oversized texts small: 2 MiB against 1 MiB, and four rows
    // against three. An empty text gives no header record at all, and matchColumns then reports
    // both required columns as missing.
    expect(() => previewCustomerImport(text, shop, { maxBytes: 1024 * 1024, maxRows: 3 })).toThrow(
      expect.objectContaining({ reason, message: expect.stringContaining(message) }),
    );
  });
});

describe('planCustomerImport', () => {
  // Built once and shared by all the cases below, so they rely on planCustomerImport leaving the
  // preview unchanged. Rows 3 and 6 are new; rows 2, 4 and 5 are duplicates and can take a choice.
  const preview: ImportPreview = previewCustomerImport(
    lines(
      'Name,Phone,Email,Points',
      'Ann T.,4155550101,ann@example.com,10', // 2: the shop's Ann
      'Cara,4155550103,,5', // 3: new
      'Cara Jones,4155550103,cara@example.com,', // 4: same as row 3
      'Ann Tran,4155550101,,12', // 5: the shop's Ann again
      'Dee,4155550104,,', // 6: new
    ),
    shop,
  );
  const cara = { full_name: 'Cara', phone: '4155550103', points: 5 };
  const dee = { full_name: 'Dee', phone: '4155550104' };

  // Updates carry no phone, since the phone is what matched the customer. When rows 2 and 5 both
  // update Ann, they merge into one entry: row 5 gives the name and 12 points, and the email of
  // row 2 stays because row 5 has none. Row 4 repeats a customer who is not stored yet, so
  // choosing update for it changes the pending create: the name and email come from row 4, and the
  // 5 points from row 3 remain.
  it.each<[string, Record<number, DuplicateChoice>, ReturnType<typeof planCustomerImport>]>([
    ['no choices: every duplicate skipped', {}, { creates: [cara, dee], updates: [] }],
    [
      'skip chosen everywhere',
      { 2: 'skip', 4: 'skip', 5: 'skip' },
      { creates: [cara, dee], updates: [] },
    ],
    [
      'an update of the shop customer',
      { 2: 'update' },
      {
        creates: [cara, dee],
        updates: [
          {
            customerId: 'cust-ann',
            changes: { full_name: 'Ann T.', email: 'ann@example.com', points: 10 },
          },
        ],
      },
    ],
    [
      'two updates of one customer: the later row wins, empty cells keep the earlier value',
      { 2: 'update', 5: 'update' },
      {
        creates: [cara, dee],
        updates: [
          {
            customerId: 'cust-ann',
            changes: { full_name: 'Ann Tran', email: 'ann@example.com', points: 12 },
          },
        ],
      },
    ],
    [
      'an update of a customer the file creates',
      { 4: 'update' },
      {
        creates: [
          { full_name: 'Cara Jones', phone: '4155550103', email: 'cara@example.com', points: 5 },
          dee,
        ],
        updates: [],
      },
    ],
  ])('%s', (_case, choices, plan) => {
    expect(planCustomerImport(preview, choices)).toEqual(plan);
  });

  it('refuses a choice for a row that is not a duplicate', () => {
    // Row 3 is in the preview as a new customer, so a choice for it must raise an error and not be
    // silently dropped.
    expect(() => planCustomerImport(preview, { 3: 'update' })).toThrow('Row 3 is not a duplicate');
  });
});
