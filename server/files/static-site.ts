import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolveSafePath } from './safe-path';
import { sendCompressed } from './compressed-file';
import { sendFile } from './send-file';

/** Files the build names by their content hash, directly in /assets/: cached for a year. */
const HASHED_ASSET = /^\/assets\/[^/]+[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Serves the built kiosk from `distDir`: index.html for "/", every other path as the file it
 * names, its text files gzip-compressed for a browser that takes them so. Gives false when
 * nothing there answers the path (the caller sends 404).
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
  const cacheControl = HASHED_ASSET.test(pathname) ? IMMUTABLE : REVALIDATE;
  if (await sendCompressed(req, res, file, cacheControl)) return true;
  return sendFile(req, res, file, cacheControl);
}
