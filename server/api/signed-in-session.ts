import type { IncomingMessage } from 'node:http';
import { bearerToken, findSession } from '../auth/session-tokens';
import type { ShopAccount, Store } from '../state/store';

/**
 * The token and shop of the live session whose token the request carries
 * ("Authorization: Bearer <token>"); undefined without one, or for an ended or unknown token.
 */
export async function signedInSession(
  req: IncomingMessage,
  store: Store,
  now: Date,
): Promise<{ readonly token: string; readonly shop: ShopAccount } | undefined> {
  const token = bearerToken(req.headers.authorization);
  const shop = token ? await findSession(store, token, now) : undefined;
  return token && shop ? { token, shop } : undefined;
}
