/*
 * Checks the reading of membership cards and of the plan inside them: which members have defaults,
 * which are required, and which types are refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-read';
import { Membership } from './membership';
import { MembershipCard } from './membership-card';

/**
 * The smallest card that reads, spread into the rows below so that each one breaks a single thing.
 */
const dates = { start: '2024-01-01T00:00:00Z', end: '2025-01-01' };

describe('MembershipCard.fromJson', () => {
  it('reads a card without "plan" with the default plan of style 1', () => {
    const card = MembershipCard.fromJson(dates);
    expect(card.plan).toEqual({ id: '', name: '', discount: 0, duration: 0, style: 1 });
    expect(card.status).toBe(true);
    // "2025-01-01" names no time zone, so the date is not marked as UTC.
    expect(card.expiresDate.isUtc).toBe(false);
  });

  // A null "end" counts as missing and so fails as a required member. A number is refused as a
  // date even when it could be a timestamp.
  it.each([
    ['without "start"', { end: dates.end }],
    ['with "end" null', { start: dates.start, end: null }],
    ['with "start" not a date-time', { ...dates, start: 'soon' }],
    ['with "start" a number', { ...dates, start: 1704067200000 }],
    ['with "plan" a text', { ...dates, plan: 'gold' }],
    ['with "status" JSON true', { ...dates, status: true }],
  ])('fails %s', (_name, json) => {
    expect(() => MembershipCard.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('Membership.fromJson', () => {
  it('reads the icon as the style and truncates numbers', () => {
    // The style comes from the member "icon", 12.5 is cut to 12, and the absent "_id" and
    // "duration" take their defaults.
    expect(Membership.fromJson({ name: 'Gold', discount: 12.5, icon: 2 })).toEqual({
      id: '',
      name: 'Gold',
      discount: 12,
      duration: 0,
      style: 2,
    });
  });
});
