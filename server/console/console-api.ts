import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { CONSOLE_API_BASE } from '../../console/src/api/contract';
import { HttpError } from '../http/http-error';
import { message } from '../http/messages';
import { acceptJsonBodies } from '../http/request-bodies';
import { endpointOf, endpointOfRoute, isChanging } from './console-access';
import type { ConsoleApiOptions } from './console-api-options';
import { CONSOLE_COOKIE } from './console-cookie';
import { isSameOrigin } from './request-security';
import { sessionRoutes } from './session-routes';
import { setupRoutes } from './setup-routes';
import { tabletRoutes } from './tablet-routes';

export { CONSOLE_API_BASE };
export type { ConsoleApiOptions };

/**
 * The console's API under /console/api (register with that prefix). Every request is checked
 * against its endpoint in the contract before its route runs: a changing one from any origin but
 * the console's own is refused with 403; one of an endpoint that is not public needs the
 * session cookie (401 without) of a role the endpoint names (403 otherwise), and then carries its
 * staff member in `request.consoleUser`. A route of an endpoint the contract does not name is
 * refused at start. The kiosk's bearer tokens open nothing here.
 */
export async function consoleApi(
  plain: FastifyInstance,
  options: ConsoleApiOptions,
): Promise<void> {
  const app = plain.withTypeProvider<ZodTypeProvider>();
  // The console's sessions ride on a cookie: only its requests have theirs read.
  await plain.register(fastifyCookie);
  acceptJsonBodies(plain);
  app.decorateRequest('consoleUser', undefined);
  app.addHook('onRequest', (request) => checkAccess(request, options));
  // Past the access check: an endpoint not built yet, or no endpoint at all (the site's own
  // catch-all would otherwise answer it with a page).
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/*',
    handler: () => {
      throw new HttpError(404, message('notFound'));
    },
  });

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    // The path as declared in this plugin or one it registers (with that one's own prefix).
    const path = `${route.prefix.slice(CONSOLE_API_BASE.length)}${route.routePath}`;
    for (const method of methods) {
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      if (!endpointOfRoute(method, path)) {
        throw new Error(`${method} ${route.url} is no endpoint of the console's contract`);
      }
    }
  });

  // Registered by closures: the options given to this plugin carry its prefix.
  for (const routes of [sessionRoutes, setupRoutes, tabletRoutes]) {
    await app.register((instance) => routes(instance, options));
  }
  for (const routes of options.routes ?? []) await app.register(routes);
}

/** Refuses a request its endpoint does not allow; sets its staff member. */
async function checkAccess(request: FastifyRequest, options: ConsoleApiOptions): Promise<void> {
  const { method } = request;
  if (isChanging(method) && !isSameOrigin(request.raw, options.trustedProxies)) {
    throw new HttpError(403, 'The console takes changes from its own pages only');
  }
  const asked = method === 'HEAD' ? 'GET' : method;
  // A route's own path names its endpoint (however the request spelled it, "%73" for "s");
  // the raw path only for the catch-all, which answers 404 anyway.
  const route = (request.routeOptions.url ?? '').slice(CONSOLE_API_BASE.length);
  const endpoint =
    route !== '' && route !== '/*'
      ? endpointOfRoute(asked, route)
      : endpointOf(asked, (request.raw.url ?? '').slice(CONSOLE_API_BASE.length));
  if (endpoint?.roles === 'public') return;
  const user = await options.sessions.signedIn(request.cookies[CONSOLE_COOKIE], options.now());
  if (!user) throw new HttpError(401, 'Sign in to the console first');
  // A path the contract does not name has no role to check: any staff member gets its 404.
  if (endpoint && !endpoint.roles.includes(user.role)) {
    throw new HttpError(403, 'Your role does not open this page');
  }
  request.consoleUser = user;
}
