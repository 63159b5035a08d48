/*
 * Runs a table of base, address and query combinations through the address builder and compares
 * the finished text. Because the comparison is textual, the order of parameters and the choice of
 * escaped signs count as well as the meaning.
 */
import { describe, expect, it } from 'vitest';
import type { HttpQuery } from './http-request';
import { requestUrl } from './request-url';

describe('requestUrl', () => {
  // A fragment is dropped only when there is query text to add: "/s?x=1#top" with y = 2 is cut to
  // "/s?x=1", and the "?" already there makes "&" the joiner. An empty query adds nothing, so
  // "#top" stays.
  it.each<[string, string, string, HttpQuery | undefined, string]>([
    ['a path below the base', 'http://h/app', '/profile', undefined, 'http://h/app/profile'],
    ['slashes on both sides', 'http://h/app//', '/profile', undefined, 'http://h/app/profile'],
    ['no slash on either side', 'http://h/app', 'profile', undefined, 'http://h/app/profile'],
    ['an absolute address', 'http://h/app', 'https://o/x?y=1', undefined, 'https://o/x?y=1'],
    ['a scheme-relative address', 'http://h/app', '//o/x', undefined, '//o/x'],
    ['no path', 'http://h/app', '', undefined, 'http://h/app'],
    ['no base', '', '/x', undefined, '/x'],
    [
      'a query',
      'http://h/app',
      '/s',
      { q: 'nail spa', n: 2, on: true },
      'http://h/app/s?q=nail+spa&n=2&on=true',
    ],
    [
      'absent values left out',
      'http://h/app',
      '/s',
      { a: null, b: undefined, c: '' },
      'http://h/app/s?c=',
    ],
    ['a list', 'http://h/app', '/s', { id: [1, null, 2] }, 'http://h/app/s?id%5B%5D=1&id%5B%5D=2'],
    [
      'a date',
      'http://h/app',
      '/s',
      { at: new Date(Date.UTC(2026, 0, 2)) },
      'http://h/app/s?at=2026-01-02T00:00:00.000Z',
    ],
    [
      'kept and escaped signs',
      'http://h/app',
      '/s',
      { ' k ': 'a:b$c,d&e=f/g' },
      'http://h/app/s?k=a:b$c,d%26e%3Df%2Fg',
    ],
    [
      'a query after one in the path',
      'http://h/app',
      '/s?x=1#top',
      { y: 2 },
      'http://h/app/s?x=1&y=2',
    ],
    ['an empty query', 'http://h/app', '/s#top', {}, 'http://h/app/s#top'],
  ])('%s', (_, baseUrl, url, query, expected) => {
    expect(requestUrl({ baseUrl, url, query })).toBe(expected);
  });
});
