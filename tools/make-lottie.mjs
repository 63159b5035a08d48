#!/usr/bin/env node
// Writes the kiosk's Lottie (bodymovin) animations to public/assets/lottie/:
//   confetti.json    a one-shot burst of coloured paper pieces that fly up and flutter down (2 s)
//   reward.json      a gift box that hops under a glowing halo with turning rays (2 s loop)
//   membership.json  a golden star with a light sweep and twinkles (2 s loop)
//   warning.json     a warning triangle with "!" that pulses and sends out a ripple (1.5 s loop)
// Shape layers only (no images, no expressions), 60 fps. Deterministic: the confetti comes from a
// seeded generator, so a re-run writes the same bytes. Prints each file's size.
// Check the pictures with: node tools/render-lottie.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/lottie');
const FPS = 60;

// ---------------------------------------------------------------------------------------------
// Document helpers

/**
 * @typedef {{ a: number, k: unknown }} Property  a Lottie property, fixed (a: 0) or animated (a: 1)
 * @typedef {number | number[]} Value  a plain number, point, size or colour
 * @typedef {{ i: { x: number[], y: number[] }, o: { x: number[], y: number[] } }} Easing
 * @typedef {[number, Value, Easing?]} Step  [frame, value, easing]
 * @typedef {Value | Property} Member  a transform member: fixed when given as a value
 * @typedef {{ p?: Member, a?: Member, s?: Member, r?: Member, o?: Member }} TransformInput
 * @typedef {Record<string, unknown>} Item  a shape, a paint or a layer
 */

/**
 * Rounds every number to at most two decimals (keeps the files small).
 * @param {number} value
 */
const n = (value) => Math.round(value * 100) / 100;

/**
 * A fixed property.
 * @param {unknown} k
 * @returns {Property}
 */
const fixed = (k) => ({ a: 0, k });

/**
 * A member given as a property stays one; a value becomes a fixed property.
 * @param {Member} value
 * @returns {Property}
 */
const property = (value) => (typeof value === 'object' && 'a' in value ? value : fixed(value));

/** @type {Easing} */
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
/** @type {Easing} */
const smooth = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

/**
 * An animated property from [frame, value, easing?] steps; the easing of a step shapes the way
 * from it to the next step (default smooth).
 * @param {Step[]} steps
 * @returns {Property}
 */
function animated(steps) {
  return {
    a: 1,
    k: steps.map(([t, value, easing = smooth], index) => {
      const s = Array.isArray(value) ? value.map(n) : [n(value)];
      if (index === steps.length - 1) return { t, s };
      return { t, s, i: easing.i, o: easing.o };
    }),
  };
}

/**
 * A layer transform; each member is fixed unless given as a property.
 * @param {TransformInput} [members]
 */
function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return {
    o: property(o),
    r: property(r),
    p: property(Array.isArray(p) ? [...p, 0] : p),
    a: property(Array.isArray(a) ? [...a, 0] : a),
    s: property(Array.isArray(s) ? [...s, 100] : s),
  };
}

let layerIndex = 0;

/**
 * A shape layer.
 * @param {string} name
 * @param {number} op  the last frame
 * @param {Item[]} shapes
 * @param {TransformInput} ks
 * @param {Item} [extra]  further layer members (track matte settings)
 */
function layer(name, op, shapes, ks, extra = {}) {
  layerIndex += 1;
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ks: transform(ks),
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
    ...extra,
  };
}

/**
 * A group of shapes with their paint and an optional group transform.
 * @param {string} name
 * @param {Item[]} items
 * @param {TransformInput} [members]
 * @returns {Item}
 */
function group(name, items, { p = [0, 0], r = 0, s = [100, 100], o = 100 } = {}) {
  return {
    ty: 'gr',
    nm: name,
    it: [
      ...items,
      {
        ty: 'tr',
        p: property(p),
        a: fixed([0, 0]),
        s: property(s),
        r: property(r),
        o: property(o),
        sk: fixed(0),
        sa: fixed(0),
      },
    ],
  };
}

