import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/**
 * A path for a file being written in `dir`. The name starts with "." because the media route
 * serves no hidden names, so a half-written upload is never visible at an /upload/ address.
 */
export function temporaryPath(dir: string): string {
  return join(dir, `.incoming-${randomBytes(8).toString('hex')}`);
}

/**
 * Streams `source` through `checks` into a new temporary file in `dir` and gives its path. A
 * failing check, a sender that aborts or a full disk ends the copy, stops reading the sender and
 * removes the partial file before the error is passed on.
 */
export async function receiveToTemporaryFile(
  source: Readable,
  checks: readonly Transform[],
  dir: string,
): Promise<string> {
  const path = temporaryPath(dir);
  try {
    await pipeline([source, ...checks, createWriteStream(path, { flags: 'wx', mode: 0o644 })]);
    return path;
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
}
