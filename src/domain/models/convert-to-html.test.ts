/*
 * Checks the exact HTML that `convertToHtml` gives for small Quill Deltas, and the texts for which
 * it gives "". The rendering table holds operation arrays, encoded with `JSON.stringify` before
 * the call because the function takes a text. A text that decodes to an array reaches the
 * converter, which must have arrived by then or the call throws.
 */
import { describe, expect, it } from 'vitest';
import { convertToHtml } from './convert-to-html';

describe('convertToHtml', () => {
  // In a Delta, line formats such as `list` and `align` sit on the newline insert, hence the
  // separate "\n" operations.
  it.each([
    ['one text insert', [{ insert: 'Be kind\n' }], '<p>Be kind</p>'],
    [
      'a bullet list',
      [{ insert: 'one' }, { insert: '\n', attributes: { list: 'bullet' } }],
      '<ul><li>one</li></ul>',
    ],
    [
      'an ordered list',
      [{ insert: 'one' }, { insert: '\n', attributes: { list: 'ordered' } }],
      '<ol><li>one</li></ol>',
    ],
    [
      'a link',
      [{ insert: 'site', attributes: { link: 'https://example.com' } }, { insert: '\n' }],
      '<p><a href="https://example.com" target="_blank">site</a></p>',
    ],
    [
      'an aligned paragraph',
      [{ insert: 'x' }, { insert: '\n', attributes: { align: 'center' } }],
      '<p class="ql-align-center">x</p>',
    ],
    [
      'elements that are not objects dropped',
      ['junk', 3, null, [1], { insert: 'kept\n' }],
      '<p>kept</p>',
    ],
    [
      'markup in the text escaped',
      [{ insert: '<b>bold</b>\n' }],
      '<p>&lt;b&gt;bold&lt;&#x2F;b&gt;</p>',
    ],
  ])('renders %s', (_name, delta, html) => {
    expect(convertToHtml(JSON.stringify(delta))).toBe(html);
  });

  // The first four texts return before the converter is consulted; `[]` is an array, so it is
  // rendered and comes out as "".
  it.each([
    ['the empty text', ''],
    ['a plain sentence', 'Please be on time.'],
    ['JSON that is not an array', '{"insert":"x"}'],
    ['a JSON text', '"hello"'],
    ['an empty array', '[]'],
  ])('gives "" for %s', (_name, text) => {
    expect(convertToHtml(text)).toBe('');
  });
});
