import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolveSafePath } from './safe-path';
import { precompressedCopy } from './precompressed-copy';
import { sendFile } from './send-file';

/** Files the build names by their content hash, directly in /assets/: cached for a year. */
const HASHED_ASSET = /^\/assets\/[^/]+[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Serves the built kiosk from `distDir`: index.html for "/", every other path as the file it
 * names, compressed when the build wrote a copy the browser accepts (a byte range is always
 * of the file itself). Gives false when nothing there answers the path (the caller sends 404).
 */
export async function serveStaticSite(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  distDir: string,
): Promise<boolean> {
  const urlPath = pathname === '/' ? 'index.html' : pathname.slice(1);
  const file = await resolveSafePath(distDir, urlPath);
  if (!file) return false;
  const copy = req.headers.range
    ? undefined
    : await precompressedCopy(file, req.headers['accept-encoding']);
  // The answer depends on Accept-Encoding: a cache between keeps one per coding.
  res.appendHeader('Vary', 'Accept-Encoding');
  return sendFile(req, res, file, HASHED_ASSET.test(pathname) ? IMMUTABLE : REVALIDATE, copy);
}
