import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { contentTypeFor } from './content-types';

const gzipped = promisify(gzip);

/** The build's text files, which shrink to a third or less; pictures, sounds and fonts do not. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/** Files smaller than this go as they are: compressing them saves less than a packet. */
const SMALLEST = 1024;

/** A file's compressed copy, made once per version of the file (its size and change time). */
const copies = new Map<string, { readonly version: string; readonly body: Promise<Buffer> }>();

function acceptsGzip(req: IncomingMessage): boolean {
  const accepted = req.headers['accept-encoding'];
  const list = Array.isArray(accepted) ? accepted.join(',') : (accepted ?? '');
  return list
    .split(',')
    .map((item) => item.trim().toLowerCase().split(';'))
    .some(([coding, ...params]) => {
      if (coding !== 'gzip' && coding !== '*') return false;
      const q = params.find((param) => param.trim().startsWith('q='));
      return q === undefined || Number(q.trim().slice(2)) > 0;
    });
}

/**
 * Sends the regular file `file` (GET or HEAD) gzip-compressed when it is one of the build's
 * text files, the browser accepts gzip and no byte range is asked for; its own ETag (answering
 * 304 to a matching If-None-Match) and `Vary: Accept-Encoding`. Gives false, sending nothing,
 * when it does not apply: the caller then sends the file as it is.
 */
export async function sendCompressed(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
): Promise<boolean> {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return false;
  if (req.headers.range !== undefined || !acceptsGzip(req)) return false;
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile() || info.size < SMALLEST) return false;
  const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  const etag = `W/"${version}-gzip"`;
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeFor(file),
    'Content-Encoding': 'gzip',
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    Vary: 'Accept-Encoding',
    'X-Content-Type-Options': 'nosniff',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  let copy = copies.get(file);
  if (copy?.version !== version) {
    copy = { version, body: readFile(file).then((content) => gzipped(content)) };
    copies.set(file, copy);
    // A failed read or compression is not kept: the next request tries again.
    copy.body.catch(() => copies.delete(file));
  }
  const body = await copy.body.catch(() => undefined);
  if (!body) return false;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
