import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';
import { contentTypeFor } from './content-types';
import type { PrecompressedCopy } from './precompressed-copy';

/**
 * Sends the regular file `file` (GET or HEAD) with its content type, an ETag (answering 304 to
 * a matching If-None-Match) and single byte ranges (206, or 416 when the range lies outside
 * the file). Gives false, sending nothing, when `file` is not a regular file. With `copy`, sends
 * that compressed copy of the file instead, under its own ETag and with its Content-Encoding.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
  copy?: PrecompressedCopy,
): Promise<boolean> {
  const sent = copy?.file ?? file;
  const info = await stat(sent).catch(() => undefined);
  if (!info?.isFile()) return false;
  const size = info.size;
  const coding = copy ? `-${copy.encoding}` : '';
  const etag = `W/"${size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${coding}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeFor(file),
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  if (copy) headers['Content-Encoding'] = copy.encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return true;
  }
  if (range) {
    [start, end] = range;
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return true;
  }
  // A client that goes away ends the pipeline, which closes the file; a read error cuts the
  // answer short (its length is already promised).
  pipeline(createReadStream(sent, { start, end }), res, () => undefined);
  return true;
}

/** One "bytes=a-b", "bytes=a-" or "bytes=-n" range; other forms are ignored (whole file). */
function parseRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return [start, end];
}
