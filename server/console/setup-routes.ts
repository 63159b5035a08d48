/*
 * Tells whether the database still lacks a shop, and makes the first one together with its owner
 * in a single request. The POST checks the password channel, the empty store and the shop's fields
 * before it tries the setup code, and builds the record and the owner's hash only once the code
 * has matched. The secret behind the matched code goes on to the store's write. A successful setup
 * leaves the owner signed in, with a session cookie set and an audit entry recorded.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { endpoints } from '../../console/src/api/contract';
import { PasswordHash } from '../auth/password-hash';
import { HttpError } from '../http/http-error';
import { newShopProblems, newShopRecord, type NewShop } from '../shop-account';
import { sendConsoleReply, type ConsoleApiOptions } from './console-api-options';
import { setSessionCookie } from './console-cookie';
import { currentUserOf, requirePasswordChannel, signInGuard } from './session-routes';
import { SetupCode } from './setup-code';

/** The limiter's name for setup tries: a wrong code counts as a failed sign-in. */
const SETUP_NAME = 'console setup';

/** GET /setup (whether a first shop is still to be made) and POST /setup (making it). */
export async function setupRoutes(
  plain: FastifyInstance,
  options: ConsoleApiOptions,
): Promise<void> {
  const app = plain.withTypeProvider<ZodTypeProvider>();

  app.get(endpoints.setupStatus.path, async (_request, reply) =>
    sendConsoleReply(reply, { needed: await options.store.isEmpty() }),
  );

  app.post(
    endpoints.setup.path,
    { schema: { body: endpoints.setup.body } },
    async (request, reply) => {
      requirePasswordChannel(request, options);
      const body = request.body;
      const done = () => new HttpError(409, 'This back-end is set up already: sign in instead');
      // An early answer only: hashing and other awaits follow, so another setup may still finish
      // first, which the outcome of the write reports.
      if (!(await options.store.isEmpty())) throw done();
      const shop: NewShop = {
        shopName: body.shop_name,
        username: body.kiosk_username,
        password: body.kiosk_password,
        country: 'US',
      };
      const problems = newShopProblems(shop);
      if (problems.length > 0) throw new HttpError(400, problems.join(' '));
      // Gives undefined both for a wrong code and when `current()` is null because a shop has
      // appeared since the check above.
      const current = await signInGuard(request, options).attempt(SETUP_NAME, async () => {
        const setup = await options.setupCode.current();
        return setup && SetupCode.matches(body.setup_code, setup.code) ? setup : undefined;
      });
      if (!current) {
        // Tells those two cases apart: a shop made meanwhile is a 409, anything else a 401.
        if (!(await options.store.isEmpty())) throw done();
        throw new HttpError(401, 'The setup code is incorrect');
      }
      const record = await newShopRecord(shop, options.newShopTemplate);
      const owner = {
        email: body.owner_email,
        role: 'owner',
        password_hash: await PasswordHash.create(body.owner_password),
      } as const;
      const outcome = await options.store.setUpFirstShop(current.secret, record, owner);
      if (outcome.kind !== 'created') throw done();
      const now = options.now();
      const token = await options.sessions.start(outcome.accountId, now);
      setSessionCookie(request, reply, token, options.trustedProxies);
      await options.audit.record({
        shopId: outcome.shopId,
        accountId: outcome.accountId,
        action: 'shop.setup',
        target: null,
        at: now,
      });
      const user = {
        accountId: outcome.accountId,
        email: owner.email.trim().toLowerCase(),
        role: owner.role,
        shopId: outcome.shopId,
        shopUsername: shop.username,
      };
      return sendConsoleReply(reply, await currentUserOf(options, user));
    },
  );
}
