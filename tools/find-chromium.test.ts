/*
 * Checks the search for a Chromium against real files in a temporary folder, and the advice for a
 * missing one against made-up machine descriptions. `findChromium` gets its environment as an
 * argument, so the browser installed on the machine running the tests has no influence. Each test
 * starts with a new folder, which is removed afterwards.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium, whenChromiumMissing } from './find-chromium.mjs';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** Writes an executable (or, with `mode` 0o644, a plain) file at `dir/relative`. */
function file(relative: string, mode = 0o755): string {
  const path = join(dir, relative);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  // The mode is set separately because a mode given at creation is reduced by the process's umask.
  chmodSync(path, mode);
  return path;
}

describe('findChromium', () => {
  it('takes the first chromium-like executable on PATH, folder by folder', () => {
    file('a/google-chrome');
    const chromium = file('b/chromium');
    file('b/chromium-browser');
    // Folders outrank names: a/google-chrome wins although `chromium` comes first in the name
    // list, because every name is tried in one folder before the next. The `empty` folder is never
    // created, so a missing PATH entry must be harmless too.
    expect(
      findChromium({ PATH: [join(dir, 'empty'), join(dir, 'a'), join(dir, 'b')].join(delimiter) }),
    ).toBe(join(dir, 'a/google-chrome'));
    expect(findChromium({ PATH: join(dir, 'b') })).toBe(chromium);
  });

  it('passes over files that cannot be run and folders with a browser name', () => {
    file('a/chromium', 0o644);
    // A folder usually passes the execute-permission check, so only the regular-file check rules
    // this one out.
    mkdirSync(join(dir, 'a/chromium-browser'));
    const chrome = file('a/google-chrome-stable');
    expect(findChromium({ PATH: join(dir, 'a') })).toBe(chrome);
  });

  it('uses CHROMIUM_PATH when set, and nothing else then', () => {
    const own = file('own/browser');
    file('bin/chromium');
    expect(findChromium({ CHROMIUM_PATH: own, PATH: join(dir, 'bin') })).toBe(own);
    expect(
      findChromium({ CHROMIUM_PATH: join(dir, 'own/missing'), PATH: join(dir, 'bin') }),
    ).toBeUndefined();
  });

  it('finds nothing without PATH', () => {
    // Splitting an empty PATH gives one empty entry; it has to be skipped, or the names would be
    // looked up in the current folder.
    expect(findChromium({})).toBeUndefined();
  });
});

describe('whenChromiumMissing', () => {
  it('installs Debian’s package only on Debian as root', () => {
    const root = whenChromiumMissing({ chromiumSetting: undefined, debian: true, root: true });
    expect(root.install).toBe(true);
    // The line break and two spaces right before `apt-get` also prove that root is not told to use
    // sudo.
    expect(root.message).toContain('\n  apt-get install -y chromium\n');
    const others: [debian: boolean, root: boolean][] = [
      [true, false],
      [false, true],
      [false, false],
    ];
    for (const [debian, isRoot] of others) {
      expect(
        whenChromiumMissing({ chromiumSetting: undefined, debian, root: isRoot }).install,
      ).toBe(false);
    }
  });

  it('names the one command to run elsewhere on Debian, else CHROMIUM_PATH', () => {
    expect(
      whenChromiumMissing({ chromiumSetting: undefined, debian: true, root: false }).message,
    ).toContain('\n  sudo apt-get install -y chromium\n');
    const other = whenChromiumMissing({ chromiumSetting: undefined, debian: false, root: true });
    expect(other.message).toContain('CHROMIUM_PATH=/path/to/chromium npm test');
    expect(other.message).not.toContain('apt-get');
  });

  it('installs nothing when CHROMIUM_PATH names a file that cannot be run, and says so', () => {
    // Debian and root alone would allow the install, so this shows that the setting is considered
    // first.
    const next = whenChromiumMissing({ chromiumSetting: '/opt/none', debian: true, root: true });
    expect(next.install).toBe(false);
    expect(next.message).toContain('CHROMIUM_PATH is set to /opt/none');
  });
});
