import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** Cost settings of newly made hashes (about 16 MB of memory and a few tens of ms per hash). */
const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/**
 * A password kept as `scrypt$N$r$p$<salt base64>$<key base64>`; the password itself is never
 * stored.
 */
export const PasswordHash = {
  async create(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await derive(password, salt, COST);
    return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
      '$',
    );
  },

  /** Whether `text` has the stored form (does not say whether any password matches). */
  isWellFormed(text: string): boolean {
    return parse(text) !== undefined;
  },

  /** True when `password` matches `stored`; a malformed stored text never matches. */
  async verify(password: string, stored: string): Promise<boolean> {
    const parsed = parse(stored);
    if (!parsed) return false;
    const key = await derive(password, parsed.salt, parsed.options);
    return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
  },
};

function parse(text: string): { options: ScryptOptions; salt: Buffer; key: Buffer } | undefined {
  const parts = text.split('$');
  if (parts.length !== 6) return undefined;
  const [scheme, nText = '', rText = '', pText = '', saltText = '', keyText = ''] = parts;
  if (scheme !== 'scrypt') return undefined;
  const N = costNumber(nText);
  const r = costNumber(rText);
  const p = costNumber(pText);
  if (
    !Number.isInteger(N) ||
    N < 2 ||
    (N & (N - 1)) !== 0 ||
    !(r >= 1 && r <= 32) ||
    !(p >= 1 && p <= 16)
  ) {
    return undefined;
  }
  const salt = Buffer.from(saltText, 'base64');
  const key = Buffer.from(keyText, 'base64');
  if (salt.length < 8 || key.length !== KEY_LENGTH) return undefined;
  return { options: { N, r, p }, salt, key };
}

/** A cost field of up to 7 digits; anything else is NaN, which no cost check accepts. */
function costNumber(text: string): number {
  return /^\d{1,7}$/.test(text) ? Number(text) : NaN;
}
