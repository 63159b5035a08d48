/*
 * Checks how raw build variables, possibly unset or padded with spaces, turn into settings with a
 * default.
 */
import { describe, expect, it } from 'vitest';
import { addressSetting, buildNumberText, youtubeResolverSetting } from './build-settings';

describe('buildNumberText', () => {
  it.each([
    [undefined, '1'],
    ['', '1'],
    ['   ', '1'],
    ['45', '45'],
    [' 45 ', '45'],
    ['abc', 'abc'],
  ])('%j gives %j', (value, expected) => {
    // The number stays text and is not parsed, so 'abc' passes through.
    expect(buildNumberText(value)).toBe(expected);
  });
});

describe('addressSetting', () => {
  it.each([
    [undefined, '/fallback'],
    ['  ', '/fallback'],
    [' https://example.com/download ', 'https://example.com/download'],
  ])('%j gives %j', (value, expected) => {
    expect(addressSetting(value, '/fallback')).toBe(expected);
  });
});

describe('youtubeResolverSetting', () => {
  it.each([
    [undefined, 'web'],
    ['', 'web'],
    ['web', 'web'],
    ['local', 'web'],
    ['local-test', 'local-test'],
    [' local-test ', 'local-test'],
  ])('%j gives %j', (value, expected) => {
    // The whole trimmed value has to match: 'local' is only a part of "local-test" and gives
    // 'web'.
    expect(youtubeResolverSetting(value)).toBe(expected);
  });
});
