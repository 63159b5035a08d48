/*
 * Checks the seeded shops' logos: every logo reference in a profile names the shop's own file, the
 * image has the expected size and colours, and the folder holds exactly the files in use, no two
 * alike. The seed is read while the module loads, because it supplies one test case per shop.
 * `decodePng` turns a file into plain RGBA bytes, from which `pixelAt` picks single points to
 * compare with the colours the logo maker exports. The last cases check that maker's monograms on
 * sample names.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { SHOP_COLOURS, monogramOf } from './make-shop-logos.mjs';

/**
 * The closing slash makes file names resolve inside the folder rather than beside it.
 */
const media = new URL('../server/media/shop-logo/', import.meta.url);
const seed = JSON.parse(
  readFileSync(new URL('../server/seed/shops.json', import.meta.url), 'utf8'),
) as {
  shops: { profile: { _id: string; username: string; shop_name: string; shop_logo: unknown } }[];
};

/** An 8-bit RGBA PNG's size and its pixels (4 bytes each, row by row). */
function decodePng(file: Buffer): { width: number; height: number; pixels: Buffer } {
  expect(file.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))).toBe(true);
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence the step of
  // 12 + length. The checksum is not compared.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // 8 bits per channel, colour with alpha, not interlaced.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a byte naming its filter: at width 256 rows are 1025 bytes apart in
    // `raw`, but 1024 in `pixels`.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours are the same channel one pixel away, taken from bytes already decoded; outside
      // the image they count as 0.
      const left = x >= 4 ? (pixels[y * stride + x - 4] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const corner = x >= 4 && y > 0 ? (pixels[(y - 1) * stride + x - 4] ?? 0) : 0;
      // Picks the neighbour nearest to left + up - corner, ties going to left, then up. For 10, 20
      // and 15 the estimate is 15, so corner wins.
      const paeth = () => {
        const p = left + up - corner;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        return a <= b && a <= c ? left : b <= c ? up : corner;
      };
      // The filter number is the index: none, left, up, average, Paeth.
      const predicted = [0, left, up, (left + up) >> 1, paeth()][filter ?? 0] ?? 0;
      // Sums wrap at 256: 250 + 10 is stored as 4.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

/** Every image of the shop-logo folder the value refers to, however deep. */
function logoReferences(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.flatMap(logoReferences);
  if (value === null || typeof value !== 'object') return [];
  // A match is still searched further, so references nested in it count too.
  const own = (value as { _id?: unknown })._id === 'shop-logo' ? [value] : [];
  return [...own, ...Object.values(value).flatMap(logoReferences)];
}

const pixelAt = (png: ReturnType<typeof decodePng>, x: number, y: number) => [
  ...png.pixels.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
];

/**
 * Skips the leading sign and reads three hex pairs: #ff8000 gives 255, 128, 0.
 */
const hex = (colour: string) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));

describe('the demo shops’ logos', () => {
  it.each(seed.shops.map(({ profile }) => [profile._id, profile] as const))(
    '%s has a logo of its own: its monogram on a disc of its colour, transparent round it',
    (id, profile) => {
      const own = { _id: 'shop-logo', path: `${profile.username}.png` };
      expect(profile.shop_logo).toEqual(own);
      // The logo shown elsewhere in the profile (a banner's foreground) is the shop's own too.
      expect(logoReferences(profile)).toEqual(expect.arrayContaining([own]));
      for (const reference of logoReferences(profile)) expect(reference).toEqual(own);
      const png = decodePng(readFileSync(new URL(`${profile.username}.png`, media)));
      expect([png.width, png.height]).toEqual([256, 256]);
      // Outside the disc: nothing. Inside it, below the sheen and the monogram: the shop's colour.
      expect(pixelAt(png, 2, 2)[3]).toBe(0);
      expect(pixelAt(png, 60, 190)).toEqual([...hex(SHOP_COLOURS[id] ?? ''), 255]);
      // The monogram's strokes are white.
      const centre = Array.from({ length: 60 }, (_, x) => pixelAt(png, 98 + x, 128));
      // One white pixel on the middle row is enough, since where the strokes cross it depends on
      // the letters.
      expect(centre.some(([r, g, b]) => r === 255 && g === 255 && b === 255)).toBe(true);
    },
  );

  it('are all different, and the folder holds no logo that no shop uses', () => {
    const files = seed.shops.map(({ profile }) => `${profile.username}.png`);
    const hashes = files.map((file) =>
      createHash('sha256')
        .update(readFileSync(new URL(file, media)))
        .digest('hex'),
    );
    expect(new Set(hashes).size).toBe(files.length);
    // Both lists are sorted, so only a missing or an extra file makes them differ.
    expect(readdirSync(media).sort()).toEqual([...files].sort());
    expect(existsSync(new URL('logo.png', media))).toBe(false);
  });

  // The initials of the first and last words, with a leading "the" passed over and a single word
  // giving one letter.
  it.each([
    ['Demo Nail Spa', 'DS'],
    ['Polygon Nails & Tea', 'PT'],
    ['Banner Beauty Bar', 'BB'],
    ['Lumière', 'L'],
    ['the Nail Bar', 'NB'],
  ])('the monogram of %s is %s', (name, monogram) => {
    expect(monogramOf(name)).toBe(monogram);
  });
});
