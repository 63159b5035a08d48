/*
 * Sends hand-built multipart bodies through the console's media route and checks the answer
 * together with what is left on disk. Each test gets a fresh fixture, held in `t`, whose media
 * folder starts without uploads, so a refusal can be checked by listing the whole folder.
 * `multipart` builds the body and `upload` posts it with the matching boundary, as the owner
 * unless told otherwise.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mediaUpload } from '../../console/src/api/contract';
import { consoleFixture, type ConsoleFixture } from './testing/console-fixture';

let t: ConsoleFixture;
beforeEach(async () => {
  // The limit is lowered to 65,536 bytes so that the oversized case needs only a small PNG
  // followed by 71,680 zero bytes.
  t = await consoleFixture({ maxUploadBytes: 64 * 1024 });
});
afterEach(() => t.close());

const BOUNDARY = '----console-test-boundary';

/** A multipart body of one part `field` holding `bytes` as the file `name` of type `mime`. */
function multipart(bytes: Buffer, name: string, mime: string, field = 'file'): Buffer {
  // Each delimiter is the boundary with two more dashes in front, and the last one has two behind
  // as well. The file's bytes stay a Buffer throughout, since joining them into a string would
  // corrupt binary data.
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\n` +
        `Content-Type: ${mime}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

const upload = (body: Buffer, query = 'kind=picture&purpose=logo', user = t.ownerA) =>
  t.as(user, {
    method: 'POST',
    url: `/console/api/media?${query}`,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: body,
  });

const png = () =>
  sharp({ create: { width: 16, height: 16, channels: 3, background: '#c06' } })
    .png()
    .toBuffer();

/** The files in the media folder (none before the first upload). */
async function storedFiles(): Promise<string[]> {
  // A recursive listing names folders as well as files, so an empty folder left behind by a
  // refused upload also fails the check for `[]`.
  try {
    return (await readdir(t.mediaDir, { recursive: true })).map(String);
  } catch {
    return [];
  }
}

describe("the console's media upload", () => {
  it('stores a picture in the media folder and answers its reference', async () => {
    const reply = await upload(multipart(await png(), 'logo.png', 'image/png'));
    expect(reply.statusCode).toBe(200);
    const stored = mediaUpload.parse(reply.json().data);
    expect(stored).toMatchObject({ kind: 'picture', _id: expect.stringMatching(/^console-/) });
    expect(stored.url).toBe(`http://127.0.0.1:80/upload/${stored._id}/${stored.path}`);
    const bytes = await readFile(join(t.mediaDir, stored._id, stored.path));
    expect((await sharp(bytes).metadata()).width).toBe(16);
  });

  // Bodies are functions because building a PNG is asynchronous. The PNG that does not decode
  // keeps its first 40 bytes, which cover the 8-byte signature and the 25-byte header chunk, so it
  // still looks like a PNG and gets 400 rather than 415.
  it.each([
    [
      'bytes that are not what the name says',
      async () => multipart(await png(), 'logo.jpg', 'image/jpeg'),
      415,
    ],
    [
      'a page passed off as a picture',
      async () => multipart(Buffer.from('<html><script>x()</script>'), 'logo.png', 'image/png'),
      415,
    ],
    [
      'a picture larger than the limit',
      async () =>
        multipart(Buffer.concat([await png(), Buffer.alloc(70 * 1024)]), 'logo.png', 'image/png'),
      413,
    ],
    [
      'a PNG that does not decode',
      async () =>
        multipart(
          Buffer.concat([(await png()).subarray(0, 40), Buffer.alloc(200)]),
          'logo.png',
          'image/png',
        ),
      400,
    ],
    [
      'a part with another name',
      async () => multipart(await png(), 'logo.png', 'image/png', 'picture'),
      400,
    ],
  ])('refuses %s, leaving nothing stored', async (_, body, status) => {
    const reply = await upload(await body());
    expect(reply.statusCode).toBe(status);
    expect(reply.json().success).toBe(false);
    expect(await storedFiles()).toEqual([]);
  });

  it.each([
    ['no kind', ''],
    ['a picture without its purpose', 'kind=picture'],
    ['an unknown kind', 'kind=sound'],
  ])('refuses %s with 422', async (_, query) => {
    const reply = await upload(multipart(await png(), 'logo.png', 'image/png'), query);
    expect(reply.statusCode).toBe(422);
  });

  it('is for the owner alone', async () => {
    // `undefined` selects the default query, so the request is valid and only the signed-in user
    // can cause the 403.
    const reply = await upload(multipart(await png(), 'logo.png', 'image/png'), undefined, t.deskA);
    expect(reply.statusCode).toBe(403);
  });
});
