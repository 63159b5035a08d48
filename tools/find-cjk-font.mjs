import { spawnSync } from 'node:child_process';

/**
 * Whether the system has a font that draws Chinese, as fontconfig answers `fc-list :lang=zh`
 * (the kiosk's Chinese texts use the system's CJK fonts; the browser draws boxes without one).
 * No fontconfig counts as no font.
 * @param {(command: string, args: string[]) => { status: number | null, stdout: string }} [list]
 * @returns {boolean}
 */
export function hasChineseFont(list = fcList) {
  const result = list('fc-list', [':lang=zh', 'family']);
  return result.status === 0 && result.stdout.trim() !== '';
}

/**
 * What to do when no Chinese font was found: install Debian's fonts-noto-cjk without asking on
 * Debian as root (a fresh CI machine); otherwise the one thing to tell the person.
 * @param {{ debian: boolean, root: boolean }} machine
 * @returns {{ install: boolean, message: string }}
 */
export function whenChineseFontMissing({ debian, root }) {
  const fix = debian
    ? `Install one with:\n\n  ${root ? '' : 'sudo '}apt-get install -y fonts-noto-cjk\n`
    : 'Install a font that covers Chinese (Noto Sans CJK SC, for example).\n';
  return {
    install: debian && root,
    message: `No font for Chinese found (fc-list :lang=zh lists none): the Chinese journeys draw boxes. ${fix}`,
  };
}

/** @param {string} command @param {string[]} args */
function fcList(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  return { status: result.status, stdout: result.stdout ?? '' };
}
