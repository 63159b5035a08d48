/*
 * Builds a Fastify app in which the kiosk's and the console's routes share one store and one
 * clock, and requests are injected without a network port. `as` files the staff member in a map
 * and sends the map's key in a header; the console's `onRequest` hook looks the key up, checks the
 * role against the contract and sets `consoleUser` for the routes. `kiosk` instead sends a real
 * session token, issued through the store.
 */
import Fastify, {
  type FastifyInstance,
  type InjectOptions,
  type LightMyRequestResponse,
} from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { CONSOLE_API_BASE, endpoints } from '../../../console/src/api/contract';
import type { ArrivalListener } from '../../api/api-context';
import { API_PREFIX, apiRoutes } from '../../api/api-routes';
import { IdempotentWrites } from '../../api/idempotent-writes';
import { issueToken } from '../../auth/session-tokens';
import { SignInLimiter } from '../../auth/sign-in-limiter';
import { TrustedProxies } from '../../http/client-address';
import { answerFailures } from '../../http/error-replies';
import { HttpError } from '../../http/http-error';
import { keepBodiesAsBytes } from '../../http/request-bodies';
import { ShopChannel } from '../../realtime/shop-channel';
import type { DatabaseStore } from '../../state/database-store';
import type { StaffAccounts } from '../audit-routes';
import { consoleDataRoutes } from '../console-data-routes';
import type { ConsoleUser } from '../console-user';
import { DatabaseAuditLog } from '../database-audit-log';
import type { StaffPins } from '../settings-routes';

/** The header a test request names its signed-in staff member by (see `ConsoleTestApp.as`). */
const TEST_USER_HEADER = 'x-test-console-user';

/** The staff PIN of each shop, kept in memory as the accounts would keep it. */
export class MemoryStaffPins implements StaffPins {
  readonly pins = new Map<number, string>();

  async setStaffPin(shopId: number, pin: string | null): Promise<void> {
    // A shop without a PIN has no entry at all, which is what lets `hasStaffPin` ask only for the
    // key.
    if (pin === null) this.pins.delete(shopId);
    else this.pins.set(shopId, pin);
  }

  async hasStaffPin(shopId: number): Promise<boolean> {
    return this.pins.has(shopId);
  }
}

export interface ConsoleTestApp {
  readonly app: FastifyInstance;
  readonly staffPins: MemoryStaffPins;
  /** A console request as `user` (none: no session). */
  as(user: ConsoleUser | undefined, options: InjectOptions): Promise<LightMyRequestResponse>;
  /** A kiosk request of the shop, with a token of a new session of it. */
  kiosk(username: string, options: InjectOptions): Promise<LightMyRequestResponse>;
}

export interface ConsoleTestOptions {
  readonly store: DatabaseStore;
  readonly now: () => Date;
  readonly mediaDir: string;
  readonly accounts?: StaffAccounts;
  readonly arrivals?: ArrivalListener;
  readonly maxUploadBytes?: number;
}

/**
 * The kiosk's API under /app and the console's data routes under /console/api, behind a small
 * stand-in for the console's session check: it takes the staff member from a test header and
 * refuses (403) the roles the contract's `endpoints` table does not name for the route.
 */
export async function consoleTestApp(options: ConsoleTestOptions): Promise<ConsoleTestApp> {
  const { store, now } = options;
  const users = new Map<string, ConsoleUser>();
  const staffPins = new MemoryStaffPins();
  const app = Fastify({ logger: false });
  // Both compilers are set before any route is registered, since the routes' schemas are Zod
  // objects, which Fastify's default compilers do not understand.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  keepBodiesAsBytes(app);
  answerFailures(app);
  await app.register(apiRoutes, {
    prefix: API_PREFIX,
    store,
    writes: new IdempotentWrites(store, () => now().getTime()),
    channel: new ShopChannel(store, now),
    signInLimiter: new SignInLimiter(store, () => now().getTime()),
    trustedProxies: new TrustedProxies(),
    now,
    closing: new AbortController().signal,
    fallbackOrigin: () => 'http://localhost',
    arrivals: options.arrivals,
  });
  // The wrapping plugin gives the hook its own Fastify scope: it runs for the console's routes and
  // leaves the kiosk's, registered outside, alone.
  await app.register(
    async (consoleApi) => {
      consoleApi.decorateRequest('consoleUser', undefined);
      consoleApi.addHook('onRequest', async (request) => {
        // A request without the header looks up the empty string, which is never a key, as keys
        // have the form "shop:account"; it ends in the 401 below.
        const user = users.get(String(request.headers[TEST_USER_HEADER] ?? ''));
        if (!user) throw new HttpError(401, 'Sign in to the console first');
        // The route's pattern, not the address requested: a DELETE of one tablet gives
        // "/tablets/:id" once the prefix is cut off, which can be compared with the contract's
        // paths.
        const path = request.routeOptions.url?.slice(CONSOLE_API_BASE.length);
        const endpoint = Object.values(endpoints).find(
          (each) => each.method === request.method && each.path === path,
        );
        // A plain error, not an `HttpError`: a route the contract does not list is a mistake in
        // the code, not in the request.
        if (!endpoint) throw new Error(`No endpoint of the contract is ${request.method} ${path}`);
        // A "public" endpoint skips only the role check; the 401 above still applies to it here.
        if (endpoint.roles !== 'public' && !endpoint.roles.includes(user.role)) {
          throw new HttpError(403, 'Not for your role');
        }
        request.consoleUser = user;
      });
      // Registered inside the plugin that holds the hook, so that these routes inherit both the
      // hook and the request decoration.
      await consoleApi.register(
        consoleDataRoutes({
          store,
          now,
          audit: new DatabaseAuditLog(store),
          mediaDir: options.mediaDir,
          fallbackOrigin: () => 'http://localhost',
          staffPins,
          accounts: options.accounts ?? { emailOf: async () => undefined },
          maxUploadBytes: options.maxUploadBytes,
        }),
      );
    },
    { prefix: CONSOLE_API_BASE },
  );
  // Waits until all plugins have loaded, so a failing registration rejects here and not in a
  // test's first request.
  await app.ready();
  // One token per username, kept as long as the app. Later `kiosk` calls for a shop reuse its
  // session, and moving the clock does not renew the token.
  const tokens = new Map<string, string>();
  return {
    app,
    staffPins,
    as(user, inject) {
      // Copied, so that the caller's options can be used again without the test header in them.
      const headers = { ...(inject.headers ?? {}) } as Record<string, string>;
      if (user) {
        const key = `${user.shopId}:${user.accountId}`;
        // Set on each call, so the latest object counts: a test may send the same account with
        // another role, and the hook sees the new one.
        users.set(key, user);
        headers[TEST_USER_HEADER] = key;
      }
      return app.inject({ ...inject, headers });
    },
    async kiosk(username, inject) {
      let token = tokens.get(username);
      if (!token) {
        const shop = await store.findShop(username);
        if (!shop) throw new Error(`No shop ${username}`);
        token = await issueToken(store, shop, now());
        tokens.set(username, token);
      }
      // The token comes last and so replaces an `authorization` header of the caller's.
      const headers = { ...(inject.headers ?? {}), authorization: `Bearer ${token}` };
      return app.inject({ ...inject, headers } as InjectOptions);
    },
  };
}
