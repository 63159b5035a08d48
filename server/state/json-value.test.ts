/*
 * Pins `isJsonObject` to true for objects, empty or parsed, and to false for null, arrays and
 * primitives.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject } from './json-value';

describe('isJsonObject', () => {
  // `typeof` gives 'object' for null and arrays too, so these rows fail a check by `typeof` alone.
  it.each([
    [{}, true],
    [JSON.parse('{"intro_screen":{"status":1}}'), true],
    [null, false],
    [[], false],
    [[{}], false],
    ['{}', false],
    [1, false],
    [false, false],
  ])('%j is a JSON object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
