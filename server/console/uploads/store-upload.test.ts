/*
 * Runs storeUpload against a real temporary folder, feeding it pictures made by sharp and small
 * hand-built buffers wrapped in streams. A successful upload is checked by opening the stored file
 * again, a failed one by the error that comes back. The failure tests also list the folder before
 * and after the upload, which shows that temporary files and new folders are gone while the file
 * placed there beforehand stays. The folder path is shared module state set before each test, so
 * the helpers that read it work only inside a running test.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_BYTE_LIMITS } from './media-formats';
import { storeUpload, type StoredUpload, type UploadTarget } from './store-upload';
import { UploadRefused, type UploadRefusal } from './upload-refused';

/**
 * The refusal cases use this target wherever a picture is expected, since the purpose affects
 * nothing but the size kept.
 */
const logo: UploadTarget = { kind: 'picture', purpose: 'logo' };
const background: UploadTarget = { kind: 'picture', purpose: 'background' };
const video: UploadTarget = { kind: 'video' };

/** A GPS position and a camera make, as a phone writes them into a photo. */
const PHONE_EXIF = {
  IFD0: { Make: 'Phone', Model: 'Camera' },
  IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '37/1 46/1 30/1' },
};

/**
 * Gives an unencoded sharp pipeline, so each caller adds its own metadata and format before
 * toBuffer. The half-transparent background yields an alpha channel only with four channels, which
 * the PNG test needs for its hasAlpha check.
 */
function picture(width: number, height: number, channels: 3 | 4 = 3) {
  return sharp({
    create: { width, height, channels, background: { r: 200, g: 40, b: 90, alpha: 0.5 } },
  });
}

/** Two frames of a WebP animation. */
async function animatedWebp(): Promise<Buffer> {
  // The frames share size and colour and differ only in transparency, so the animation has two
  // distinct pages for readHeader to count.
  const frames = await Promise.all([
    picture(8, 8).png().toBuffer(),
    picture(8, 8, 4).png().toBuffer(),
  ]);
  // With animated set, the joined inputs become pages of one picture instead of tiles laid side by
  // side; tiles would give a still picture, which would not be refused.
  return sharp(frames, { join: { animated: true } })
    .webp()
    .toBuffer();
}

/** Whether TIFF-form EXIF data has a GPS directory (tag 0x8825, in either byte order). */
function hasGpsTag(exif: Buffer | undefined): boolean {
  // A picture without EXIF counts as having no GPS data, so a true result also proves that EXIF
  // was present.
  if (!exif) return false;
  return exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88]));
}

/**
 * Builds one PNG chunk as length, type, data and checksum. With the 13 data bytes of IHDR that
 * makes 4 + 4 + 13 + 4 = 25 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length field counts the data alone, without the type or the checksum.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length. With a wrong one the header could be
  // rejected as damaged, and the pixel limit would never be what refuses the picture.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG's signature and header chunk: the start of a picture of that size. */
function pngHead(width: number, height: number): Buffer {
  // Width and height take the first eight bytes, big-endian; the last three bytes stay zero, the
  // standard compression and filter methods without interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([PNG_SIGNATURE, pngChunk('IHDR', header)]);
}

