/*
 * Signs staff in and out of the console and tells the page who is signed in. A sign-in passes the
 * https check, then the guard that wraps the password check; only after that does it start a
 * session, set its cookie and write the audit entry. The https check, the guard and the account
 * view are exported so that other routes can apply the same rules.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { endpoints, type CurrentUser } from '../../console/src/api/contract';
import { PasswordHash } from '../auth/password-hash';
import { SignInGuard } from '../auth/sign-in-guard';
import { clientAddress } from '../http/client-address';
import { HttpError } from '../http/http-error';
import type { StaffAccount } from '../state/store';
import { sendConsoleReply, type ConsoleApiOptions } from './console-api-options';
import { CONSOLE_COOKIE, clearSessionCookie, setSessionCookie } from './console-cookie';
import { consoleUserOf } from './console-sessions';
import type { ConsoleUser } from './console-user';
import { maySendPassword } from './request-security';

/** Hash checked when no account has the e-mail, so that both failures take as long. */
let dummyHash: Promise<string> | undefined;

/** Refuses a request that would send a password in the clear across the network. */
export function requirePasswordChannel(request: FastifyRequest, options: ConsoleApiOptions): void {
  // Over plain http this passes only when the client's address is the machine itself.
  if (!maySendPassword(request.raw, options.trustedProxies)) {
    throw new HttpError(
      403,
      'Passwords are sent over https only: open the console at its https address',
    );
  }
}

/** The sign-ins of the request's address, counted by the kiosk's limiter. */
export function signInGuard(request: FastifyRequest, options: ConsoleApiOptions): SignInGuard {
  return new SignInGuard(
    options.signInLimiter,
    clientAddress(request.raw, options.trustedProxies),
    options.closing,
  );
}

/** The console's own account of a staff member. */
export async function currentUserOf(
  options: ConsoleApiOptions,
  user: ConsoleUser,
): Promise<CurrentUser> {
  const shop = await options.store.findShop(user.shopUsername);
  const name = shop?.profile.shop_name;
  // The profile is loose JSON, so a missing shop or a name that is not text falls back to the
  // shop's user name.
  return {
    email: user.email,
    role: user.role,
    shop: { id: String(user.shopId), name: typeof name === 'string' ? name : user.shopUsername },
  };
}

/** POST, GET and DELETE /session: sign in, the staff member signed in, sign out. */
export async function sessionRoutes(
  plain: FastifyInstance,
  options: ConsoleApiOptions,
): Promise<void> {
  const app = plain.withTypeProvider<ZodTypeProvider>();

  app.post(
    endpoints.signIn.path,
    { schema: { body: endpoints.signIn.body } },
    async (request, reply) => {
      // Comes before the guard, so a request over an unprotected channel is neither counted as an
      // attempt nor checked against an account.
      requirePasswordChannel(request, options);
      const { email, password } = request.body;
      const account = await signInGuard(request, options).attempt(
        email.trim().toLowerCase(),
        async (): Promise<StaffAccount | undefined> => {
          const found = await options.store.findStaffAccount(email);
          // The promise is kept rather than its result, so sign-ins that arrive together share one
          // hash computation.
          dummyHash ??= PasswordHash.create('no staff member signs in with this');
          const matches = await PasswordHash.verify(
            password,
            found?.passwordHash ?? (await dummyHash),
          );
          // `found` is tested as well as `matches`: a password that happens to match the dummy
          // hash must still fail.
          return found && matches ? found : undefined;
        },
      );
      // An unknown e-mail and a wrong password get the same answer, so the reply does not tell
      // which accounts exist.
      if (!account) throw new HttpError(401, 'The e-mail or the password is incorrect');
      const now = options.now();
      setSessionCookie(
        request,
        reply,
        await options.sessions.start(account.id, now),
        options.trustedProxies,
      );
      // Awaited before the reply, and stamped with the same instant as the session's start.
      await options.audit.record({
        shopId: account.shopId,
        accountId: account.id,
        action: 'staff.sign-in',
        target: null,
        at: now,
      });
      return sendConsoleReply(reply, await currentUserOf(options, consoleUserOf(account)));
    },
  );

  // The `!` relies on `consoleUser` having been set on the request before this handler runs.
  app.get(endpoints.currentUser.path, async (request, reply) =>
    sendConsoleReply(reply, await currentUserOf(options, request.consoleUser!)),
  );

  app.delete(endpoints.signOut.path, async (request, reply) => {
    const cookie = request.cookies[CONSOLE_COOKIE];
    // Without a cookie there is no session to end, but the handler still clears the cookie and
    // answers null.
    if (cookie) await options.sessions.end(cookie);
    clearSessionCookie(request, reply, options.trustedProxies);
    return sendConsoleReply(reply, null);
  });
}
