/*
 * Lists the tablets of the caller's shop, signs one out, and changes the kiosk password. The shop
 * comes from `consoleUser` and not from the path or body, and the handlers assert that it is set,
 * so a hook must have filled it in before they run. Both writes keep one order: the store changes
 * first, then the channel drops ended sessions, then the audit entry is recorded.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { endpoints, type Tablet } from '../../console/src/api/contract';
import { PasswordHash } from '../auth/password-hash';
import { HttpError } from '../http/http-error';
import { sendConsoleReply, type ConsoleApiOptions } from './console-api-options';

/** GET /tablets, DELETE /tablets/:id and PUT /kiosk-password: the shop's signed-in tablets. */
export async function tabletRoutes(
  plain: FastifyInstance,
  options: ConsoleApiOptions,
): Promise<void> {
  const app = plain.withTypeProvider<ZodTypeProvider>();

  app.get(endpoints.tablets.path, async (request, reply) => {
    const tablets = await options.store.tablets(request.consoleUser!.shopId, options.now());
    // Only null or undefined gets the "Unknown" texts; an empty string would pass through `??` as
    // it is.
    return sendConsoleReply(
      reply,
      tablets.map((tablet): Tablet => ({
        id: tablet.id,
        last_used: tablet.lastUsedAt,
        build_number: tablet.buildNumber,
        browser: tablet.browser ?? 'Unknown browser',
        time_zone: tablet.timeZone ?? 'Unknown',
      })),
    );
  });

  app.delete(
    endpoints.signOutTablet.path,
    { schema: { params: z.object({ id: z.string() }) } },
    async (request, reply) => {
      const user = request.consoleUser!;
      // The shop's id goes along with the tablet's, and a false result ends the request before the
      // channel or the audit log is touched.
      if (!(await options.store.endTablet(user.shopId, request.params.id))) {
        throw new HttpError(404, 'No such tablet is signed in');
      }
      // Its socket goes too: the tablet hears at once that it is signed out.
      await options.channel.dropEndedSessions();
      await options.audit.record({
        shopId: user.shopId,
        accountId: user.accountId,
        action: 'tablet.sign-out',
        target: request.params.id,
        at: options.now(),
      });
      return sendConsoleReply(reply, null);
    },
  );

  app.put(
    endpoints.changeKioskPassword.path,
    { schema: { body: endpoints.changeKioskPassword.body } },
    async (request, reply) => {
      const user = request.consoleUser!;
      const hash = await PasswordHash.create(request.body.password);
      await options.store.setKioskPassword(user.shopId, hash);
      // Has to follow the store's write: the call names no shop, so it can only act on sessions
      // that have ended by then.
      await options.channel.dropEndedSessions();
      await options.audit.record({
        shopId: user.shopId,
        accountId: user.accountId,
        action: 'kiosk-password.change',
        target: null,
        at: options.now(),
      });
      return sendConsoleReply(reply, null);
    },
  );
}
