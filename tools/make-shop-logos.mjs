#!/usr/bin/env node
// Writes a logo for each demo shop of the reference back-end, server/media/shop-logo/<user
// name>.png (served as /upload/shop-logo/<user name>.png, the shop's "shop_logo" in
// server/seed/shops.json): the shop's monogram in white on a disc of the shop's own colour,
// with a fine ring, a sheen and a sparkle, transparent outside the disc, 256 x 256 (the kiosk
// shows it in a round badge about 64 pixels across, twice that on a dense screen). Drawn in
// headless Chromium in the kiosk's own font; flat colours keep each file small.
// Run with: node tools/make-shop-logos.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OPEN_SANS, openOfflinePage } from './offline-page.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 256;
/** The drawing's own units across. */
const UNITS = 400;

/**
 * Each demo shop's own colour (the seed gives every shop the same app colour). Deep enough
 * that the white monogram reads at 4.5 : 1 or more.
 * @type {Record<string, string>}
 */
export const SHOP_COLOURS = {
  'shop-demo': '#c2185b',
  'shop-demo-au': '#00796b',
  'shop-demo-intro-video': '#7b1fa2',
  'shop-demo-intro-banner': '#c43e00',
  'shop-demo-intro-animation': '#3949ab',
  'shop-demo-limit': '#2e7d32',
  'shop-demo-business': '#6d4c41',
};

/** Words left out of a monogram. */
const MINOR_WORDS = new Set(['&', 'and', 'of', 'the']);

/**
 * The monogram of a shop's name: the first letters of its first and last words.
 * @param {string} name
 */
export function monogramOf(name) {
  const words = name
    .split(/\s+/)
    .filter((word) => word !== '' && !MINOR_WORDS.has(word.toLowerCase()));
  const first = words[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1] ?? '') : '';
  return `${first.charAt(0)}${last.charAt(0)}`.toUpperCase();
}

const PAGE = `<!doctype html><html><head><style>
${OPEN_SANS.css}
html, body { margin: 0; background: transparent; }
</style></head><body>
<canvas id="logo" width="${SIZE}" height="${SIZE}"></canvas>
<script>
  const S = ${UNITS};
  const TAU = Math.PI * 2;
  const canvas = document.getElementById('logo');
  const ctx = canvas.getContext('2d');
  function sparkle(x, y, r) {
    const w = r * 0.2;
    ctx.beginPath();
    ctx.moveTo(x, y - r);
    ctx.quadraticCurveTo(x + w, y - w, x + r, y);
    ctx.quadraticCurveTo(x + w, y + w, x, y + r);
    ctx.quadraticCurveTo(x - w, y + w, x - r, y);
    ctx.quadraticCurveTo(x - w, y - w, x, y - r);
    ctx.fill();
  }
  window.drawLogo = async (monogram, colour) => {
    await document.fonts.load('700 160px "Open Sans"');
    const c = S / 2;
    ctx.resetTransform();
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.scale(canvas.width / S, canvas.height / S);
    // The disc, with a sheen across its upper half.
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(c, c, S / 2 - 4, 0, TAU);
    ctx.fill();
    ctx.save();
    ctx.clip();
    ctx.fillStyle = 'rgba(255, 255, 255, 0.12)';
    ctx.beginPath();
    ctx.ellipse(c - 30, c - 196, 270, 132, -0.22, 0, TAU);
    ctx.fill();
    ctx.restore();
    // A fine ring inside the edge.
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.62)';
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.arc(c, c, S / 2 - 26, 0, TAU);
    ctx.stroke();
    // The monogram.
    ctx.fillStyle = '#fff';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.font = '700 ' + (monogram.length > 1 ? 150 : 190) + 'px "Open Sans"';
    ctx.letterSpacing = '-4px';
    const box = ctx.measureText(monogram);
    const height = box.actualBoundingBoxAscent + box.actualBoundingBoxDescent;
    ctx.fillText(monogram, c - 2, c + height / 2 - box.actualBoundingBoxDescent + 6);
    // A sparkle at the upper right of the monogram.
    ctx.fillStyle = 'rgba(255, 255, 255, 0.92)';
    sparkle(c + 112, c - 104, 22);
    sparkle(c + 140, c - 62, 9);
    return document.fonts.check('700 150px "Open Sans"');
  };
</script></body></html>`;

/** @typedef {{ profile: { _id: string, username: string, shop_name: string, shop_logo: { _id: string, path: string } } }} SeedShop */

const isMain = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  /** @type {{ shops: SeedShop[] }} */
  const seed = JSON.parse(readFileSync(join(root, 'server/seed/shops.json'), 'utf8'));
  const offline = await openOfflinePage({
    html: PAGE,
    files: OPEN_SANS.files,
    viewport: { width: SIZE, height: SIZE },
  });
  try {
    for (const { profile } of seed.shops) {
      const colour = SHOP_COLOURS[profile._id];
      if (!colour) throw new Error(`no colour for ${profile._id}`);
      const logo = profile.shop_logo;
      if (logo._id !== 'shop-logo' || logo.path !== `${profile.username}.png`) {
        throw new Error(`${profile._id}: shop_logo should be shop-logo/${profile.username}.png`);
      }
      const monogram = monogramOf(profile.shop_name);
      const drawn = await offline.page.evaluate(
        ({ text, fill }) =>
          /** @type {{ drawLogo(text: string, fill: string): Promise<boolean> }} */ (
            /** @type {unknown} */ (window)
          ).drawLogo(text, fill),
        { text: monogram, fill: colour },
      );
      if (!drawn) throw new Error('the logo page could not load its font');
      const file = `server/media/shop-logo/${logo.path}`;
      const png = await offline.page.locator('#logo').screenshot({ omitBackground: true });
      writeFileSync(join(root, file), png);
      console.log(`${file}: ${monogram} on ${colour}, ${png.length} bytes`);
    }
    offline.checkClean();
  } finally {
    await offline.close();
  }
}
