// @vitest-environment node
import { setupI18n, type Messages } from '@lingui/core';
import { createCompiledCatalog } from '@lingui/cli/api';
import { describe, expect, it } from 'vitest';
import { messages as english } from '../../locales/en/messages.po';
import { pseudoCatalogue, pseudoMessage } from './pseudo-catalogue';

/** An English message as the build compiles it (Lingui's own compiler). */
function compiled(message: string): Messages[string] {
  const { source } = createCompiledCatalog('en', { id: message }, { namespace: 'json' });
  return (JSON.parse(source) as { messages: Messages }).messages.id!;
}

/** The text `message` shows with `values`, as the kiosk draws it. */
function shown(message: Messages[string], values: Record<string, unknown> = {}): string {
  const i18n = setupI18n({ locale: 'en-XA', messages: { 'en-XA': { id: message } } });
  return i18n._('id', values);
}

describe('a message of the pseudo language', () => {
  it.each([
    ['a plain text', 'Thank you!', {}, '[Ţĥåñķ ýöü!ŵöŕđ]'],
    ['one letter', 'X', {}, '[Ẋŵ]'],
    ['a text in capitals, lengthened in capitals', 'NEXT', {}, '[ÑÉẊŢŴÖ]'],
    // The filler starts a word of its own after a placeholder.
    ['a placeholder', 'Banner {number}', { number: 3 }, '[Ɓåññéŕ 3 ŵöŕ]'],
    ['a placeholder alone (no text of its own)', '{name}', { name: 'Ann' }, '[Ann]'],
    [
      'a long text, with filler words that wrap',
      'Enter your email so we can send you offers.',
      {},
      '[Éñţéŕ ýöüŕ éɱåîļ šö ŵé çåñ šéñđ ýöü öƒƒéŕš.ŵöŕđš öƒ åñöţĥéŕ ļ]',
    ],
    // Each branch is lengthened, and so is the text around the plural.
    [
      'a plural of one',
      'Wrong PIN. {triesLeft, plural, one {# try left.} other {# tries left.}}',
      { triesLeft: 1 },
      '[Ŵŕöñğ ƤÎÑ. 1 ţŕý ļéƒţ.ŵöŕđ ŵöŕđš]',
    ],
    [
      'a plural of many',
      'Wrong PIN. {triesLeft, plural, one {# try left.} other {# tries left.}}',
      { triesLeft: 3 },
      '[Ŵŕöñğ ƤÎÑ. 3 ţŕîéš ļéƒţ.ŵöŕđš ŵöŕđš]',
    ],
    [
      'a plural with an offset',
      'You and {count, plural, offset:1 =0 {nobody} one {# other} other {# others}}',
      { count: 3 },
      '[Ýöü åñđ 2 öţĥéŕšŵöŕ ŵöŕđ]',
    ],
    [
      'a select',
      '{status, select, open {Open now} other {Closed}}',
      { status: 'open' },
      '[Öƥéñ ñöŵŵöŕđ]',
    ],
    [
      'numbered tags',
      'Checked in at <0>{checkedAt}</0>',
      { checkedAt: '10:30' },
      '[Çĥéçķéđ îñ åţ <0>10:30</0> ŵöŕđš ö]',
    ],
    ['a lone tag', 'Line one<0/>line two', {}, '[Ļîñé öñé<0/>ļîñé ţŵöŵöŕđš ö]'],
  ])('%s', (_case, message, values, pseudo) => {
    expect(shown(pseudoMessage(compiled(message)), values)).toBe(pseudo);
  });

  it.each([
    ['an empty compiled message', []],
    ['an empty text', ''],
  ])('%s stays empty', (_case, message) => {
    expect(pseudoMessage(message)).toEqual(message);
  });
});

describe('the pseudo catalogue made from the English one', () => {
  const pseudo = pseudoCatalogue(english);
  const TAG = /<\/?\d+\/?>/g;
  /** The characters a text shows of its own: its digits come from its values, or stay as they are. */
  const ownLength = (text: string) => text.replace(TAG, '').replace(/\d/g, '').length;

  it('has every English message, and no other', () => {
    expect(Object.keys(pseudo).sort()).toEqual(Object.keys(english).sort());
  });

  // Every value is the count: placeholders are filled with it, plurals choose by it.
  it.each([1, 5])(
    'shows each message at least 1.4 times as long, with its values and tags, for %i',
    (count) => {
      const values = new Proxy({}, { get: () => count });
      const faults = Object.keys(english).flatMap((id) => {
        const before = shown(english[id]!, values);
        const after = shown(pseudo[id]!, values);
        const inner = after.slice(1, -1);
        const fits =
          after.startsWith('[') &&
          after.endsWith(']') &&
          ownLength(inner) * 10 >= ownLength(before) * 14 &&
          inner.replace(/\D/g, '') === before.replace(/\D/g, '') &&
          String(inner.match(TAG)) === String(before.match(TAG)) &&
          !/[a-zA-Z]/.test(inner);
        return fits ? [] : [`${before} → ${after}`];
      });
      expect(faults).toEqual([]);
    },
  );
});
