import type { IncomingMessage, ServerResponse } from 'node:http';
import { serverPath } from '../server-folder';
import { resolveSafePath } from './safe-path';
import { sendFile } from './send-file';

export const MEDIA_DIR = serverPath('media');
export const MEDIA_ROUTE = '/upload/';

/**
 * Serves uploaded media: GET /upload/<id>/<path> is the file <mediaDir>/<id>/<path>. Gives false
 * when there is no such file (the caller sends 404).
 */
export async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  mediaDir: string,
): Promise<boolean> {
  const rest = pathname.slice(MEDIA_ROUTE.length);
  if (rest.split('/').length < 2) return false;
  const file = await resolveSafePath(mediaDir, rest);
  if (!file) return false;
  return sendFile(req, res, file, 'public, max-age=3600');
}