/** @type {(w: number, h: number, x?: number, y?: number, radius?: number) => Item} */
const rect = (w, h, x = 0, y = 0, radius = 0) => ({
  ty: 'rc',
  d: 1,
  s: fixed([n(w), n(h)]),
  p: fixed([n(x), n(y)]),
  r: fixed(radius),
});
/** @type {(w: number, h: number, x?: number, y?: number) => Item} */
const ellipse = (w, h, x = 0, y = 0) => ({ ty: 'el', d: 1, s: fixed([w, h]), p: fixed([x, y]) });
/** @type {(points: [number, number][], closed?: boolean) => Item} */
const path = (points, closed = true) => ({
  ty: 'sh',
  d: 1,
  ks: fixed({
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
    v: points.map(([x, y]) => [n(x), n(y)]),
    c: closed,
  }),
});
/**
 * A star (points, outer and inner radius), pointing up.
 * @type {(points: number, outer: number, inner: number, roundness?: number) => Item}
 */
const star = (points, outer, inner, roundness = 0) => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: fixed(points),
  p: fixed([0, 0]),
  r: fixed(0),
  ir: fixed(inner),
  is: fixed(roundness),
  or: fixed(outer),
  os: fixed(roundness),
});

/**
 * "#rrggbb" to Lottie's [r, g, b, 1] in 0..1.
 * @param {string} hex
 */
function rgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((c) => n(c / 255)).concat(1);
}
/** @type {(hex: string, opacity?: number | Property) => Item} */
const fill = (hex, opacity = 100) => ({
  ty: 'fl',
  c: fixed(rgb(hex)),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  r: 1,
});
/** @type {(hex: string, width: number, opacity?: number | Property) => Item} */
const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  c: fixed(rgb(hex)),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  w: fixed(width),
  lc: 2,
  lj: 2,
});

/**
 * @param {string} name
 * @param {number} w
 * @param {number} h
 * @param {number} seconds
 * @param {Item[]} layers
 */
function document(name, w, h, seconds, layers) {
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: Math.round(seconds * FPS),
    w,
    h,
    nm: name,
    ddd: 0,
    assets: [],
    // The first layer is drawn on top.
    layers,
    markers: [],
  };
}

/**
 * A small seeded generator (mulberry32), so that every run draws the same confetti.
 * @param {number} seed
 */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// confetti.json: 34 pieces thrown up from the middle, falling under gravity while they spin and
// flutter, until all have left the picture at the bottom. Each flight is two exact parabola arcs (rise and fall) with the
// matching ease-out and ease-in.

