/*
 * Pins down the merge rules: objects merge member by member, while arrays, null and plain values
 * replace what was there, and the inputs stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { deepMerge } from './deep-merge';

describe('deepMerge', () => {
  it.each([
    [
      'merges nested objects member by member',
      { a: { b: 1, c: 2 } },
      { a: { c: 3 } },
      { a: { b: 1, c: 3 } },
    ],
    ['replaces arrays whole', { a: [1, 2, 3] }, { a: [9] }, { a: [9] }],
    ['sets null', { a: { b: 1 } }, { a: null }, { a: null }],
    ['replaces a value by an object', { a: 1 }, { a: { b: 2 } }, { a: { b: 2 } }],
    ['adds new members', { a: 1 }, { b: { c: 2 } }, { a: 1, b: { c: 2 } }],
  ])('%s', (_, target, patch, expected) => {
    expect(deepMerge(target, patch)).toEqual(expected);
  });

  it('changes neither input and shares nothing with the patch', () => {
    const target = { a: { b: 1 } };
    const patch = { a: { c: [1] } };
    const merged = deepMerge(target, patch);
    // Writes into the merged array: were it the patch's own, patch.a.c would become [1, 2].
    (merged.a as { c: number[] }).c.push(2);
    expect(target).toEqual({ a: { b: 1 } });
    expect(patch).toEqual({ a: { c: [1] } });
  });

  it('ignores a __proto__ member', () => {
    // JSON.parse makes "__proto__" an own member of the patch, where an object literal would set
    // the prototype instead.
    const merged = deepMerge({}, JSON.parse('{"__proto__":{"polluted":true}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});
