import { plural, t } from '@lingui/core/macro';

/** The texts of the staff PIN pad, in the kiosk's current language at each read. */
export const staffPinTexts = {
  get title() {
    return t`Staff PIN`;
  },
  get prompt() {
    return t`Enter the staff PIN to continue.`;
  },
  /** The masked display's accessible name. */
  entered: (count: number) =>
    t`${plural(count, { one: '# digit entered', other: '# digits entered' })}`,
  get deleteDigit() {
    return t`Delete last digit`;
  },
  get ok() {
    return t`OK`;
  },
  get cancel() {
    return t`Cancel`;
  },
  wrong: (triesLeft: number) =>
    t`Wrong PIN. ${plural(triesLeft, { one: '# try left.', other: '# tries left.' })}`,
  locked: (time: string) => t`Too many wrong PINs. The staff menu is locked until ${time}.`,
  get unreachable() {
    return t`The PIN could not be checked without a connection. Please try again.`;
  },
};
