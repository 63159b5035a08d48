import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { SignInGuard } from '../auth/sign-in-guard';
import type { SignInLimiter } from '../auth/sign-in-limiter';
import { clientAddress, type TrustedProxies } from '../http/client-address';
import { sendJson, successEnvelope } from '../http/envelope';
import { HttpError } from '../http/http-error';
import { acceptJsonBodies } from '../http/request-bodies';
import { message, messageText, preferredLanguage } from '../http/messages';
import { requestOrigin } from '../http/request-origin';
import type { ShopChannel } from '../realtime/shop-channel';
import type { Store } from '../state/store';
import { masterData, profile } from './account-handlers';
import type { ApiContext, ArrivalListener, SignedInContext } from './api-context';
import type { ApiReply } from './api-reply';
import { login, logout } from './auth-handlers';
import { checkin } from './checkin-handler';
import { addCustomer, updateCustomer } from './customer-handlers';
import type { IdempotentWrites } from './idempotent-writes';
import {
  AddCustomerBody,
  CheckinBody,
  LoginBody,
  StaffPinBody,
  UpdateCustomerBody,
} from './request-schemas';
import { signedInSession } from './signed-in-session';
import { staffPin } from './staff-pin-handler';
import { tabletDetails } from './tablet-details';
import { timeZoneOffset } from './time-zone';

export const API_PREFIX = '/app';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request is handled as usual, then its connection dropped instead of answered (tests). */
    dropReply: boolean;
    /** The signed-in shop of a request that needs one, known before its body is checked. */
    signedIn: SignedInContext | undefined;
  }
}

export interface ApiDeps {
  readonly store: Store;
  /** Writes already carried out, by shop and idempotency key. */
  readonly writes: IdempotentWrites;
  readonly channel: ShopChannel;
  readonly signInLimiter: SignInLimiter;
  /** The reverse proxies in front, whose "X-Forwarded-For" names the address sign-in limits count. */
  readonly trustedProxies: TrustedProxies;
  readonly now: () => Date;
  /** Aborted when the server closes; a sign-in waiting for its turn ends then. */
  readonly closing: AbortSignal;
  /** The listening address, used when the Host header is unusable. */
  readonly fallbackOrigin: () => string;
  /** Told of each visit recorded, for the shop console's live arrivals. */
  readonly arrivals?: ArrivalListener;
}

/**
 * The REST endpoints under /app (register with that prefix); all but sign-in need a bearer
 * token, and the writes an Idempotency-Key makes happen once. Each declares its body, which is
 * checked before its handler runs.
 */
export async function apiRoutes(plain: FastifyInstance, deps: ApiDeps): Promise<void> {
  const app = plain.withTypeProvider<ZodTypeProvider>();
  acceptJsonBodies(plain);
  app.decorateRequest('dropReply', false);
  app.decorateRequest('signedIn', undefined);

  const contextOf = (request: FastifyRequest): ApiContext => ({
    store: deps.store,
    writes: deps.writes,
    origin: requestOrigin(request.raw, deps.fallbackOrigin()),
    now: deps.now(),
    timeZoneOffset: timeZoneOffset(request.headers['time-zone']),
    tablet: tabletDetails(request.headers),
    channel: deps.channel,
    arrivals: deps.arrivals,
    signIns: new SignInGuard(
      deps.signInLimiter,
      clientAddress(request.raw, deps.trustedProxies),
      deps.closing,
    ),
  });

  /** Refuses with 401 a request without a live session's token, before its body is checked. */
  const signIn = async (request: FastifyRequest) => {
    if (!request.headers.authorization) throw new HttpError(401, message('missingToken'));
    const ctx = contextOf(request);
    const session = await signedInSession(request.raw, deps.store, ctx.now);
    if (!session) throw new HttpError(401, message('unknownToken'));
    request.signedIn = { ...ctx, ...session, username: session.shop.username };
  };
  const shopOf = (request: FastifyRequest): SignedInContext => request.signedIn!;

  /** Runs a write once per Idempotency-Key of the shop. */
  const once = async (
    request: FastifyRequest,
    handle: (ctx: SignedInContext) => Promise<ApiReply>,
  ): Promise<ApiReply> => {
    const ctx = shopOf(request);
    const key = request.headers['idempotency-key'];
    const path = request.url.slice(API_PREFIX.length).split('?', 1)[0]!;
    return deps.writes.run(
      ctx.username,
      Array.isArray(key) ? key.join(',') : key,
      { path, body: request.rawBody ?? Buffer.alloc(0) },
      () => handle(ctx),
    );
  };

  app.post('/login', { schema: { body: LoginBody } }, async (request, reply) =>
    answer(request, reply, await login(contextOf(request), request.body)),
  );
  const shop = { preValidation: signIn };
  app.post('/logout', shop, async (request, reply) =>
    answer(request, reply, await logout(shopOf(request))),
  );
  app.get('/profile', shop, async (request, reply) =>
    answer(request, reply, await profile(shopOf(request))),
  );
  app.get('/master-data', shop, async (request, reply) =>
    answer(request, reply, await masterData(shopOf(request))),
  );
  app.post('/staff-pin', { ...shop, schema: { body: StaffPinBody } }, async (request, reply) => {
    const result = await staffPin(shopOf(request), request.body.pin);
    const language = preferredLanguage(request.headers['accept-language']);
    return sendJson(reply, result.status, {
      success: result.status === 200,
      message: messageText(result.message, language),
      data: result.data,
    });
  });
  app.post('/checkin', { ...shop, schema: { body: CheckinBody } }, async (request, reply) =>
    answer(request, reply, await once(request, (ctx) => checkin(ctx, request.body))),
  );
  app.post(
    '/add-customer',
    { ...shop, schema: { body: AddCustomerBody } },
    async (request, reply) =>
      answer(request, reply, await once(request, (ctx) => addCustomer(ctx, request.body))),
  );
  app.post(
    '/update-customer',
    { ...shop, schema: { body: UpdateCustomerBody } },
    async (request, reply) =>
      answer(request, reply, await once(request, (ctx) => updateCustomer(ctx, request.body))),
  );
}

/** Sends a handler's reply in the envelope, its message in the tablet's language. */
function answer(request: FastifyRequest, reply: FastifyReply, result: ApiReply): FastifyReply {
  if (request.dropReply) {
    reply.hijack();
    reply.raw.destroy();
    return reply;
  }
  const language = preferredLanguage(request.headers['accept-language']);
  const text = messageText(result.message ?? message('ok'), language);
  return sendJson(reply, 200, successEnvelope(result.data, text));
}