function confetti() {
  layerIndex = 0;
  const W = 1200;
  const H = 800;
  const seconds = 2;
  const op = seconds * FPS;
  const next = random(20240917);
  /** @type {(low: number, high: number) => number} */
  const between = (low, high) => low + (high - low) * next();
  const palette = ['#e0346d', '#ffc107', '#2196f3', '#4caf50', '#9c27b0', '#ff7043', '#26c6da'];
  const gravity = 1000; // px/s²
  const PIECES = 34;
  const layers = [];
  for (let index = 0; index < PIECES; index++) {
    // Upward speeds that carry no piece above the top edge and let every piece fall past the
    // bottom edge (or out at a side) before the last frame, so the animation ends empty.
    const vx = between(-420, 420);
    const vy = -between(250, 740);
    const x0 = W / 2 + between(-60, 60);
    const y0 = H * 0.4 + between(-15, 15);
    const apex = -vy / gravity; // seconds to the top of the arc
    const fall = seconds - apex;
    /** @type {[number, number]} */
    const p1 = [x0 + vx * apex, y0 + vy * apex + (gravity * apex * apex) / 2];
    /** @type {[number, number]} */
    const p2 = [p1[0] + vx * fall, p1[1] + (gravity * fall * fall) / 2];
    const vEnd = gravity * fall;
    const apexFrame = Math.round(apex * FPS);
    const whole = Math.round;
    const position = {
      a: 1,
      k: [
        {
          t: 0,
          s: [whole(x0), whole(y0), 0],
          to: [whole((vx * apex) / 3), whole((vy * apex) / 3), 0],
          ti: [whole((-vx * apex) / 3), 0, 0],
          i: { x: 0.667, y: 1 },
          o: { x: 0.333, y: 0.667 },
        },
        {
          t: apexFrame,
          s: [whole(p1[0]), whole(p1[1]), 0],
          to: [whole((vx * fall) / 3), 0, 0],
          ti: [whole((-vx * fall) / 3), whole((-vEnd * fall) / 3), 0],
          i: { x: 0.667, y: 0.333 },
          o: { x: 0.333, y: 0 },
        },
        { t: op, s: [whole(p2[0]), whole(p2[1]), 0] },
      ],
    };
    const start = between(0, 360);
    const spin = between(360, 900) * (next() < 0.5 ? -1 : 1);
    // Half the pieces flutter (their face turns over and back); the others only spin.
    const flutter = index % 2 === 0 ? Math.round(between(18, 28)) : 0;
    /** @type {Step[]} */
    const flutterSteps = [];
    for (let t = 0, face = 1; flutter > 0 && t < op; t += flutter, face = -face) {
      flutterSteps.push([t, [100, face * 100, 100], linear]);
    }
    const width = between(12, 22);
    const height = between(7, 12);
    const color = palette[index % palette.length] ?? '#ffffff';
    layers.push(
      // Shapes straight on the layer, without a group, to keep the file small.
      layer(`p${index + 1}`, op, [rect(width, height), fill(color)], {
        p: position,
        r: animated([
          [0, Math.round(start), linear],
          [op, Math.round(start + spin)],
        ]),
        s: flutterSteps.length > 0 ? animated(flutterSteps) : [100, 100],
      }),
    );
  }
  return document('confetti', W, H, seconds, layers);
}

// ---------------------------------------------------------------------------------------------
// reward.json: the gift box sits low so the points can be shown over the halo (40 % down).

