import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failureEnvelope, sendJson } from './envelope';
import { message, messageText, preferredLanguage } from './messages';

/**
 * The answer to a request no route takes: under /app an envelope naming the endpoint (405
 * with the method to use when the path is an endpoint), the control API's paths without
 * `--test` a 404 envelope, and anything else a short text (405 for a method other than GET).
 */
export function unknownRouteAnswer(
  app: FastifyInstance,
  { test }: { readonly test: boolean },
): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  return (request, reply) => {
    const path = request.url.split('?', 1)[0]!;
    const language = preferredLanguage(request.headers['accept-language']);
    const refuse = (status: number, text: string) => sendJson(reply, status, failureEnvelope(text));
    if (path === '/app' || path.startsWith('/app/')) {
      const method = ['GET', 'POST'].find((m) => app.hasRoute({ url: path, method: m }));
      return method
        ? refuse(405, messageText(message('useMethod', { method, path }), language))
        : refuse(404, messageText(message('noSuchEndpoint', { path }), language));
    }
    if (!test && (path === '/__test__' || path.startsWith('/__test__/'))) {
      return refuse(404, messageText(message('notFound'), language));
    }
    const [status, text] =
      request.method === 'GET' || request.method === 'HEAD'
        ? [404, 'Not found']
        : [405, 'Method not allowed'];
    return reply
      .code(status)
      .headers({ 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
      .send(text);
  };
}
