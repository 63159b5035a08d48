import { realpath } from 'node:fs/promises';
import { relative } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CONSOLE_INDEX, isConsolePage, isPlainFile } from './console-page';
import { contentTypeFor } from './content-types';
import { MEDIA_ROUTE } from './media-files';
import { precompressedCopy } from './precompressed-copy';
import { resolveSafePath } from './safe-path';

/** Files the build names by their content hash, directly in /assets/: cached for a year. */
const HASHED_ASSET = /^\/assets\/[^/]+[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const MEDIA_CACHING = 'public, max-age=3600';

declare module 'fastify' {
  interface FastifyRequest {
    /** The file a site or media answer sends, whose type the answer names. */
    servedFile: string | undefined;
  }
}

export interface SiteOptions {
  /** The built kiosk. */
  readonly distDir: string;
  /** Uploaded media, served under /upload/<id>/<path>. */
  readonly mediaDir: string;
  /** Answers the request first when it is a test medium (test mode); true when it did. */
  readonly testMedia?: (request: FastifyRequest, reply: FastifyReply) => Promise<boolean>;
}

/** The path of the request as sent, without the query (still percent-encoded). */
function requestPath(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const queryAt = url.indexOf('?');
  return queryAt < 0 ? url : url.slice(0, queryAt);
}

/**
 * Serves the built kiosk (index.html for "/", every other path as the file it names, the shop
 * console's index.html for its pages under /console/) and the
 * media, through `@fastify/static`: ETags with 304, single byte ranges, and the build's `.br`
 * and `.gz` copies for a browser that accepts them. A path is first resolved here: hidden
 * names, escapes and symbolic links out of the folder answer 404.
 */
export async function siteRoutes(app: FastifyInstance, options: SiteOptions): Promise<void> {
  app.decorateRequest('servedFile', undefined);
  // The answer names the type of the file it sends, as the kiosk's build expects it.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.servedFile === undefined) return payload;
    if (reply.statusCode < 300) reply.header('content-type', contentTypeFor(request.servedFile));
    const vary = reply.getHeader('vary');
    if (typeof vary === 'string')
      reply.header('vary', vary.replace(/accept-encoding/i, 'Accept-Encoding'));
    return payload;
  });

  await app.register(async (site) => {
    await site.register(fastifyStatic, {
      root: options.distDir,
      serve: false,
      preCompressed: true,
      cacheControl: false,
      // A back-end started before the kiosk is built answers 404 until it is.
      suppressWarning: true,
      index: false,
    });
    site.get('/*', async (request, reply) => {
      const path = requestPath(request);
      if (options.testMedia && (await options.testMedia(request, reply))) return reply;
      if (path.startsWith(MEDIA_ROUTE)) return reply.callNotFound();
      const named = await resolveSafePath(
        options.distDir,
        path === '/' ? 'index.html' : path.slice(1),
      );
      // The console routes its pages in the browser: a deep link gets its index.html.
      const file =
        named && (await isPlainFile(named))
          ? named
          : isConsolePage(path)
            ? await resolveSafePath(options.distDir, CONSOLE_INDEX)
            : undefined;
      if (!file) return reply.callNotFound();
      // A byte range is always of the file itself, and a copy older than its file (one replaced
      // by hand after the build) is never sent: the copy is offered only when it may be used.
      const copy = request.headers.range
        ? undefined
        : await precompressedCopy(file, request.headers['accept-encoding']);
      if (copy) request.headers['accept-encoding'] = copy.encoding;
      else delete request.headers['accept-encoding'];
      // A matching If-None-Match answers 304 also to a reload ("Cache-Control: no-cache"):
      // the ETag names these very bytes.
      delete request.headers['cache-control'];
      request.servedFile = file;
      reply.header('Cache-Control', HASHED_ASSET.test(path) ? IMMUTABLE : REVALIDATE);
      return sendFrom(reply, options.distDir, file);
    });
  });

  await app.register(async (media) => {
    await media.register(fastifyStatic, {
      root: options.mediaDir,
      serve: false,
      suppressWarning: true,
      cacheControl: false,
      index: false,
    });
    media.get(`${MEDIA_ROUTE}*`, async (request, reply) => {
      const rest = requestPath(request).slice(MEDIA_ROUTE.length);
      if (options.testMedia && (await options.testMedia(request, reply))) return reply;
      const file =
        rest.split('/').length < 2 ? undefined : await resolveSafePath(options.mediaDir, rest);
      if (!file) return reply.callNotFound();
      request.servedFile = file;
      delete request.headers['cache-control'];
      reply.header('Cache-Control', MEDIA_CACHING);
      return sendFrom(reply, options.mediaDir, file);
    });
  });
}

/** Sends `file`, a real path inside the folder `root` (as `resolveSafePath` gives it). */
async function sendFrom(reply: FastifyReply, root: string, file: string): Promise<FastifyReply> {
  const realRoot = await realpath(root);
  return reply.sendFile(relative(realRoot, file), realRoot);
}
