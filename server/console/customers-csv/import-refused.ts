/**
 * Why a whole customer file was refused: `too-large` (the route answers 413), `unreadable` (not
 * CSV the parser can follow, 400) or `missing-columns` (no name or phone column, 422).
 */
export type ImportRefusal = 'too-large' | 'unreadable' | 'missing-columns';

/** A customer file that cannot be previewed at all; the message tells the owner why. */
export class CustomerImportRefused extends Error {
  readonly reason: ImportRefusal;

  constructor(reason: ImportRefusal, message: string) {
    super(message);
    this.name = 'CustomerImportRefused';
    this.reason = reason;
  }
}
