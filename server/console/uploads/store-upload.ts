import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { byteLimit } from './byte-limit';
import { inspectFirstBytes } from './first-bytes';
import { UPLOAD_BYTE_LIMITS, type MediaFormat } from './media-formats';
import { SAMPLE_BYTES, identifyMedia } from './media-type';
import { reencodePicture, type PicturePurpose } from './picture-encoding';
import { receiveToTemporaryFile, temporaryPath } from './received-file';

/** A file as it arrives: its bytes, and the name and MIME type the sender gave it. */
export interface IncomingFile {
  readonly stream: Readable;
  readonly name: string;
  readonly mime: string;
}

/** What the upload is expected to be: a picture shown as `purpose`, or the intro video. */
export type UploadTarget =
  { readonly kind: 'picture'; readonly purpose: PicturePurpose } | { readonly kind: 'video' };

/**
 * The stored file in the form the shop's profile refers to it: a picture as the `{ _id, path }`
 * of `shop_logo`, `app_bg` or a slider's `background` (served at /upload/<_id>/<path>), the
 * video as the "upload/<id>/<file>" text of `intro_screen.background_video`.
 */
export type StoredUpload =
  | { readonly kind: 'picture'; readonly image: { readonly _id: string; readonly path: string } }
  | { readonly kind: 'video'; readonly video: string };

/**
 * Stores an uploaded file in `mediaDir` (the folder the /upload/ route serves) under a folder
 * and name made here, never the sender's: `console-<random>/<random>.<ext>`. The type is read
 * from the first bytes and must fit the target, the name and the declared MIME type; the size is
 * counted while the file streams to a temporary file, which is renamed into place only once it
 * is complete and checked. A picture is re-encoded for the tablet (`reencodePicture`); a video
 * is stored as it came. A refusal is an `UploadRefused`; then, as after an aborted stream or any
 * other failure, nothing is left in `mediaDir`.
 *
 * `maxBytes` replaces the kind's limit (`UPLOAD_BYTE_LIMITS`), for tests.
 * @public the shop console's upload route calls it
 */
export async function storeUpload(
  file: IncomingFile,
  target: UploadTarget,
  mediaDir: string,
  maxBytes: number = UPLOAD_BYTE_LIMITS[target.kind],
): Promise<StoredUpload> {
  await mkdir(mediaDir, { recursive: true });
  let format: MediaFormat | undefined;
  const received = await receiveToTemporaryFile(
    file.stream,
    [
      byteLimit(maxBytes, target.kind),
      inspectFirstBytes(SAMPLE_BYTES, async (sample) => {
        format = await identifyMedia(sample, file, target.kind);
      }),
    ],
    mediaDir,
  );
  const encoded = target.kind === 'picture' ? temporaryPath(mediaDir) : received;
  const id = `console-${randomToken()}`;
  const folder = join(mediaDir, id);
  let madeFolder = false;
  try {
    // The first-bytes check has run once the file is complete, even for an empty file.
    if (!format) throw new Error('The upload was received without its type being checked');
    if (target.kind === 'picture') {
      await reencodePicture(received, encoded, format, target.purpose);
    }
    const name = `${randomToken()}.${format.ext}`;
    await mkdir(folder);
    madeFolder = true;
    await rename(encoded, join(folder, name));
    return target.kind === 'picture'
      ? { kind: 'picture', image: { _id: id, path: name } }
      : { kind: 'video', video: `upload/${id}/${name}` };
  } catch (error) {
    // Only a folder made here is removed: never one that was there already.
    if (madeFolder) await rm(folder, { recursive: true, force: true });
    throw error;
  } finally {
    await rm(received, { force: true });
    await rm(encoded, { force: true });
  }
}

/** 16 hex digits: unguessable, and safe in a URL and on every file system. */
function randomToken(): string {
  return randomBytes(8).toString('hex');
}
