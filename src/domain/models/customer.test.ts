/*
 * Pins down how a customer record is read from the back-end's JSON, when its details still have to
 * be completed, and what is written back. The cases share one complete record and vary copies of
 * it, so a result can be put down to the members a case changes. Records for the update check pass
 * through `Customer.fromJson` first, so a change in reading can fail those cases too.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from './customer';
import { JsonReadError } from './json-read';

/**
 * Has no e-mail, yet counts as complete because "ask_email" is 1; with 0 the same record needs an
 * update. "ask" is absent, so the birthday cases depend on the day and month alone unless they set
 * it.
 */
const complete = {
  _id: 'c1',
  full_name: 'Ann Lee',
  phone: '5550100',
  bd_day: 3,
  bd_month: 4,
  ask_email: 1,
};

/**
 * Deletes from a shallow copy, so the shared record stays whole for later cases. The member is
 * then absent, not null.
 */
function without(key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...complete };
  delete copy[key];
  return copy;
}

describe('Customer.requiredUpdate', () => {
  // A missing birthday part is excused by "ask" 1, a missing e-mail only by "ask_email" exactly 1:
  // the value 2 still requires the update. The year is never demanded.
  it.each([
    ['a complete known customer', complete, false],
    ['no "bd_month"', without('bd_month'), true],
    ['no "bd_month" but "ask" 1', { ...without('bd_month'), ask: 1 }, false],
    [
      'no "bd_day" and no "bd_month" but "ask" 1',
      { ...without('bd_day'), bd_month: null, ask: 1 },
      false,
    ],
    ['no "bd_year" needed', { ...complete, bd_year: null }, false],
    ['no "_id" (not known yet)', without('_id'), true],
    ['no name', without('full_name'), true],
    ['no e-mail and "ask_email" 0', { ...complete, ask_email: 0 }, true],
    ['an e-mail and "ask_email" 0', { ...complete, ask_email: 0, email: 'a@b.co' }, false],
    ['"ask_email" 2 (not 1)', { ...complete, ask_email: 2 }, true],
  ])('%s: %s', (_name, json, required) => {
    expect(Customer.requiredUpdate(Customer.fromJson(json))).toBe(required);
  });

  it('follows copy-with-changes: clearing the day needs the form again, leaving it out keeps it', () => {
    const customer = Customer.fromJson(complete);
    // An explicit undefined in the spread overrides the day 3 that was read, and no "ask" excuses
    // the gap.
    expect(Customer.requiredUpdate({ ...customer, bdDay: undefined })).toBe(true);
    expect(Customer.requiredUpdate({ ...customer, fullName: 'Ann B. Lee' })).toBe(false);
  });
});