function reward() {
  layerIndex = 0;
  const W = 300;
  const H = 300;
  const seconds = 2;
  const op = seconds * FPS;
  const halo = [150, 118];
  const layers = [];

  // Twinkles around the halo, each growing and vanishing once per loop at its own moment.
  /** @type {Array<[x: number, y: number, at: number, size: number]>} */
  const twinkles = [
    [62, 70, 0, 16],
    [242, 62, 30, 12],
    [258, 168, 62, 14],
    [44, 176, 90, 11],
  ];
  for (const [x, y, at, size] of twinkles) {
    /** @type {Step[]} */
    const steps = [[0, at === 0 ? [100, 100] : [0, 0]]];
    /** @type {(t: number) => number} */
    const grow = (t) => Math.min(op, Math.max(0, t));
    if (at === 0) {
      steps.push([12, [0, 0]], [op - 12, [0, 0]], [op, [100, 100]]);
    } else {
      steps.push([grow(at - 12), [0, 0]], [at, [100, 100]], [grow(at + 12), [0, 0]], [op, [0, 0]]);
    }
    layers.push(
      layer('twinkle', op, [group('spark', [star(4, size, size * 0.3), fill('#ffd54f')])], {
        p: [x, y],
        s: animated(steps),
        r: animated([
          [0, 0, linear],
          [op, 90],
        ]),
      }),
    );
  }

  // The gift box, anchored at its bottom centre: it crouches, hops, lands and settles.
  const ground = 290;
  const box = [
    group('bow', [
      group('loop left', [ellipse(34, 22), stroke('#ffc107', 7)], { p: [-17, -112], r: -20 }),
      group('loop right', [ellipse(34, 22), stroke('#ffc107', 7)], { p: [17, -112], r: 20 }),
      group('knot', [ellipse(16, 16), fill('#ffb300')], { p: [0, -106] }),
    ]),
    group('lid', [
      rect(18, 26, 0, -89),
      fill('#ffc107'),
      rect(132, 26, 0, -89, 6),
      fill('#c2185b'),
    ]),
    group('body', [
      rect(18, 76, 0, -38),
      fill('#ffc107'),
      rect(112, 76, 0, -38, 4),
      fill('#e0346d'),
      rect(112, 10, 0, -71),
      fill('#ad1457', 60),
    ]),
  ];
  layers.push(
    layer('gift box', op, box, {
      p: animated([
        [0, [150, ground, 0]],
        [14, [150, ground, 0], { i: { x: [0.3], y: [1] }, o: { x: [0.4], y: [0] } }],
        [34, [150, ground - 26, 0], { i: { x: [0.6], y: [1] }, o: { x: [0.7], y: [0] } }],
        [52, [150, ground, 0]],
        [op, [150, ground, 0]],
      ]),
      // Drawn at 85 %, squashed and stretched around that.
      s: animated(
        /** @type {[number, [number, number]][]} */ ([
          [0, [100, 100]],
          [14, [108, 91]],
          [24, [95, 106]],
          [44, [100, 100]],
          [54, [106, 94]],
          [66, [99, 101]],
          [80, [100, 100]],
          [op, [100, 100]],
        ]).map(([t, [x, y]]) => /** @type {Step} */ ([t, [x * 0.85, y * 0.85]])),
      ),
    }),
  );

  // Rays turning slowly behind the halo (eight rays: a 45° turn per loop joins up seamlessly).
  const rays = [];
  for (let index = 0; index < 8; index++) {
    rays.push(
      group(`ray ${index + 1}`, [rect(12, 64, 0, -92, 6), fill('#ffd54f')], { r: index * 45 }),
    );
  }
  layers.push(
    layer('rays', op, rays, {
      p: halo,
      o: 45,
      r: animated([
        [0, 0, linear],
        [op, 45],
      ]),
    }),
  );

  // The glowing halo: two discs breathing in and out.
  /** @type {(low: number, high: number) => Property} */
  const breathe = (low, high) =>
    animated([
      [0, low],
      [op / 2, high],
      [op, low],
    ]);
  layers.push(
    layer(
      'halo',
      op,
      [
        group('core', [ellipse(150, 150), fill('#ffffff', 85)]),
        group('glow', [ellipse(200, 200), fill('#f8bbd0', breathe(55, 80))]),
        group('outer', [ellipse(250, 250), fill('#fce4ec', breathe(45, 70))]),
      ],
      {
        p: halo,
        s: animated([
          [0, [94, 94]],
          [op / 2, [104, 104]],
          [op, [94, 94]],
        ]),
      },
    ),
  );
  return document('reward', W, H, seconds, layers);
}

// ---------------------------------------------------------------------------------------------
// membership.json: a golden star; a band of light crosses it (the band is cut to the star by an
// alpha matte), and three twinkles blink around it.

