import { createHash, randomBytes } from 'node:crypto';
import type { ShopAccount, Store, TabletDetails } from '../state/store';

/** Only this digest of a token (a tablet's or a console cookie's) is kept in the database. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = header ? /^Bearer +([A-Za-z0-9._~+/=-]{1,512})\s*$/i.exec(header) : null;
  return match?.[1];
}

/** A new random token. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Starts a session for the shop and gives its new random token. */
export async function issueToken(
  store: Store,
  shop: ShopAccount,
  now: Date,
  tablet?: TabletDetails,
): Promise<string> {
  const token = newToken();
  await store.createSession(tokenDigest(token), shop.id, now, tablet);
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
