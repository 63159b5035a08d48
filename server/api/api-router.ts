import type { IncomingMessage } from 'node:http';
import { bearerToken, findSession } from '../auth/session-tokens';
import type { ShopAccount, Store } from '../state/store';
import { HttpError } from '../http/http-error';
import { requireJsonType } from '../http/read-body';
import type { ApiContext, SignedInContext } from './api-context';
import type { ApiReply } from './api-reply';
import { masterData, profile } from './account-handlers';
import { login, logout } from './auth-handlers';
import { checkin } from './checkin-handler';
import { addCustomer, updateCustomer } from './customer-handlers';

/**
 * `open` tells the two forms apart: testing it lets the compiler give each handler the context it
 * needs.
 */
type Route =
  | {
      readonly method: 'GET' | 'POST';
      readonly open: true;
      readonly handle: (ctx: ApiContext) => Promise<ApiReply>;
    }
  | {
      readonly method: 'GET' | 'POST';
      readonly open?: false;
      /** A write that an Idempotency-Key makes happen once. */
      readonly idempotent?: true;
      readonly handle: (ctx: SignedInContext) => Promise<ApiReply>;
    };

/** The REST endpoints under /app; all but sign-in need a bearer token. */
const ROUTES: Readonly<Record<string, Route>> = {
  '/login': { method: 'POST', open: true, handle: login },
  '/logout': { method: 'POST', handle: logout },
  '/profile': { method: 'GET', handle: profile },
  '/checkin': { method: 'POST', idempotent: true, handle: checkin },
  '/add-customer': { method: 'POST', idempotent: true, handle: addCustomer },
  '/update-customer': { method: 'POST', idempotent: true, handle: updateCustomer },
  '/master-data': { method: 'GET', handle: masterData },
};

const MISSING_TOKEN = 'Sign-in required: no access token was sent';
const UNKNOWN_TOKEN = 'Your sign-in has ended, please sign in again';

/**
 * Runs the endpoint of `path` (the part after "/app"); failures are thrown as `HttpError`. Every
 * body the endpoints take is JSON.
 */
export async function routeApi(path: string, ctx: ApiContext): Promise<ApiReply> {
  const route = Object.hasOwn(ROUTES, path) ? ROUTES[path] : undefined;
  if (!route) throw new HttpError(404, `No such endpoint: /app${path}`);
  if (ctx.req.method !== route.method) {
    throw new HttpError(405, `Use ${route.method} for /app${path}`);
  }
  if (route.method === 'POST') requireJsonType(ctx.req, ctx.body);
  if (route.open) return route.handle(ctx);
  const signedIn = await signIn(ctx);
  if (!route.idempotent) return route.handle(signedIn);
  const key = ctx.req.headers['idempotency-key'];
  return ctx.writes.run(
    signedIn.username,
    Array.isArray(key) ? key.join(',') : key,
    { path, body: ctx.body },
    () => route.handle(signedIn),
  );
}

/** The signed-in context of a request with a live session's token; 401 otherwise. */
async function signIn(ctx: ApiContext): Promise<SignedInContext> {
  if (!ctx.req.headers.authorization) throw new HttpError(401, MISSING_TOKEN);
  const session = await signedInSession(ctx.req, ctx.store, ctx.now);
  if (!session) throw new HttpError(401, UNKNOWN_TOKEN);
  return { ...ctx, ...session, username: session.shop.username };
}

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
