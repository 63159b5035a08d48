/*
 * Covers key generation, made predictable by passing in the byte source, and the origin comparison
 * that decides whether writes carry a key.
 */
import { describe, expect, it } from 'vitest';
import { newIdempotencyKey, sendsIdempotencyKeys } from './idempotency-key';

describe('newIdempotencyKey', () => {
  it('is a version 4 UUID made of the random bytes', () => {
    // With 0xff throughout, byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff &
    // 0x3f) | 0x80 = 0xbf, so the third group starts with 4 and the fourth with b.
    const key = newIdempotencyKey((bytes) => bytes.fill(0xff));
    expect(key).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('differs from one submission to the next', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    for (const key of keys)
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('sendsIdempotencyKeys', () => {
  // A path such as "/app" takes the page's origin when resolved, so it matches; scheme, host and
  // port must all agree otherwise.
  it.each([
    ['the kiosk own origin (a path)', '/app', 'http://192.168.1.5:8080', false, true],
    [
      'the same origin written in full',
      'https://shop.example/app',
      'https://shop.example',
      false,
      true,
    ],
    ['another origin', 'https://api.example.com/app', 'https://kiosk.example.com', false, false],
    [
      'another port is another origin',
      'http://localhost:9000/app',
      'http://localhost:8080',
      false,
      false,
    ],
    [
      'another origin that the build says accepts it',
      'https://api.example.com/app',
      'https://kiosk.example.com',
      true,
      true,
    ],
  ])('%s', (_case, api, page, accepted, sends) => {
    expect(sendsIdempotencyKeys(api, page, accepted)).toBe(sends);
  });
});
