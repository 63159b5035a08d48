/*
 * Checks the depth count of nestsDeeperThan at and just past the limit, and that brackets inside
 * texts leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './json-nesting';

describe('nestsDeeperThan', () => {
  // In the escaped backslash row the second backslash is skipped, so the next quote closes the
  // text and the brackets after it count: depth 3 against a limit of 2.
  it.each([
    ['a flat object', '{"a":1,"b":[1,2]}', 2, false],
    ['an object at the limit', '{"a":{"b":[1]}}', 3, false],
    ['an object one past the limit', '{"a":{"b":[1]}}', 2, true],
    ['siblings that never nest deeper', '[[1],[2],{"a":3}]', 2, false],
    ['brackets inside a text', '{"a":"[[[[{{{{"}', 1, false],
    ['an escaped quote inside a text', '{"a":"\\"[[[["}', 1, false],
    ['an escaped backslash before the closing quote', '{"a":"\\\\","b":[[1]]}', 2, true],
    ['a scalar', '"[[["', 0, false],
    ['deep nesting after a text', '["]",[[[]]]]', 3, true],
  ])('%s', (_, text, limit, expected) => {
    expect(nestsDeeperThan(text, limit)).toBe(expected);
  });

  it('scans 49,000 levels without recursion', () => {
    expect(nestsDeeperThan('['.repeat(49_000) + ']'.repeat(49_000), 32)).toBe(true);
  });
});
