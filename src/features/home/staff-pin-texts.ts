/** The texts of the staff PIN pad. */
export const staffPinTexts = {
  title: 'Staff PIN',
  prompt: 'Enter the staff PIN to continue.',
  /** The masked display's accessible name. */
  entered: (count: number) => (count === 1 ? '1 digit entered' : `${count} digits entered`),
  deleteDigit: 'Delete last digit',
  ok: 'OK',
  cancel: 'Cancel',
  wrong: (triesLeft: number) =>
    triesLeft === 1 ? 'Wrong PIN. 1 try left.' : `Wrong PIN. ${triesLeft} tries left.`,
  locked: (time: string) => `Too many wrong PINs. The staff menu is locked until ${time}.`,
  unreachable: 'The PIN could not be checked without a connection. Please try again.',
} as const;
