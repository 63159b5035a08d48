/*
 * Checks which tier is promoted for a number of points, how the programme and its tiers are read
 * and written as JSON, and the codes and symbols of the discount types. Tier selection is tested
 * on programmes read by `fromJson`, so those rows also depend on the reader's defaults. The
 * fixtures can be shared between rows because `getCurrent` sorts a filtered copy and leaves
 * `configs` as it was.
 */
import { describe, expect, it } from 'vitest';
import { DiscountType } from './discount-type';
import { JsonReadError } from './json-read';
import { Reward } from './reward';
import { RewardConfig } from './reward-config';

/**
 * Leaves out the other members, which then take the defaults. `status` is the number 1 or 0, the
 * written form of a flag.
 */
const tier = (points: number, status = 1) => ({ points, status });

describe('Reward.getCurrent', () => {
  // The tiers stand out of order, so 0 points gives 50 only through the sort; unsorted, the search
  // would stop at 100.
  const all = Reward.fromJson({
    reward_active: 1,
    reward_config: [tier(100), tier(50), tier(200)],
  });
  const topInactive = Reward.fromJson({
    reward_active: 1,
    reward_config: [tier(100), tier(50), tier(200, 0)],
  });

  // The comparison is strict: with 49 points the 50 tier is still ahead, with exactly 50 it counts
  // as reached and 100 is next. At 250 nothing is ahead, so the highest active tier is given: 200,
  // or 100 when the 200 tier is inactive.
  it.each([
    ['all active', all, 0, 50],
    ['all active', all, 49, 50],
    ['all active', all, 50, 100],
    ['all active', all, 199, 200],
    ['all active', all, 250, 200],
    ['the 200 tier inactive', topInactive, 250, 100],
    ['the 200 tier inactive', topInactive, 150, 100],
  ])('%s, %s points: the %s tier', (_name, reward, points, expected) => {
    expect(Reward.getCurrent(reward, points)?.points).toBe(expected);
  });

  // The first row stops at the programme's status. The other two reach the search with an empty
  // list, where both the search and its fallback give undefined.
  it.each([
    ['the programme off', { reward_active: 0, reward_config: [tier(100)] }],
    ['no active tier', { reward_active: 1, reward_config: [tier(100, 0)] }],
    ['no tiers', { reward_active: 1 }],
  ])('gives none with %s', (_name, json) => {
    expect(Reward.getCurrent(Reward.fromJson(json), 10)).toBeUndefined();
  });
});

describe('Reward JSON', () => {
  it('round-trips through its written form', () => {
    const reward = Reward.create({
      status: true,
      configs: [
        RewardConfig.create({ points: 5, discount: 10, type: 'percent', expiration: 3 }),
        RewardConfig.create({ type: 'text', discountLabel: 'Free', status: false }),
      ],
    });
    const json = Reward.toJson(reward);
    expect(json).toEqual({
      reward_active: 1,
      reward_config: [
        { points: 5, discount: 10, type: 0, txt: '', exp: 3, status: 1 },
        { points: 0, discount: 0, type: 2, txt: 'Free', exp: 0, status: 0 },
      ],
    });
    // `toEqual` ignores the order of members, so the written order is checked separately.
    const [first] = json.reward_config as object[];
    expect(Object.keys(first ?? {})).toEqual([
      'points',
      'discount',
      'type',
      'txt',
      'exp',
      'status',
    ]);
    expect(Reward.equals(Reward.fromJson(json), reward)).toBe(true);
  });

  it.each([
    ['a tier that is not an object', { reward_config: [1] }],
    ['"reward_config" that is not an array', { reward_config: {} }],
    ['"reward_active" as JSON true', { reward_active: true }],
  ])('fails on %s', (_name, json) => {
    expect(() => Reward.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('RewardConfig', () => {
  // A null "type" must read like a missing one, while the code 0 must not be mistaken for missing:
  // it means percent.
  it.each([
    ['"type" missing', { discount: 5 }, 'money', '$5'],
    ['"type" null', { discount: 5, type: null }, 'money', '$5'],
    ['"type" 0', { discount: 10, type: 0 }, 'percent', '10%'],
    ['"type" 1', { discount: 10, type: 1 }, 'money', '$10'],
    ['"type" 2', { discount: 10, type: 2, txt: 'Free nails' }, 'text', 'Free nails'],
  ])('%s: %s with the title %s', (_name, json, type, title) => {
    const config = RewardConfig.fromJson(json);
    expect(config.type).toBe(type);
    expect(RewardConfig.discountTitle(config)).toBe(title);
  });

  // Comparing with an error instance checks the message too, not just the class. The text '1'
  // fails although the number 1 is valid, so codes are not converted from text.
  it.each([
    [7, '`7` is not one of the supported values: 0, 1, 2'],
    [1.5, '`1.5` is not one of the supported values: 0, 1, 2'],
    ['1', '`1` is not one of the supported values: 0, 1, 2'],
    [true, '`true` is not one of the supported values: 0, 1, 2'],
  ])('fails on "type" %j with its message', (type, message) => {
    expect(() => RewardConfig.fromJson({ type })).toThrow(new JsonReadError('type', message));
  });

  it('reads a missing "status" as active', () => {
    expect(RewardConfig.fromJson({}).status).toBe(true);
  });
});

describe('DiscountType', () => {
  it.each([
    ['percent', 0, '%'],
    ['money', 1, '$'],
    ['text', 2, ''],
  ] as const)('%s has code %s and symbol %j', (type, code, symbol) => {
    expect(DiscountType.code(type)).toBe(code);
    expect(DiscountType.symbol(type)).toBe(symbol);
    expect(DiscountType.fromJson(code)).toBe(type);
  });

  // The position of a type in the list equals its code: 0, 1, 2.
  it('lists the types in order', () => {
    expect(DiscountType.values).toEqual(['percent', 'money', 'text']);
  });
});
