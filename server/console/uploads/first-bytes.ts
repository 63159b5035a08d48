import { Transform } from 'node:stream';

/**
 * Holds back the first `size` bytes (or all of a shorter file) until `inspect` has looked at
 * them, then passes everything on. A rejection of `inspect` fails the pipeline, so that a file
 * of the wrong type is refused after its first few kilobytes rather than after all of it.
 */
export function inspectFirstBytes(
  size: number,
  inspect: (sample: Uint8Array) => Promise<void>,
): Transform {
  const held: Buffer[] = [];
  let heldBytes = 0;
  let inspected = false;
  const release = (stream: Transform, done: (error?: Error | null) => void) => {
    inspected = true;
    const sample = Buffer.concat(held);
    held.length = 0;
    inspect(sample.subarray(0, size)).then(
      () => {
        stream.push(sample);
        done();
      },
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
    );
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (inspected) {
        done(null, chunk);
        return;
      }
      held.push(chunk);
      heldBytes += chunk.length;
      if (heldBytes < size) done();
      else release(this, done);
    },
    flush(done) {
      if (inspected) done();
      else release(this, done);
    },
  });
}
