/*
 * Pins down the exact text of the customer export, first for single cells and then for whole
 * files. The cell tables cover values that must be turned into text and values that must pass
 * unchanged or merely quoted. The file tests either compare the full string or read it back
 * through parseCsv, so the writer and the parser have to agree on quoting.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerRecord } from '../../state/state-types';
import { parseCsv } from './csv-parsing';
import { customersToCsv } from './customers-export';
import { spreadsheetCell } from './spreadsheet-cell';

const chloe: CustomerRecord = {
  _id: 'cust-chloe',
  full_name: 'Chloé Park',
  phone: '4155550103',
  email: 'chloe@example.com',
  bd_day: 2,
  bd_month: 11,
  bd_year: null,
  ask: 0,
  ask_email: 0,
  points: 250,
  visit_count: 25,
  last_checkin: '2025-12-01T17:45:00.000Z',
  membership: {
    _id: 'card-chloe',
    card_id: 'GOLD-000123',
    plan: { _id: 'plan-gold', name: 'Gold', discount: 15 },
    start: '2025-01-01T00:00:00.000Z',
    end: '2030-12-31T23:59:59.000Z',
  },
};

/**
 * bd_year stays null through the spread, so all three birthday cells are empty, while points and
 * visits of 0 are still written as 0.
 */
const dan: CustomerRecord = {
  ...chloe,
  _id: 'cust-dan',
  full_name: 'Dan Lee',
  phone: '4155550104',
  email: '',
  bd_day: null,
  bd_month: null,
  points: 0,
  visit_count: 0,
  last_checkin: null,
  membership: null,
};

/**
 * Spelt out instead of being taken from the exporter's column list, so renaming or reordering a
 * column there fails these tests.
 */
const HEADER =
  'Name,Phone,Email,Birthday day,Birthday month,Birthday year,Points,Visits,Last check-in,' +
  'Membership,Membership card,Membership ends';

describe('spreadsheetCell', () => {
  it.each([
    ['=SUM(A1:A9)', `"'=SUM(A1:A9)"`],
    ['=HYPERLINK("http://x.test","Click")', `"'=HYPERLINK(""http://x.test"",""Click"")"`],
    ['+1 415 555 0102', `"'+1 415 555 0102"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(1)', `"'@SUM(1)"`],
    ['\t=1', `"'\t=1"`],
    ['\r=1', `"'\r=1"`],
  ])('neutralises the formula start of %j', (value, cell) => {
    expect(spreadsheetCell(value)).toBe(cell);
  });

  // The first character decides: an equals sign inside a=b or after a leading space gets no
  // apostrophe.
  it.each([
    ['Anna', 'Anna'],
    ['', ''],
    ['Zoë Nguyễn', 'Zoë Nguyễn'],
    ['Park, Chloe', '"Park, Chloe"'],
    ['Chloe "CJ" Park', '"Chloe ""CJ"" Park"'],
    ['two\r\nlines', '"two\r\nlines"'],
    ['a=b', 'a=b'],
    [' =1', ' =1'],
    ["'quoted", "'quoted"],
  ])('writes %j as the field %j', (value, cell) => {
    expect(spreadsheetCell(value)).toBe(cell);
  });
});

describe('customersToCsv', () => {
  it('writes a BOM, a header row and one CRLF-ended row per customer', () => {
    expect(customersToCsv([chloe, dan])).toBe(
      `\uFEFF${HEADER}\r\n` +
        'Chloé Park,4155550103,chloe@example.com,2,11,,250,25,2025-12-01T17:45:00.000Z,Gold,GOLD-000123,2030-12-31T23:59:59.000Z\r\n' +
        'Dan Lee,4155550104,,,,,0,0,,,,\r\n',
    );
  });

  it('adds a Language column when a customer has a language', () => {
    const csv = customersToCsv([{ ...chloe, language: 'vi' }, dan]);
    const [header, first, second] = parseCsv(csv, 10);
    expect(header?.at(-1)).toBe('Language');
    expect(first?.at(-1)).toBe('vi');
    expect(second?.at(-1)).toBe('');
    // The optional column has to lengthen the header and the customer rows alike, or cells would
    // sit under the wrong title.
    expect(header).toHaveLength(first?.length ?? 0);
  });

  it('keeps an injected name a text cell and reads back as written', () => {
    const sneaky = { ...dan, full_name: '=cmd|" /C calc"!A0', email: 'a,b@example.com' };
    const csv = customersToCsv([sneaky]);
    expect(csv).toContain(`"'=cmd|"" /C calc""!A0"`);
    const [, row] = parseCsv(csv, 10);
    // parseCsv undoes only the CSV quoting, so the apostrophe put before the formula is still part
    // of the name here.
    expect(row?.slice(0, 3)).toEqual([`'=cmd|" /C calc"!A0`, '4155550104', 'a,b@example.com']);
  });

  it('writes only the header for no customers', () => {
    expect(customersToCsv([])).toBe(`\uFEFF${HEADER}\r\n`);
  });
});
