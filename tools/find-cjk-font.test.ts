/*
 * Checks the font lookup and the advice given when it fails, both on made-up inputs, so that the
 * results do not depend on the fonts or the system of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { hasChineseFont, whenChineseFontMissing } from './find-cjk-font.mjs';

describe('hasChineseFont', () => {
  // A null status is what spawnSync reports when the command cannot start; the last row shows that
  // a failing status outweighs a listed font.
  it.each([
    ['a font listed', { status: 0, stdout: 'Noto Sans CJK SC\n' }, true],
    ['nothing listed', { status: 0, stdout: '\n' }, false],
    ['no fontconfig', { status: null, stdout: '' }, false],
    ['fc-list failing', { status: 1, stdout: 'Noto Sans CJK SC\n' }, false],
  ])('%s: %s', (_name, answer, expected) => {
    const asked: string[][] = [];
    const list = (command: string, args: string[]) => {
      asked.push([command, ...args]);
      return answer;
    };
    expect(hasChineseFont(list)).toBe(expected);
    expect(asked).toEqual([['fc-list', ':lang=zh', 'family']]);
  });
});

describe('whenChineseFontMissing', () => {
  // The two spaces before apt-get in the first row rule out sudo, which would leave only one
  // there.
  it.each([
    [{ debian: true, root: true }, true, '  apt-get install -y fonts-noto-cjk'],
    [{ debian: true, root: false }, false, 'sudo apt-get install -y fonts-noto-cjk'],
    [{ debian: false, root: true }, false, 'Noto Sans CJK SC'],
  ])('%j installs: %s, and says how', (machine, install, advice) => {
    const next = whenChineseFontMissing(machine);
    expect(next.install).toBe(install);
    expect(next.message).toContain(advice);
  });
});
