/*
 * Checks that update notices fill gaps with defaults, survive a round trip and reject wrongly
 * typed numbers.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdate } from './app-update';
import { JsonReadError } from './json-read';

describe('AppUpdate', () => {
  it('reads defaults for missing members and truncates numbers', () => {
    expect(AppUpdate.fromJson({})).toEqual({
      title: '',
      content: '',
      version: 1,
      minimumVersion: 1,
    });
    // Fractions are cut off, not rounded: 12.9 gives 12, not 13.
    expect(AppUpdate.fromJson({ version: 12.9, minimum_version: 3 })).toMatchObject({
      version: 12,
      minimumVersion: 3,
    });
  });

  it('round-trips through its JSON form', () => {
    const json = { title: 'New', content: 'Better', version: 9, minimum_version: 4 };
    expect(AppUpdate.toJson(AppUpdate.fromJson(json))).toEqual(json);
  });

  it('fails on a text where a number belongs', () => {
    // Even a numeric-looking text is refused instead of being parsed.
    expect(() => AppUpdate.fromJson({ version: '9' })).toThrow(JsonReadError);
  });
});
