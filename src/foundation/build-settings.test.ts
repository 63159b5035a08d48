import { describe, expect, it } from 'vitest';
import { addressSetting, buildNumberText } from './build-settings';

describe('buildNumberText', () => {
  it.each([
    [undefined, '1'],
    ['', '1'],
    ['   ', '1'],
    ['45', '45'],
    [' 45 ', '45'],
    ['abc', 'abc'],
  ])('%j gives %j', (value, expected) => {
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
