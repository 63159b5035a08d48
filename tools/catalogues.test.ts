/*
 * Compares the shipped catalogues with a fresh extraction made in a temporary copy, then checks
 * the other languages against the English one. `translations` turns a PO text into a map from id
 * to translation, and the checks on missing texts and on placeholders both work on such maps. The
 * last suite tests that reader on a small text of its own.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The kiosk's message catalogues (src/locales) are kept in step with the source: extracting the
// messages again changes nothing, and every shipped language translates every message.

const LOCALES = join(import.meta.dirname, '..', 'src', 'locales');
const LINGUI = join(
  import.meta.dirname,
  '..',
  'node_modules',
  '@lingui',
  'cli',
  'dist',
  'lingui.js',
);
/**
 * Must name the same languages as the folders under `LOCALES`; `en` is the reference the others
 * are measured against.
 */
const LANGUAGES = ['en', 'es', 'vi', 'zh-Hans'];

/** The catalogue of `language` in `root`, as its text. */
const catalogue = (root: string, language: string) =>
  readFileSync(join(root, language, 'messages.po'), 'utf8');

/** Each message id of a PO text with its translation, both unescaped. */
export function translations(po: string): ReadonlyMap<string, string> {
  const entries = new Map<string, string>();
  // Each side is one or more quoted strings, so a text split over several lines is taken whole.
  // `msgid` has to start its line, which leaves out entries commented out with `#~`.
  const entry = /^msgid ((?:"(?:[^"\\]|\\.)*"\s*)+)msgstr ((?:"(?:[^"\\]|\\.)*"\s*)+)/gm;
  // Pieces are joined before unescaping, and escapes are resolved in one pass: an escaped
  // backslash followed by `n` stays a backslash and an `n`, and does not become a line break.
  const text = (quoted: string) =>
    [...quoted.matchAll(/"((?:[^"\\]|\\.)*)"/g)]
      .map((match) => match[1] ?? '')
      .join('')
      .replace(/\\(.)/g, (_, char: string) => (char === 'n' ? '\n' : char));
  for (const [, id = '', translation = ''] of po.matchAll(entry)) {
    // The PO header is the entry with an empty id, and is no message. If an id occurs twice, the
    // later entry wins.
    if (text(id) !== '') entries.set(text(id), text(translation));
  }
  return entries;
}

describe('the message catalogues', () => {
  const copy = mkdtempSync(join(tmpdir(), 'kiosk-catalogues-'));
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('are up to date with the source: extracting again changes none of them', () => {
    // The extraction starts from the shipped texts, so existing translations are there for it to
    // keep; in an empty folder they would be lost and the comparison would fail.
    cpSync(LOCALES, copy, { recursive: true });
    // A non-zero exit throws, so a failed extraction fails the test before anything is compared.
    execFileSync(process.execPath, [LINGUI, 'extract', '--clean', '--workers', '1'], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, CATALOGUE_ROOT: copy },
      stdio: 'pipe',
    });
    const stale = LANGUAGES.filter(
      (language) => catalogue(copy, language) !== catalogue(LOCALES, language),
    );
    expect(stale, 'run `npx lingui extract --clean` and translate what it adds').toEqual([]);
  }, 60_000);

  it('hold exactly the shipped languages', () => {
    expect(
      readdirSync(LOCALES, { withFileTypes: true })
        .filter((e) => e.isDirectory())
        .map((e) => e.name)
        .sort(),
    ).toEqual([...LANGUAGES].sort());
  });

  // Read while the tests are being collected, outside any test, and shared by the two checks
  // below.
  const english = translations(catalogue(LOCALES, 'en'));
  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    '%s translates every English message',
    (language) => {
      const translated = translations(catalogue(LOCALES, language));
      // An id that is absent and one with an empty translation both count as missing.
      const missing = [...english.keys()].filter((id) => (translated.get(id) ?? '') === '');
      expect(missing).toEqual([]);
      // Also catches the opposite case, an id that English no longer has.
      expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
    },
  );

  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    '%s keeps every placeholder and tag of the English message',
    (language) => {
      const translated = translations(catalogue(LOCALES, language));
      // For `Hi {name}, <0>go</0>` this gives `</0>`, `<0>` and `name`. Sorting lets a translation
      // change the word order, while a dropped or repeated mark still shows.
      const marks = (text: string) =>
        [...text.matchAll(/\{(\w+)(?=\s*[,}])|<\/?\d+>/g)]
          .map((match) => match[1] ?? match[0])
          .sort();
      const broken = [...english.keys()].filter(
        (id) => JSON.stringify(marks(id)) !== JSON.stringify(marks(translated.get(id) ?? '')),
      );
      expect(broken).toEqual([]);
    },
  );
});

describe('translations (the PO reader of the check)', () => {
  it('reads ids and translations, joined lines and escapes included', () => {
    // The header has to be left out of the result, and the last entry has its id on continuation
    // lines and no translation.
    const po = [
      'msgid ""',
      'msgstr ""',
      '"Language: es\\n"',
      '',
      'msgid "Close"',
      'msgstr "Cerrar"',
      '',
      'msgid ""',
      '"Two\\n"',
      '"lines \\"quoted\\""',
      'msgstr ""',
      '',
    ].join('\n');
    expect([...translations(po)]).toEqual([
      ['Close', 'Cerrar'],
      ['Two\nlines "quoted"', ''],
    ]);
  });
});
