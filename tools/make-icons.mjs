#!/usr/bin/env node
// Writes the kiosk's icons to public/assets/icons/:
//   gift.svg                  the reward tag's gift box (shown 52 x 52 on the completion screen)
//   app-icon-192.png          the installed app's icon, 192 x 192 (the manifest, the launcher)
//   app-icon-512.png          the same at 512 x 512 (the install dialog, the splash of the app)
//   app-icon-maskable-512.png the mark on a full-bleed brand square, kept inside the safe zone
//                             (the middle 80 %) so a launcher may cut it to any shape
//   apple-touch-icon-180.png  the home-screen icon of iPadOS (no transparency)
// The PNG icons draw the brand mark (the rose disc with a white "K") with plain geometry and an
// encoder written here, so no image tool is needed. Re-runnable; prints each file's size.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/icons');

const gift = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <title>Gift</title>
  <path d="M31 17c-3-7-13-10-16-5-3 6 7 7 16 5z" fill="none" stroke="#ffb300" stroke-width="4" stroke-linejoin="round"/>
  <path d="M33 17c3-7 13-10 16-5 3 6-7 7-16 5z" fill="none" stroke="#ffb300" stroke-width="4" stroke-linejoin="round"/>
  <rect x="10" y="30" width="44" height="28" rx="3" fill="#e0346d"/>
  <rect x="10" y="30" width="44" height="5" fill="#ad1457" opacity="0.6"/>
  <rect x="6" y="18" width="52" height="13" rx="3" fill="#c2185b"/>
  <rect x="28" y="18" width="8" height="40" fill="#ffc107"/>
  <circle cx="32" cy="17" r="4" fill="#ffb300"/>
</svg>
`;

/** The brand pink of the theme (0xffe0346d) and white, as [r, g, b]. */
const BRAND = [0xe0, 0x34, 0x6d];
const WHITE = [0xff, 0xff, 0xff];

/**
 * The "K" of the mark in a unit square (0..1 both ways, y down): a stem and two arms, each a
 * convex polygon.
 * @type {[number, number][][]}
 */
const LETTER_K = [
  [
    [0.3, 0.22],
    [0.42, 0.22],
    [0.42, 0.78],
    [0.3, 0.78],
  ],
  [
    [0.58, 0.22],
    [0.73, 0.22],
    [0.47, 0.53],
    [0.4, 0.46],
  ],
  [
    [0.44, 0.5],
    [0.52, 0.42],
    [0.74, 0.78],
    [0.59, 0.78],
  ],
];

/**
 * @param {number} x
 * @param {number} y
 * @param {[number, number][]} polygon convex, either winding
 */
function insideConvex(x, y, polygon) {
  let sign = 0;
  /** @type {[[number, number], [number, number]][]} */
  const edges = polygon.map((point, i) => [point, polygon[(i + 1) % polygon.length] ?? point]);
  for (const [[ax, ay], [bx, by]] of edges) {
    const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    if (cross === 0) continue;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return true;
}

/**
 * Draws the mark into an RGBA picture of `size` x `size`, 4 x 4 samples a pixel.
 * @param {number} size
 * @param {{ fullBleed: boolean, opaque: boolean }} options fullBleed: the brand colour fills the
 *   square and the letter shrinks into the safe zone; opaque: white behind the disc
 */
function drawMark(size, { fullBleed, opaque }) {
  const pixels = Buffer.alloc(size * size * 4);
  const samples = 4;
  // The letter's box: the whole disc, or the middle 60 % (well inside the 80 % safe zone).
  const letterScale = fullBleed ? 0.6 : 1;
  const letterOffset = (1 - letterScale) / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let disc = 0;
      let letter = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          const inDisc = fullBleed || Math.hypot(x - 0.5, y - 0.5) <= 0.49;
          if (!inDisc) continue;
          disc++;
          const lx = (x - letterOffset) / letterScale;
          const ly = (y - letterOffset) / letterScale;
          if (LETTER_K.some((part) => insideConvex(lx, ly, part))) letter++;
        }
      }
      const total = samples * samples;
      const coverage = disc / total;
      const letterShare = disc === 0 ? 0 : letter / disc;
      const colour = BRAND.map((c, i) => c + ((WHITE[i] ?? c) - c) * letterShare);
      const at = (py * size + px) * 4;
      colour.forEach((c, i) => {
        // Opaque: on white, the disc's edge blends into the background.
        pixels[at + i] = Math.round(opaque ? 255 + (c - 255) * coverage : c);
      });
      pixels[at + 3] = opaque ? 255 : Math.round(coverage * 255);
    }
  }
  return pixels;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An 8-bit RGBA PNG of a square picture.
 * @param {number} size
 * @param {Buffer} pixels
 */
function encodePng(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @type {Record<string, string | Buffer>} */
const files = {
  'gift.svg': gift,
  'app-icon-192.png': encodePng(192, drawMark(192, { fullBleed: false, opaque: false })),
  'app-icon-512.png': encodePng(512, drawMark(512, { fullBleed: false, opaque: false })),
  'app-icon-maskable-512.png': encodePng(512, drawMark(512, { fullBleed: true, opaque: true })),
  'apple-touch-icon-180.png': encodePng(180, drawMark(180, { fullBleed: false, opaque: true })),
};

mkdirSync(outDir, { recursive: true });
for (const [file, content] of Object.entries(files)) {
  writeFileSync(join(outDir, file), content);
  console.log(`${join('public/assets/icons', file)}  ${Buffer.byteLength(content)} bytes`);
}
