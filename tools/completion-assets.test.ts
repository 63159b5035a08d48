/*
 * Checks the completion screen's sound and animation files as they lie on disk, without playing
 * them. `mp3Facts` walks the frame headers of a sound to get its length, channels and highest
 * bitrate, which the tests hold against limits. The animations are parsed as JSON, and `objects`
 * walks the whole tree to look for expressions.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const asset = (path: string) => join(root, 'public/assets', path);

/** What an MPEG-1 Layer III file holds, read frame by frame (skips an ID3v2 tag). */
function mp3Facts(bytes: Buffer): { seconds: number; mono: boolean; topKbps: number } {
  // Both tables are indexed by bit fields of the frame header. The last value of each field has no
  // entry here and ends in the "bad frame header" error.
  const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const rates = [44100, 48000, 32000];
  let offset = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    // The tag's size is stored as four bytes of seven bits, highest first: 0, 0, 2, 1 means 2 *
    // 128 + 1 = 257. The ten bytes of the tag's own header are not counted in it.
    const size = [6, 7, 8, 9].reduce((sum, index) => (sum << 7) | bytes.readUInt8(index), 0);
    offset = 10 + size;
  }
  let frames = 0;
  let sampleRate = 44100;
  let mono = true;
  let topKbps = 0;
  while (offset + 4 <= bytes.length) {
    const header = bytes.readUInt32BE(offset);
    // The mask leaves out the lowest bit of the second byte, so frames with and without a checksum
    // both pass. `>>> 0` makes the result unsigned; without it the comparison would never hold.
    // Other data between or after the frames throws as well.
    if ((header & 0xfffe0000) >>> 0 !== 0xfffa0000) throw new Error(`no frame at ${offset}`);
    const kbps = bitrates[(header >>> 12) & 15];
    const rate = rates[(header >>> 10) & 3];
    if (kbps === undefined || rate === undefined) throw new Error(`bad frame header at ${offset}`);
    const bitrate = kbps * 1000;
    sampleRate = rate;
    // Channel mode 3 is a single channel.
    mono &&= ((header >>> 6) & 3) === 3;
    topKbps = Math.max(topKbps, kbps);
    const padding = (header >>> 9) & 1;
    // At 64 kbit/s and 44100 Hz a frame takes 208 bytes, or 209 with padding. The next header must
    // start exactly there.
    offset += Math.floor((144 * bitrate) / sampleRate) + padding;
    frames++;
  }
  // Each frame holds 1152 samples, so 200 frames at 44100 Hz last about 5.2 seconds. The last
  // frame's sample rate is applied to all of them.
  return { seconds: (frames * 1152) / sampleRate, mono, topKbps };
}

describe('completion sounds', () => {
  const sounds = [1, 2, 3, 4].map((index) => asset(`audio/audio${index}.mp3`));

  // Long enough for a customer to read the completion screen, which closes as the sound ends.
  it.each(sounds)('%s is an MP3 between 5 and 6 seconds long', (file) => {
    const { seconds } = mp3Facts(readFileSync(file));
    expect(seconds).toBeGreaterThanOrEqual(5);
    expect(seconds).toBeLessThanOrEqual(6);
  });

  it.each(sounds)('%s is small: mono, at most 96 kbit/s, under 80 KiB', (file) => {
    const { mono, topKbps } = mp3Facts(readFileSync(file));
    expect(mono).toBe(true);
    expect(topKbps).toBeLessThanOrEqual(96);
    // Six seconds at 96 kbit/s come to 72,000 bytes, which leaves room for a tag.
    expect(statSync(file).size).toBeLessThan(80 * 1024);
  });

  it('are four different sounds', () => {
    // Compared as text because a Set would tell two buffers apart even with equal bytes.
    const texts = new Set(sounds.map((file) => readFileSync(file).toString('base64')));
    expect(texts.size).toBe(4);
  });
});

describe('completion animations', () => {
  const files = ['confetti', 'reward', 'membership', 'warning'].map((name) =>
    asset(`lottie/${name}.json`),
  );

  /** Every object of the document, depth first. */
  function* objects(value: unknown): Generator<Record<string, unknown>> {
    if (Array.isArray(value)) for (const item of value) yield* objects(item);
    else if (typeof value === 'object' && value !== null) {
      // Arrays are walked through but not yielded themselves; plain values are dropped.
      yield value as Record<string, unknown>;
      for (const item of Object.values(value)) yield* objects(item);
    }
  }

  /** The members of a Lottie document this test looks at. */
  interface LottieDocument {
    /**
     * Frame rate, first frame and end frame: 60, 0 and 180 would play for three seconds.
     */
    readonly fr: number;
    readonly ip: number;
    readonly op: number;
    readonly w: number;
    readonly h: number;
    readonly assets: readonly unknown[];
    readonly layers: readonly { readonly ty: number }[];
  }

  it.each(files)('%s is a small Lottie document of shape layers only', (file) => {
    expect(statSync(file).size).toBeLessThan(30 * 1024);
    // The cast checks nothing at run time; the expectations below do.
    const data = JSON.parse(readFileSync(file, 'utf8')) as LottieDocument;
    expect([30, 60]).toContain(data.fr);
    expect(data.op).toBeGreaterThan(data.ip);
    expect(data.w).toBeGreaterThan(0);
    expect(data.h).toBeGreaterThan(0);
    expect(data.assets).toEqual([]);
    expect(data.layers.length).toBeGreaterThan(0);
    for (const layer of data.layers) expect(layer.ty).toBe(4);
    // An expression is a text under "x" in an animatable property.
    for (const object of objects(data)) expect(typeof object.x).not.toBe('string');
  });
});
