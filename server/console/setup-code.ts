import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Store } from '../state/store';

/** Letters and digits that are not mistaken for one another when typed from a terminal. */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const LENGTH = 10;

/**
 * The one-time code that sets up the first shop of a database without any. Every back-end on
 * the database derives it from one random secret stored there by the first of them to start,
 * so each prints the same code, and the code itself is kept nowhere; the secret goes once the
 * first shop exists. (Whoever can read the database could make a shop in it directly, so the
 * secret there gives nothing more.)
 */
export class SetupCode {
  constructor(private readonly store: Store) {}

  /** The code and its secret; null once a shop exists. */
  async current(): Promise<{ readonly code: string; readonly secret: string } | null> {
    const secret = await this.store.setupSecret(randomBytes(32).toString('hex'));
    return secret === null ? null : { code: codeOf(secret), secret };
  }

  /** Whether `typed` is the code (any case, spaces and dashes ignored). */
  static matches(typed: string, code: string): boolean {
    const given = Buffer.from(typed.toUpperCase().replace(/[\s-]/g, ''), 'utf8');
    const wanted = Buffer.from(code.replace(/-/g, ''), 'utf8');
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }
}

/** "ABCDE-FGHJK" from the secret. */
function codeOf(secret: string): string {
  const digest = createHmac('sha256', secret).update('console setup code').digest();
  const letters = [...digest.subarray(0, LENGTH)].map((byte) => ALPHABET[byte % ALPHABET.length]);
  return `${letters.slice(0, 5).join('')}-${letters.slice(5).join('')}`;
}