function membership() {
  layerIndex = 0;
  const W = 100;
  const H = 100;
  const seconds = 2;
  const op = seconds * FPS;
  const centre = [50, 52];
  const wobble = {
    p: centre,
    r: animated([
      [0, -6],
      [op / 2, 6],
      [op, -6],
    ]),
    s: animated([
      [0, [96, 96]],
      [op / 4, [104, 104]],
      [op / 2, [96, 96]],
      [(op * 3) / 4, [104, 104]],
      [op, [96, 96]],
    ]),
  };
  const starShape = () => star(5, 40, 18, 0);
  const layers = [];
  /** @type {Array<[x: number, y: number, at: number, size: number]>} */
  const twinkles = [
    [14, 16, 20, 9],
    [88, 22, 60, 7],
    [84, 86, 100, 8],
  ];
  for (const [x, y, at, size] of twinkles) {
    layers.push(
      layer('twinkle', op, [group('spark', [star(4, size, size * 0.3), fill('#fff59d')])], {
        p: [x, y],
        s: animated([
          [0, [0, 0]],
          [Math.max(1, at - 14), [0, 0]],
          [at, [100, 100]],
          [Math.min(op - 1, at + 14), [0, 0]],
          [op, [0, 0]],
        ]),
      }),
    );
  }
  const matteIndex = layerIndex + 1;
  layers.push(
    layer('shine matte', op, [group('star', [starShape(), fill('#ffffff')])], wobble, { td: 1 }),
  );
  layers.push(
    layer(
      'shine',
      op,
      [group('band', [rect(18, 140), fill('#ffffff', 75)], { r: 25 })],
      {
        p: animated([
          [0, [-30, 50, 0], linear],
          [Math.round(op * 0.45), [130, 50, 0]],
          [op, [130, 50, 0]],
        ]),
      },
      { tt: 1, tp: matteIndex },
    ),
  );
  layers.push(
    layer(
      'star',
      op,
      [
        group('face', [star(5, 30, 13.5, 0), fill('#ffe082')]),
        group('body', [starShape(), stroke('#f59e0b', 3), fill('#ffc107')]),
      ],
      wobble,
    ),
  );
  layers.push(
    layer('glow', op, [group('disc', [ellipse(92, 92), fill('#fff8e1', 90)])], {
      p: centre,
      s: animated([
        [0, [88, 88]],
        [op / 2, [104, 104]],
        [op, [88, 88]],
      ]),
    }),
  );
  return document('membership', W, H, seconds, layers);
}

// ---------------------------------------------------------------------------------------------
// warning.json: an amber triangle with a white "!"; it pulses while a ripple leaves its outline.

function warning() {
  layerIndex = 0;
  const W = 120;
  const H = 120;
  const seconds = 1.5;
  const op = Math.round(seconds * FPS);
  // The triangle's centroid is its origin, so that the pulse and the ripple grow evenly.
  const centre = [60, 68];
  const triangle = () =>
    path([
      [0, -48.5],
      [42, 24.25],
      [-42, 24.25],
    ]);
  return document('warning', W, H, seconds, [
    layer(
      'sign',
      op,
      [
        group('mark', [rect(10, 28, 0, -10, 5), ellipse(11, 11, 0, 13), fill('#ffffff')]),
        group('triangle', [triangle(), stroke('#ffb300', 12), fill('#ffb300')]),
      ],
      {
        p: centre,
        s: animated([
          [0, [100, 100]],
          [op * 0.3, [109, 109]],
          [op * 0.6, [100, 100]],
          [op, [100, 100]],
        ]),
      },
    ),
    // The ripple leaves the outline at the height of the pulse and fades as it grows.
    layer('ripple', op, [group('outline', [triangle(), stroke('#ffb300', 4)])], {
      p: centre,
      s: animated([
        [0, [106, 106]],
        [op * 0.25, [108, 108], { i: { x: [0.3], y: [1] }, o: { x: [0.2], y: [0.4] } }],
        [op * 0.85, [130, 130]],
        [op, [130, 130]],
      ]),
      o: animated([
        [0, 0],
        [op * 0.25, 80],
        [op * 0.85, 0],
        [op, 0],
      ]),
    }),
  ]);
}

// ---------------------------------------------------------------------------------------------

mkdirSync(outDir, { recursive: true });
const files = {
  'confetti.json': confetti(),
  'reward.json': reward(),
  'membership.json': membership(),
  'warning.json': warning(),
};
for (const [file, data] of Object.entries(files)) {
  const text = JSON.stringify(data);
  writeFileSync(join(outDir, file), text);
  const seconds = (data.op - data.ip) / data.fr;
  console.log(
    `${join('public/assets/lottie', file)}  ${data.w}x${data.h}  ${data.fr} fps  ${seconds} s  ` +
      `${data.layers.length} layers  ${Buffer.byteLength(text)} bytes`,
  );
}
