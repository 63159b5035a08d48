import { Transform } from 'node:stream';
import { UploadRefused } from './upload-refused';

/**
 * Passes bytes on until more than `maxBytes` have come, then fails with `too-large`: the
 * pipeline stops reading the sender at once instead of receiving the rest first.
 */
export function byteLimit(maxBytes: number, what: string): Transform {
  let received = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      if (received > maxBytes) {
        done(
          new UploadRefused(
            'too-large',
            `The ${what} is larger than ${megabytes(maxBytes)}, the most a shop may upload.`,
          ),
        );
      } else done(null, chunk);
    },
  });
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB` : `${bytes} bytes`;
}