describe('Customer.fromJson', () => {
  it('reads every member', () => {
    // The fractions show that numbers are cut, not rounded: 1990.7 gives 1990 and 120.9 gives 120.
    const customer = Customer.fromJson({
      ...complete,
      email: 'ann@example.com',
      bd_year: 1990.7,
      ask: 1,
      points: 120.9,
      first_time: true,
      checked: false,
      checkin_time: '2024-05-01T10:20:30Z',
      membership: {
        _id: 'm1',
        card_id: 'CARD-1',
        start: '2024-01-01T00:00:00Z',
        end: '2025-01-01T00:00:00Z',
        plan: { _id: 'p1', name: 'Gold', discount: 15, duration: 12, icon: 3 },
      },
      plan_limit: 1,
      plan_limit_title: 'Limit',
    });
    // `Date.UTC` counts months from 0, so 4 is May. The membership's `status` and `note` are
    // filled in by the reader, as the JSON has neither. `toEqual` ignores undefined members, so
    // the absent language needs no entry.
    expect(customer).toEqual({
      id: 'c1',
      fullName: 'Ann Lee',
      phone: '5550100',
      email: 'ann@example.com',
      bdDay: 3,
      bdMonth: 4,
      bdYear: 1990,
      neverAskBirthday: true,
      neverAskEmail: true,
      points: 120,
      firstTime: true,
      checked: false,
      checkinTime: { epochMs: Date.UTC(2024, 4, 1, 10, 20, 30), isUtc: true },
      membership: {
        id: 'm1',
        cardId: 'CARD-1',
        plan: { id: 'p1', name: 'Gold', discount: 15, duration: 12, style: 3 },
        activeDate: { epochMs: Date.UTC(2024, 0, 1), isUtc: true },
        expiresDate: { epochMs: Date.UTC(2025, 0, 1), isUtc: true },
        status: true,
        note: '',
      },
      planLimit: true,
      planLimitTitle: 'Limit',
      planLimitMessage: undefined,
    });
  });

  // Flags sent as numbers and JSON booleans are not interchangeable: "ask" refuses true,
  // "first_time" refuses 1. A faulty membership fails the whole customer.
  it.each([
    ['"first_time" as the number 1', { first_time: 1 }],
    ['"checked" as a text', { checked: 'true' }],
    ['"ask" as JSON true', { ask: true }],
    ['"bd_day" as a text', { bd_day: '3' }],
    ['"points" as a text', { points: '10' }],
    ['"phone" as a number', { phone: 5550100 }],
    ['"checkin_time" that is not a date-time', { checkin_time: 'yesterday' }],
    ['"checkin_time" as a number', { checkin_time: 1714558830 }],
    ['"membership" as a text', { membership: 'gold' }],
    ['a membership without "start"', { membership: { end: '2025-01-01T00:00:00Z' } }],
    ['"language" as a number', { language: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Customer.fromJson({ ...complete, ...json })).toThrow(JsonReadError);
  });
});

describe('Customer.fromJson, the language', () => {
  // An unsupported language code reads as none instead of failing the record, unlike a language of
  // the wrong JSON type.
  it.each([
    ['no member', {}, undefined],
    ['null', { language: null }, undefined],
    ['Spanish', { language: 'es' }, 'es'],
    ['Spanish of a region', { language: 'es-MX' }, 'es'],
    ['Chinese by its bare code', { language: 'zh' }, 'zh-Hans'],
    ['a language the kiosk does not speak', { language: 'fr' }, undefined],
  ])('%s reads as %s', (_name, json, language) => {
    expect(Customer.fromJson({ ...complete, ...json }).language).toBe(language);
  });
});

describe('Customer.toJson', () => {
  it('writes exactly nine members, birthday parts null when missing', () => {
    const json = Customer.toJson(
      Customer.create({
        id: 'c1',
        fullName: 'Ann',
        phone: '555',
        neverAskBirthday: true,
        points: 9,
        checked: true,
      }),
    );
    // Comparing entries as an array also checks the order and that `points` and `checked`, though
    // set, are not written.
    expect(Object.entries(json)).toEqual([
      ['_id', 'c1'],
      ['full_name', 'Ann'],
      ['phone', '555'],
      ['email', ''],
      ['bd_day', null],
      ['bd_month', null],
      ['bd_year', null],
      ['ask', 1],
      ['ask_email', 0],
    ]);
  });

  it('writes the language last, when the customer has one', () => {
    const json = Customer.toJson(Customer.create({ id: 'c1', language: 'vi' }));
    expect(Object.keys(json).at(-1)).toBe('language');
    expect(json.language).toBe('vi');
  });

  it('reads back what it writes', () => {
    // Sets only members that `toJson` writes; a value such as `points` would be lost on the way
    // and break the equality.
    const customer = Customer.create({
      id: 'c1',
      fullName: 'Ann',
      phone: '555',
      email: 'a@b.co',
      bdDay: 1,
      bdMonth: 2,
      bdYear: 2000,
      neverAskEmail: true,
      language: 'zh-Hans',
    });
    expect(Customer.equals(Customer.fromJson(Customer.toJson(customer)), customer)).toBe(true);
  });
});
