/*
 * Follows a customer's language in both directions. The request schemas bring a sent tag to its
 * canonical spelling, and the customer view hands on a stored one but has no such member when the
 * record's language is missing or null.
 */
import { describe, expect, it } from 'vitest';
import type { ShopAccount } from '../state/store';
import { customerRecord } from '../testing/store-fixtures';
import { customerView } from './customer-view';
import { AddCustomerBody, UpdateCustomerBody } from './request-schemas';

/**
 * The view reads only the profile of the shop, for its plan-limit members, so this much of an
 * account is enough.
 */
const shop = { profile: { plan_limit: 0 } } as unknown as ShopAccount;

describe('the language of a customer', () => {
  it.each<[string, string | null | undefined, Record<string, unknown>]>([
    ['a record with a language', 'vi', { language: 'vi' }],
    ['a record without one', undefined, {}],
    ['a record whose language was cleared', null, {}],
  ])('is in the view of %s only when it has one', (_, language, expected) => {
    const record = customerRecord(language === undefined ? {} : { language });
    const view = customerView(shop, record, { checked: false });
    expect(view).toMatchObject(expected);
    // An empty expected object matches any view, so the absence needs a check of its own.
    if (!language) expect(view).not.toHaveProperty('language');
  });

  it.each([
    ['zh-hans', 'zh-Hans'],
    ['ES-mx', 'es-MX'],
    ['vi', 'vi'],
  ])('is kept from %j as %j', (sent, kept) => {
    const body = { full_name: 'Nora', phone: '4155550150', language: sent };
    expect(AddCustomerBody.parse(body).language).toBe(kept);
    expect(UpdateCustomerBody.parse({ _id: 'c1', language: sent }).language).toBe(kept);
  });
});
