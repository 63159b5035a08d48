/**
 * The header that lets the back-end recognise a write it has already handled: the browser sends
 * a POST again by itself when the connection closes before the answer, with the same headers.
 */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * A fresh random key (a version 4 UUID). `crypto.getRandomValues` is used because, unlike
 * `crypto.randomUUID`, browsers offer it outside secure contexts too (a plain-http shop address).
 */
export function newIdempotencyKey(
  fillRandom: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (bytes) =>
    crypto.getRandomValues(bytes),
): string {
  const bytes = fillRandom(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Whether writes carry the key. A custom header makes a cross-origin request ask the back-end's
 * permission first, and a back-end that does not allow it would refuse every write: so the key
 * goes only to the kiosk's own origin, or to another one the build says accepts it.
 */
export function sendsIdempotencyKeys(
  apiBaseUrl: string,
  pageOrigin: string,
  acceptedElsewhere: boolean,
): boolean {
  if (acceptedElsewhere) return true;
  try {
    return new URL(apiBaseUrl, pageOrigin).origin === new URL(pageOrigin).origin;
  } catch {
    return false;
  }
}
