/*
 * Exercises the stored text of a password hash: its layout, the match against a password, and the
 * refusal of texts that do not parse.
 */
import { describe, expect, it } from 'vitest';
import { PasswordHash } from './password-hash';

describe('PasswordHash', () => {
  it('verifies the password it was made from and nothing else', async () => {
    const stored = await PasswordHash.create('s3cret pass');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('s3cret');
    expect(await PasswordHash.verify('s3cret pass', stored)).toBe(true);
    expect(await PasswordHash.verify('s3cret pas', stored)).toBe(false);
    // Each call draws a new random salt, so equal passwords give different texts.
    expect(await PasswordHash.create('s3cret pass')).not.toBe(stored);
  });

  // 1000 is no power of two, and the last text has six parts but another scheme.
  it.each([
    '',
    'plain-text',
    'scrypt$16384$8$1$c2FsdA==',
    'scrypt$1000$8$1$c2FsdHNhbHQ=$a2V5',
    'bcrypt$1$2$3$4$5',
  ])('never matches the malformed stored text %j', async (stored) => {
    expect(PasswordHash.isWellFormed(stored)).toBe(false);
    expect(await PasswordHash.verify(stored, stored)).toBe(false);
  });
});