/** A valid PNG claiming 100 000 × 100 000 pixels, in a few dozen bytes. */
function pixelBomb(): Buffer {
  const emptyDeflate = Buffer.from([0x78, 0x9c, 0x03, 0, 0, 0, 0, 1]);
  // The claimed size is 10 000 million pixels against a MAX_INPUT_PIXELS of 67 108 864.
  // reencodePicture compares the two from the header, so the picture data is never decoded.
  return Buffer.concat([
    pngHead(100_000, 100_000),
    pngChunk('IDAT', emptyDeflate),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An MP4's "ftyp" box and a little of its data: all the type check reads. */
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom'),
  Buffer.from([0, 0, 2, 0]),
  Buffer.from('isomiso2'),
  Buffer.from([0, 0, 0, 0x10]),
  Buffer.from('mdat'),
  Buffer.alloc(8, 7),
]);

/** A WebM's EBML header (DocType "webm") and the start of its segment. */
const WEBM = Buffer.from(
  '1A45DFA39F4286810142F7810142F2810442F381084282847765626D42878104428581021853806701FFFFFFFFFFFFFF',
  'hex',
);

/** The bytes in chunks of `size`, as a request body arrives. */
function streamOf(bytes: Buffer, size = 16 * 1024): Readable {
  return Readable.from(
    (function* () {
      // An empty buffer yields no chunk, so the empty-file case is a stream that ends without a
      // single byte. The 300 bytes of the cut PNG, at size 100, arrive as three chunks.
      for (let at = 0; at < bytes.length; at += size) yield bytes.subarray(at, at + size);
    })(),
  );
}

/** A stream of `head` followed by endless filler; `pulled` says how much of it was read. */
function endless(head: Buffer) {
  // The generator keeps changing this object while the stream is read, so the test must look at it
  // after the upload has settled.
  const progress = { pulled: 0, closed: false };
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  const stream = Readable.from(
    (function* () {
      try {
        progress.pulled += head.length;
        yield head;
        for (;;) {
          // Counted before the yield, so the total includes a chunk that is still being handed
          // over.
          progress.pulled += chunk.length;
          yield chunk;
        }
      } finally {
        // The loop has no end of its own. This runs when the stream is destroyed and Node closes
        // the generator, so closed shows that the sender was really stopped.
        progress.closed = true;
      }
    })(),
  );
  return { stream, progress };
}

let mediaDir: string;

/** Every file and folder under the media folder, hidden ones included. */
async function mediaContents(): Promise<string[]> {
  // The entries are paths relative to mediaDir, and their order is not guaranteed; sorting makes
  // two listings comparable with toEqual.
  const entries = await readdir(mediaDir, { recursive: true });
  return entries.sort();
}

/** The stored picture's path in the media folder. */
function pathOf(stored: StoredUpload): string {
  // Narrows the union so that image can be read below, and fails the test if a video came back.
  if (stored.kind !== 'picture') throw new Error('expected a picture');
  return join(mediaDir, stored.image._id, stored.image.path);
}

/**
 * Turns a rejection into a value whose reason and message can be checked. An upload that succeeds
 * gives undefined here, which fails the instanceof check too, so a missing refusal cannot pass
 * unnoticed.
 */
async function refusalOf(promise: Promise<unknown>): Promise<UploadRefused> {
  const error = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof UploadRefused))
    throw new Error(`expected a refusal, got ${String(error)}`);
  return error;
}

beforeEach(async () => {
  mediaDir = await mkdtemp(join(tmpdir(), 'console-uploads-'));
  // A file the kiosk serves already: cleaning up after a refusal must leave it alone.
  await mkdir(join(mediaDir, 'shop-logo'));
  // The listings compare paths, not contents, so this need not be a real picture.
  await writeFile(join(mediaDir, 'shop-logo', 'demo.png'), 'existing');
});

afterEach(async () => {
  await rm(mediaDir, { recursive: true, force: true });
});

describe('storeUpload, pictures', () => {
  it('stores a PNG as a new { _id, path } under a made-up name, without its EXIF and GPS', async () => {
    const input = await picture(300, 200, 4).withExif(PHONE_EXIF).png().toBuffer();
    // Checks the input first: if it carried no GPS data, finding none in the output would prove
    // nothing.
    expect(hasGpsTag((await sharp(input).metadata()).exif)).toBe(true);

    // The sender's name climbs out of the folder on purpose. The patterns below show that folder
    // and file are named from random tokens and that just the extension is recognisable.
    const stored = await storeUpload(
      { stream: streamOf(input, 1000), name: '../../etc/logo.png', mime: 'image/png' },
      logo,
      mediaDir,
    );

    expect(stored).toEqual({
      kind: 'picture',
      image: {
        _id: expect.stringMatching(/^console-[0-9a-f]{16}$/),
        path: expect.stringMatching(/^[0-9a-f]{16}\.png$/),
      },
    });
    const output = await sharp(pathOf(stored)).metadata();
    expect(output).toMatchObject({ format: 'png', width: 300, height: 200, hasAlpha: true });
    expect(output.exif).toBeUndefined();
    expect(output.xmp).toBeUndefined();
    // The list is exact: the existing folder and file plus one new folder and its file. A leftover
    // .incoming- file would make it longer. The slice removes mediaDir and the separator after it.
    expect(await mediaContents()).toEqual(
      [
        'shop-logo',
        join('shop-logo', 'demo.png'),
        stored.kind === 'picture' ? stored.image._id : '',
        pathOf(stored).slice(mediaDir.length + 1),
      ].sort(),
    );
  });

  it('turns a photo upright by its EXIF orientation and drops the orientation tag', async () => {
    // Stored 40 wide and 20 high, to be shown turned a quarter clockwise: 20 wide, 40 high.
    const input = await picture(40, 20)
      .withExif(PHONE_EXIF)
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();

    const stored = await storeUpload(
      { stream: streamOf(input), name: 'photo.JPG', mime: 'image/jpeg' },
      background,
      mediaDir,
    );

    // The name's upper-case .JPG is accepted, and the stored extension comes from the detected
    // format.
    expect(pathOf(stored)).toMatch(/\.jpg$/);
    const output = await sharp(pathOf(stored)).metadata();
    expect(output).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    // The pixels are already turned, so a tag left in place would make a viewer turn them a second
    // time.
    expect(output.orientation).toBeUndefined();
    expect(output.exif).toBeUndefined();
  });

  // The last two columns are the expected size. For the logo the scale is 1024 / 3000, so 1000
  // becomes 341.3 and is rounded to 341; for the tall background it is 2048 / 4000, so 1500
  // becomes 768.
  it.each([
    ['a wide logo', logo, 3000, 1000, 'png', 1024, 341],
    ['a tall background', background, 1500, 4000, 'jpeg', 768, 2048],
    ['a banner', { kind: 'picture', purpose: 'banner' } as const, 2600, 1300, 'webp', 2048, 1024],
    ['a small background, not enlarged', background, 300, 200, 'webp', 300, 200],
  ] as const)(
    'caps the longest side of %s',
    async (_case, target, width, height, format, expectedWidth, expectedHeight) => {
      const input = await picture(width, height).toFormat(format).toBuffer();
      // sharp calls the format jpeg while the file name uses jpg. No MIME type is declared in
      // these cases, which must not count as a mismatch.
      const name = `picture.${format === 'jpeg' ? 'jpg' : format}`;
      const stored = await storeUpload(
        { stream: streamOf(input), name, mime: '' },
        target,
        mediaDir,
      );
      expect(await sharp(pathOf(stored)).metadata()).toMatchObject({
        format,
        width: expectedWidth,
        height: expectedHeight,
      });
    },
  );
});

