import type { IncomingMessage } from 'node:http';
import { HttpError } from './http-error';
import { message } from './messages';

/**
 * Reads the whole body of a request the server passes on as it is (the video proxy). A body
 * above `limit` bytes is refused with 413 (status of the thrown `HttpError`); the rest of it is
 * read and thrown away so that the client gets the reply.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(tooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.resume();
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, message('bodyTooLarge', { kilobytes: Math.floor(limit / 1024) }));
}
