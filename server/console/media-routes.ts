import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { MEDIA_LIMITS, type MediaUpload } from '../../console/src/api/contract';
import { HttpError } from '../http/http-error';
import { requestOrigin } from '../http/request-origin';
import { consoleUserOf, sendData } from './console-request';
import { storeUpload, type StoredUpload, type UploadTarget } from './uploads/store-upload';
import { UploadRefused, type UploadRefusal } from './uploads/upload-refused';

const REFUSAL_STATUS: Readonly<Record<UploadRefusal, number>> = {
  'too-large': 413,
  'wrong-type': 415,
  'unreadable-picture': 400,
};

/** What the upload is for: a picture's purpose decides its size; the intro video has none. */
const UploadQuery = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('picture'), purpose: z.enum(['logo', 'background', 'banner']) }),
  z.object({ kind: z.literal('video') }),
]);

export interface MediaRoutesOptions {
  /** The folder the /upload/ route serves (the app's `mediaDir`). */
  readonly mediaDir: string;
  /** The listening address, used when the Host header is unusable. */
  readonly fallbackOrigin: () => string;
  /** Replaces the kind's largest size (tests). */
  readonly maxBytes?: number;
}

/**
 * POST /media?kind=picture&purpose=logo|background|banner, or ?kind=video (owner): one
 * multipart part named "file", streamed to the media folder (`storeUpload`) and answered with
 * the reference the profile keeps.
 */
export async function mediaRoutes(plain: FastifyInstance, deps: MediaRoutesOptions) {
  // One file, a little over the largest upload: `storeUpload` counts the bytes and refuses.
  await plain.register(multipart, {
    limits: { files: 1, fields: 10, fileSize: MEDIA_LIMITS.video + 1, parts: 11 },
  });
  const app = plain.withTypeProvider<ZodTypeProvider>();

  app.post('/media', { schema: { querystring: UploadQuery } }, async (request, reply) => {
    consoleUserOf(request);
    if (!request.isMultipart()) throw new HttpError(415, 'Send the file as multipart/form-data');
    const part = await request.file();
    if (!part || part.fieldname !== 'file') {
      throw new HttpError(400, 'Send the file in a part named "file"');
    }
    const query = request.query;
    const target: UploadTarget =
      query.kind === 'picture' ? { kind: 'picture', purpose: query.purpose } : { kind: 'video' };
    let stored: StoredUpload;
    try {
      stored = await storeUpload(
        { stream: part.file, name: part.filename, mime: part.mimetype },
        target,
        deps.mediaDir,
        deps.maxBytes,
      );
    } catch (error) {
      if (error instanceof UploadRefused) {
        throw new HttpError(REFUSAL_STATUS[error.reason], error.message);
      }
      throw error;
    }
    const origin = requestOrigin(request.raw, deps.fallbackOrigin());
    return sendData(reply, uploadView(stored, origin));
  });
}

function uploadView(stored: StoredUpload, origin: string): MediaUpload {
  const ref =
    stored.kind === 'picture'
      ? stored.image
      : (() => {
          const [, _id = '', path = ''] = stored.video.split('/');
          return { _id, path };
        })();
  return { ...ref, kind: stored.kind, url: `${origin}/upload/${ref._id}/${ref.path}` };
}
