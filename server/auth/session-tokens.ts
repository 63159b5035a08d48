import { createHash, randomBytes } from 'node:crypto';
import type { ShopAccount, Store } from '../state/store';

/** Only this digest of a token is kept in the database. */
function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = header ? /^Bearer +([A-Za-z0-9._~+/=-]{1,512})\s*$/i.exec(header) : null;
  return match?.[1];
}

/** Starts a session for the shop and gives its new random token. */
export async function issueToken(store: Store, shop: ShopAccount, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await store.createSession(tokenDigest(token), shop.id, now);
  return token;
}

/** The shop of a live session of `token`; undefined for an unknown, ended or idle one. */
export function findSession(
  store: Store,
  token: string,
  now: Date,
): Promise<ShopAccount | undefined> {
  return store.findSession(tokenDigest(token), now);
}

/** Ends the session of `token`; true when there was one. */
export function revokeToken(store: Store, token: string): Promise<boolean> {
  return store.deleteSession(tokenDigest(token));
}
