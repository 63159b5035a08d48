/**
 * Why an upload was refused: `too-large` (the route answers 413), `wrong-type` (415) or
 * `unreadable-picture` (400).
 */
export type UploadRefusal = 'too-large' | 'wrong-type' | 'unreadable-picture';

/** An upload the shop has to fix itself; the message says what was wrong, for the owner. */
export class UploadRefused extends Error {
  readonly reason: UploadRefusal;

  constructor(reason: UploadRefusal, message: string) {
    super(message);
    this.name = 'UploadRefused';
    this.reason = reason;
  }
}
