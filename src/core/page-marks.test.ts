/*
 * Checks the marks by reading the attributes back from the page's root element, as a journey would
 * see them. The document is shared by the tests, so the names and the clean start matter.
 */
import { describe, expect, it } from 'vitest';
import { addPageMark, countPageMark, markPage } from './page-marks';

const read = (name: string) => document.documentElement.getAttribute(`data-${name}`);

describe('page marks', () => {
  it.each([
    [
      'a mark set twice keeps the last value',
      () => ['a', 'b'].forEach((v) => markPage('m', v)),
      'b',
    ],
    [
      'a list keeps each token once, in order',
      () => ['x', 'y', 'x'].forEach((t) => addPageMark('m', t)),
      'x y',
    ],
    [
      'a count starts at 1 and goes up by one',
      () => [1, 2, 3].forEach(() => countPageMark('m')),
      '3',
    ],
  ])('%s', (_name, write, expected) => {
    // The three rows write the same name, so a mark left by the row before would fail here.
    expect(read('m')).toBeNull();
    write();
    expect(read('m')).toBe(expected);
  });

  it('leaves other marks alone', () => {
    markPage('one', 'done');
    countPageMark('two');
    expect([read('one'), read('two')]).toEqual(['done', '1']);
  });
});
