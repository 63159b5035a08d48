import type { Messages } from '@lingui/core';

/** A message as Lingui compiles it: texts, and placeholders or choices between texts. */
type CompiledMessage = Exclude<Messages[string], string>;
type Token = CompiledMessage[number];

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * Each letter's accented look-alike, all of them in the Latin subsets of the kiosk's fonts (so
 * the texts keep their font): a text that skipped the catalogue stays plain, and capitals with
 * marks above them are taller than English ones, as in Vietnamese.
 */
const LOOK_ALIKES = [...'åƀçđéƒğĥîĵķļɱñöƥʠŕšţüṽŵẋýžÅƁÇĐÉƑĞĤÎĴĶĻṀÑÖƤǪŔŠŢÜṼŴẊÝŽ'];
const lookAlike = new Map([...LETTERS].map((letter, index) => [letter, LOOK_ALIKES[index]!]));

const accented = (text: string) => text.replace(/[a-zA-Z]/g, (letter) => lookAlike.get(letter)!);

/**
 * What a longer text adds, repeated as far as it needs: words of many lengths that wrap like
 * real ones, and one as long as a compound of a language that writes them as one word.
 */
const FILLER = 'words of another language and a longercompoundword ';

/** A numbered tag of Lingui's messages ("<0>", "</0>", "<1/>"): markup, not text on screen. */
const TAG = /<\/?\d+\/?>/g;

/** A plural's count ("#") stands alone among a plural's tokens, as the compiler writes it. */
const COUNT = '#';

const CHOICES = new Set(['plural', 'selectordinal', 'select']);

/** How many times as long as its English text a text becomes, at least. */
const LENGTHENED = 1.4;

/**
 * At least `length` characters of filler, in capitals for a text in them: it goes on with the
 * last word of a text, and starts a word of its own after a placeholder, choice or tag.
 */
function filler(length: number, capitals: boolean, ownWord: boolean): string {
  if (length <= 0) return '';
  const words = FILLER.repeat(Math.ceil((length + 2) / FILLER.length));
  // A text ends on a letter, as a translation would.
  const text = words.slice(0, words[length - 1] === ' ' ? length + 1 : length);
  return accented(`${ownWord ? ' ' : ''}${capitals ? text.toUpperCase() : text}`);
}

/** Whether `tokens` end in a text, not in a placeholder, a choice or a tag after one. */
function endsInText(tokens: readonly Token[]): boolean {
  const last = tokens.at(-1);
  return typeof last === 'string' && last.replace(TAG, '') !== '';
}

/** The characters the texts of `tokens` show on their own (not their placeholders or tags). */
function visibleLength(tokens: readonly Token[], inPlural: boolean): number {
  return tokens
    .filter((token) => typeof token === 'string' && !(inPlural && token === COUNT))
    .reduce((sum, text) => sum + (text as string).replace(TAG, '').length, 0);
}

/** Whether every letter of the texts of `tokens` is a capital (there are some). */
function inCapitals(tokens: readonly Token[]): boolean {
  const letters = tokens
    .filter((token) => typeof token === 'string')
    .join('')
    .replace(/[^a-zA-Z]/g, '');
  return letters.length > 1 && letters === letters.toUpperCase();
}

/**
 * The tokens in the pseudo language: letters accented, placeholders and tags as they are, each
 * choice's texts lengthened in turn, and filler at the end so that the texts show at least 1.4
 * times as many characters as before.
 */
function lengthened(tokens: readonly Token[], inPlural: boolean): Token[] {
  const visible = visibleLength(tokens, inPlural);
  const missing = Math.ceil(visible * LENGTHENED) - visible;
  const pseudo = tokens.map((token) =>
    typeof token === 'string' ? accented(token) : choice(token),
  );
  const padding = filler(missing, inCapitals(tokens), !endsInText(tokens));
  return padding === '' ? pseudo : [...pseudo, padding];
}

/** A placeholder as it is; a plural's or select's texts lengthened, their keys kept. */
function choice(token: Exclude<Token, string>): Token {
  const [name, type, format] = token;
  if (type === undefined || !CHOICES.has(type) || typeof format !== 'object' || format === null) {
    return token;
  }
  const inPlural = type !== 'select';
  // Its offset, beside the branches, is a number.
  const branches = Object.fromEntries(
    Object.entries(format).map(([key, branch]) => [
      key,
      Array.isArray(branch) ? lengthened(branch as Token[], inPlural) : branch,
    ]),
  );
  return [name, type, branches];
}

/**
 * A message of the pseudo language: the English message with its letters accented and its texts
 * lengthened by at least 40 %, and in square brackets besides, so that a cut-off end shows on a
 * screenshot; its placeholders, plurals, selects and numbered tags work as before. An empty
 * message stays empty.
 * @internal exported for tests
 */
export function pseudoMessage(message: Messages[string]): Messages[string] {
  // Lingui shows a message left uncompiled (the kiosk's catalogues hold none) as the text it is.
  const tokens = typeof message === 'string' ? [message] : message;
  if (visibleLength(tokens, false) === 0 && tokens.every((token) => typeof token === 'string')) {
    return message;
  }
  return ['[', ...lengthened(tokens, false), ']'];
}

/** The pseudo language's catalogue, made from the English one message by message. */
export function pseudoCatalogue(english: Messages): Messages {
  return Object.fromEntries(
    Object.entries(english).map(([id, message]) => [id, pseudoMessage(message)]),
  );
}