describe('storeUpload, videos', () => {
  it.each([
    ['intro.mp4', 'video/mp4', MP4, 'mp4'],
    ['intro.webm', 'video/webm', WEBM, 'webm'],
  ])('stores %s byte for byte as an upload/ address', async (name, mime, bytes, ext) => {
    // Chunks of 7 bytes split the MP4's "ftyp" mark, which lies at bytes 4 to 7, across two
    // chunks. The type check has to gather bytes over several chunks to recognise it.
    const stored = await storeUpload({ stream: streamOf(bytes, 7), name, mime }, video, mediaDir);
    if (stored.kind !== 'video') throw new Error('expected a video');
    expect(stored.video).toMatch(new RegExp(`^upload/console-[0-9a-f]{16}/[0-9a-f]{16}\\.${ext}$`));
    // Without its "upload/" prefix the address is a path inside mediaDir. Equal bytes show that a
    // video is not re-encoded.
    expect(await readFile(join(mediaDir, stored.video.slice('upload/'.length)))).toEqual(bytes);
  });
});

describe('storeUpload refuses', () => {
  // These are functions, so a picture is made when its case runs and not while the table is built.
  const jpeg = () => picture(20, 20).jpeg().toBuffer();
  const png = () => picture(20, 20).png().toBuffer();
  const text = async (content: string) => Buffer.from(content);

  // After the title come the bytes, name, MIME type, target, expected reason and message. The
  // animated WebP, the pixel bomb and the cut PNG are refused by reencodePicture, after the file
  // has been received in full, so they also test the clean-up in storeUpload's finally block.
  it.each<[string, () => Promise<Buffer>, string, string, UploadTarget, UploadRefusal, RegExp]>([
    [
      'a JPEG named .png',
      jpeg,
      'logo.png',
      'image/png',
      logo,
      'wrong-type',
      /"logo\.png" is named as a \.png file, but it is a JPEG picture/,
    ],
    [
      'a PNG sent as a JPEG',
      png,
      'logo',
      'image/jpeg',
      logo,
      'wrong-type',
      /sent as image\/jpeg, but it is a PNG picture/,
    ],
    [
      'a PNG named .txt',
      png,
      'logo.txt',
      '',
      logo,
      'wrong-type',
      /named as a \.txt file, but it is a PNG picture/,
    ],
    [
      'a text file',
      () => text('Nail salon price list\n'),
      'prices.png',
      'image/png',
      logo,
      'wrong-type',
      /is plain text; a picture must be PNG, JPEG or WebP/,
    ],
    [
      'an HTML page',
      () => text('<!doctype html><script>alert(1)</script>'),
      'page.png',
      'image/png',
      logo,
      'wrong-type',
      /markup text \(HTML, SVG or XML\)/,
    ],
    [
      'an SVG picture',
      () => text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'logo.svg',
      'image/svg+xml',
      logo,
      'wrong-type',
      /markup text/,
    ],
    [
      'a GIF',
      () => picture(4, 4).gif().toBuffer(),
      'logo.gif',
      'image/gif',
      logo,
      'wrong-type',
      /is GIF \(image\/gif\); a picture must be PNG, JPEG or WebP/,
    ],
    [
      'an animated WebP',
      () => animatedWebp(),
      'logo.webp',
      'image/webp',
      logo,
      'wrong-type',
      /an animated WebP picture; the kiosk shows still pictures/,
    ],
    ['an empty file', () => text(''), 'logo.png', 'image/png', logo, 'wrong-type', /is empty/],
    [
      'an MP4 as a picture',
      async () => MP4,
      'logo.mp4',
      'video/mp4',
      logo,
      'wrong-type',
      /is MP4 \(video\/mp4\)/,
    ],
    [
      'a picture as the video',
      png,
      'intro.png',
      'image/png',
      video,
      'wrong-type',
      /a video must be MP4 or WebM/,
    ],
    [
      'a pixel bomb',
      async () => pixelBomb(),
      'bomb.png',
      'image/png',
      logo,
      'too-large',
      /100000 × 100000 pixels/,
    ],
    [
      'a PNG cut short',
      async () => (await picture(400, 400).png().toBuffer()).subarray(0, 300),
      'cut.png',
      'image/png',
      logo,
      'unreadable-picture',
      /cannot be read as one/,
    ],
  ])('%s', async (_case, bytes, name, mime, target, reason, message) => {
    const before = await mediaContents();
    const refusal = await refusalOf(
      storeUpload({ stream: streamOf(await bytes(), 100), name, mime }, target, mediaDir),
    );
    expect(refusal.reason).toBe(reason);
    // Many cases share the reason wrong-type, so the message is what shows that the intended check
    // refused the file.
    expect(refusal.message).toMatch(message);
    expect(await mediaContents()).toEqual(before);
  });

  // An undefined maxBytes makes storeUpload use its default, so the picture runs against the real
  // limit. The video gets 3 MB instead, which keeps the amount streamed small.
  it.each<[string, Buffer, UploadTarget, number | undefined, string]>([
    ['a picture over 10 MB', pngHead(2000, 2000), logo, undefined, 'picture.png'],
    ['a video over its limit', MP4, video, 3 * 1024 * 1024, 'intro.mp4'],
  ])('%s, stopping the read at the limit', async (_case, head, target, maxBytes, name) => {
    const limit = maxBytes ?? UPLOAD_BYTE_LIMITS[target.kind];
    // The stream must open with a recognisable header, or the type check would refuse it as
    // wrong-type before the limit is reached.
    const { stream, progress } = endless(head);
    const before = await mediaContents();

    const refusal = await refusalOf(
      storeUpload({ stream, name, mime: '' }, target, mediaDir, maxBytes),
    );

    expect(refusal.reason).toBe('too-large');
    // A string given to toMatch is looked for as a substring; 3 145 728 bytes give "larger than 3
    // MB".
    expect(refusal.message).toMatch(`larger than ${limit / (1024 * 1024)} MB`);
    expect(progress.closed).toBe(true);
    // Read-ahead takes a few chunks beyond the limit, never the rest of an endless stream.
    expect(progress.pulled).toBeLessThan(limit + 2 * 1024 * 1024);
    expect(await mediaContents()).toEqual(before);
  });

  it('passes on an aborted stream and leaves nothing behind', async () => {
    const input = await picture(400, 400).png().toBuffer();
    const before = await mediaContents();
    const aborted = new Error('The connection closed');
    // With an empty read and no null pushed, the stream stays open after its first bytes, like a
    // sender that has stalled.
    const stream = new Readable({ read() {} });
    stream.push(input.subarray(0, 5000));
    // Not awaited here: the upload cannot settle until the stream is destroyed below.
    const upload = storeUpload({ stream, name: 'logo.png', mime: 'image/png' }, logo, mediaDir);
    // The partial file exists once the first bytes have passed the type check.
    await expect.poll(async () => (await mediaContents()).length).toBeGreaterThan(before.length);
    stream.destroy(aborted);

    // The very same error object must come out, not a copy and not an UploadRefused, so a caller
    // can tell a lost connection from a refusal.
    await expect(upload).rejects.toBe(aborted);
    expect(await mediaContents()).toEqual(before);
  });
});
