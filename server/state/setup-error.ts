/**
 * A database or import file that the back-end cannot start with, for a reason the message
 * explains completely (the console shows the message alone, without a stack).
 */
export class SetupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SetupError';
  }
}
