/*
 * Exercises StringExt through its public functions: address checks need no setup, while phone
 * layouts depend on the default locale set beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDefaultLocale } from './default-locale';
import { StringExt } from './string-ext';

// The locale outlives a test, so it is cleared to keep later cases independent.
afterEach(() => setDefaultLocale(undefined));

describe('StringExt.isUrl', () => {
  // The URL parser accepts "http:example.com" and drops tabs, so those rows need the text checks.
  it.each([
    ['https://shop.example.com/a?b=1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['http://127.0.0.1:8080/x', true],
    ['https://localhost/video.mp4', false],
    ['ftp://files.example.com/a.mp4', false],
    ['https://example.com/a b.mp4', false],
    [' https://example.com', false],
    ['https://exa\tmple.com', false],
    ['example.com/video.mp4', false],
    ['example.com:8080/video.mp4', false],
    ['http:example.com', false],
    ['http:/example.com', false],
    ['mailto:shop@example.com', false],
    ['https://[::1]/x', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(StringExt.isUrl(text)).toBe(expected);
  });
});

describe('StringExt.toPhoneNumber', () => {
  // Six digits fill only "(555) 123", 9 characters against the mask's 14, so the text returns
  // unchanged.
  it.each([
    [undefined, '5551234567', '(555) 123-4567'],
    [undefined, '555123', '555123'],
    ['en_AU', '0412345678', '04 1234 5678'],
  ])('with locale %j formats %s as %j', (locale, digits, expected) => {
    setDefaultLocale(locale);
    expect(StringExt.toPhoneNumber(digits)).toBe(expected);
  });

  // Ten digits fit both countries' masks, so only the grouping reveals which applied.
  it('lays a number out by the country it is given, whatever the locale', () => {
    setDefaultLocale('en_US');
    expect(StringExt.toPhoneNumber('0291234567', 'AU')).toBe('02 9123 4567');
  });
});
