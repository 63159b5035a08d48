/*
 * Checks the demo intro video in two ways: the encoded MP4 as it is stored, and the page that
 * draws its frames. The file is read once and taken apart by a small box parser, which a path
 * lookup uses to reach the headers holding size, codec and duration. The frames are drawn in a
 * browser opened once for their test. LOOP_SECONDS ties the two halves together.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOOP_SECONDS, openIntroVideoPage } from './intro-video-page.mjs';

const video = readFileSync(new URL('../server/media/intro-video/intro.mp4', import.meta.url));

interface Box {
  readonly type: string;
  /** The box's content, after its header. */
  readonly body: Buffer;
}

/** The boxes one after another in `data` (an MP4 file, or the content of a container box). */
function boxesOf(data: Buffer): Box[] {
  const boxes: Box[] = [];
  for (let at = 0; at + 8 <= data.length;) {
    let size = data.readUInt32BE(at);
    let header = 8;
    // In MP4, a size of 1 means that the real 64-bit size follows the type, making the header 16
    // bytes, and 0 means that the box runs to the end of the data.
    if (size === 1) {
      size = Number(data.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) size = data.length - at;
    // A size smaller than the header is refused too: the loop could otherwise stop advancing.
    if (size < header || at + size > data.length) throw new Error(`a box overruns at ${at}`);
    boxes.push({
      type: data.toString('latin1', at + 4, at + 8),
      body: data.subarray(at + header, at + size),
    });
    at += size;
  }
  return boxes;
}

/** The first box down the path of container types ("moov", "trak", ...). */
function find(data: Buffer, ...path: string[]): Box {
  let box: Box = { type: '', body: data };
  for (const type of path) {
    const next = boxesOf(box.body).find((candidate) => candidate.type === type);
    if (!next) throw new Error(`no ${path.join('/')} box`);
    box = next;
  }
  return box;
}

/** A full box's field at `offset` (version 0) or `offset1` (version 1) from its start. */
const versioned = (box: Box, offset0: number, offset1: number, width64: boolean) =>
  box.body[0] === 1
    ? width64
      ? Number(box.body.readBigUInt64BE(offset1))
      : box.body.readUInt32BE(offset1)
    : box.body.readUInt32BE(offset0);

describe('the demo intro video', () => {
  const top = boxesOf(video).map((box) => box.type);
  const tracks = boxesOf(find(video, 'moov').body).filter((box) => box.type === 'trak');
  const handler = (trak: Box) => find(trak.body, 'mdia', 'hdlr').body.toString('latin1', 8, 12);

  it('is a few megabytes at most: the download journeys pad it up to 4 MB', () => {
    expect(video.length).toBeGreaterThan(200_000);
    expect(video.length).toBeLessThan(3_500_000);
  });

  it('has its index before its media data, so that it plays while it downloads', () => {
    expect(top[0]).toBe('ftyp');
    expect(top.indexOf('moov')).toBeGreaterThan(0);
    expect(top.indexOf('moov')).toBeLessThan(top.indexOf('mdat'));
  });

  it('is one H.264 picture track of the tablet’s 1280 x 800, without sound', () => {
    expect(tracks.map(handler)).toEqual(['vide']);
    const [trak] = tracks as [Box];
    const tkhd = find(trak.body, 'tkhd');
    // Width and height end the track header, 12 bytes later in version 1 because its times are
    // 64-bit. They are 16.16 fixed-point numbers: 83886080 / 65536 = 1280.
    const size = tkhd.body[0] === 1 ? 88 : 76;
    expect([
      tkhd.body.readUInt32BE(size) / 65536,
      tkhd.body.readUInt32BE(size + 4) / 65536,
    ]).toEqual([1280, 800]);
    const stsd = find(trak.body, 'mdia', 'minf', 'stbl', 'stsd');
    // Skips the version, flags and entry count, 8 bytes in all, to reach the first sample entry.
    const [entry] = boxesOf(stsd.body.subarray(8));
    expect(entry?.type).toBe('avc1');
    // The sample entry's own fields take 78 bytes; its configuration box follows.
    const avcC = boxesOf((entry as Box).body.subarray(78)).find((box) => box.type === 'avcC');
    // The second byte is the H.264 profile: 77 is Main, 100 is High.
    expect([77, 100]).toContain(avcC?.body[1]);
  });

  it('lasts a short loop of 6 to 10 seconds', () => {
    const mvhd = find(video, 'moov', 'mvhd');
    const timescale = versioned(mvhd, 12, 20, false);
    // The duration counts timescale units: 8000 at 1000 a second is 8 seconds.
    const seconds = versioned(mvhd, 16, 24, true) / timescale;
    expect(seconds).toBeGreaterThanOrEqual(6);
    expect(seconds).toBeLessThanOrEqual(10);
    expect(seconds).toBeCloseTo(LOOP_SECONDS, 1);
  });
});

describe('the demo intro video’s frames', () => {
  let page: Awaited<ReturnType<typeof openIntroVideoPage>>;

  beforeAll(async () => {
    page = await openIntroVideoPage();
  }, 30_000);
  // If opening failed, page is still undefined, and `?.` keeps this from adding a second error.
  afterAll(() => page?.close());

  it('come back to the first at the end of the loop and move in between', async () => {
    const first = await page.frame(0);
    expect((await page.frame(LOOP_SECONDS)).equals(first)).toBe(true);
    expect((await page.frame(LOOP_SECONDS / 2)).equals(first)).toBe(false);
    page.checkClean();
  }, 20_000);
});
