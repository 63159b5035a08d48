// Writes the intro screen's animated artwork, public/assets/rive/polygon.riv (Rive runtime format
// 7), with two artboards of 1280 x 800:
//   nails    a polish bottle, a fan of nail swatches and a blossom before a tall arch
//   milktea  two cups of milk tea with tapioca pearls and floating bubbles before a round halo
// The intro screen draws the artwork 1.5 times larger around the screen's centre, so whatever
// the screen's shape only the central two thirds of the artboard's width and height are sure
// to be seen: everything is drawn inside that frame, motion included, and the label sits over
// the arch or the halo in the middle.
// Each artboard has four shapes "Shape1".."Shape4" (the first drawn on top, the last behind the
// rest), each with a solid first fill and a last fill holding a radial gradient (transparent
// centre, coloured rim) placed as the object's light, and a looping linear animation
// "animation" (8 s) that lets them sway, drift and breathe while sparkles twinkle. Each artboard
// is bound to a view model of its own ("NailsPalette", "MilkteaPalette") with three colour
// properties per shape (ShapeNFill, ShapeNInner, ShapeNOuter): the shape's fill colour and its
// gradient's first and last stop. Parts of an object drawn as shapes of their own (the nails of
// the fan, the bubbles) are bound to the same properties, so the kiosk recolours the whole
// object at run time. Highlights, glass, caps, pearls and shadows keep fixed colours that read
// on every palette. Deterministic: a re-run writes the same bytes.
// Run with: npx tsx tools/make-rive.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  PROP,
  TYPE,
  writeRiveFile,
  type ArtboardFile,
  type Keyframes,
  type Part,
} from './rive-writer';

export const ARTBOARD_WIDTH = 1280;
export const ARTBOARD_HEIGHT = 800;
const FPS = 60;
export const LOOP_SECONDS = 8;
const FRAMES = FPS * LOOP_SECONDS;
/** Keyframes per loop; linear steps between sine samples read as a smooth sway. */
const SAMPLES = 24;
export const SHAPES_PER_ARTBOARD = 4;

// ---------------------------------------------------------------------------------------------
// Colours

/** The view models' colour properties, in order: per shape its fill, gradient centre and rim. */
export const PALETTE_PROPERTIES: readonly string[] = Array.from(
  { length: SHAPES_PER_ARTBOARD },
  (_, index) => [`Shape${index + 1}Fill`, `Shape${index + 1}Inner`, `Shape${index + 1}Outer`],
).flat();

/**
 * The file's own colours, per shape a fill and a rim: the kiosk's first built-in palette (peach,
 * cloud, periwinkle, mint), which it replaces with the palette on show or the shop's colours.
 */
const FILE_PALETTE: readonly (readonly [number, number])[] = [
  [0xfff0cbb3, 0xffffc58e],
  [0xffeef1f7, 0xffbfcce1],
  [0xff949fff, 0xff535ebc],
  [0xff73dca3, 0xff01a54d],
];
const CLEAR_WHITE = 0x00ffffff;

/** The default colours in the order of `PALETTE_PROPERTIES`. */
export const FILE_COLOURS: readonly number[] = FILE_PALETTE.flatMap(([fill, rim]) => [
  fill,
  CLEAR_WHITE,
  rim,
]);

/** A fixed colour, or one of the view model's colour properties (by index). */
type Colour = number | { readonly property: number };

/** Shape `shape` (1 to 4)'s fill, gradient centre or rim colour property. */
const palette = (shape: number, slot: 'fill' | 'inner' | 'outer'): Colour => ({
  property: (shape - 1) * 3 + { fill: 0, inner: 1, outer: 2 }[slot],
});

const valueOf = (colour: Colour) =>
  typeof colour === 'number' ? colour : (FILE_COLOURS[colour.property] ?? 0);
const bindsOf = (key: number, colour: Colour) =>
  typeof colour === 'number' ? [] : [{ key, property: colour.property }];

const white = (alpha: number) => ((alpha << 24) | 0xffffff) >>> 0;
const black = (alpha: number) => (alpha << 24) >>> 0;

// ---------------------------------------------------------------------------------------------
// Paths and paints

type Point = readonly [number, number];

/** A path vertex: a corner (optionally rounded) or a smooth point with its two handles. */
type Vertex =
  | { readonly at: Point; readonly radius?: number }
  | { readonly at: Point; readonly in: Point; readonly out: Point };

const corner = (x: number, y: number, radius = 0): Vertex => ({ at: [x, y], radius });
const smooth = (x: number, y: number, inX: number, inY: number, outX: number, outY: number) => ({
  at: [x, y] as Point,
  in: [inX, inY] as Point,
  out: [outX, outY] as Point,
});

const place = (x: number, y: number, rotation = 0) => [
  [PROP.x, x] as const,
  [PROP.y, y] as const,
  ...(rotation === 0 ? [] : [[PROP.rotation, rotation] as const]),
];

const ellipse = (x: number, y: number, width: number, height: number, rotation = 0): Part => ({
  type: TYPE.ellipse,
  props: [...place(x, y, rotation), [PROP.pathWidth, width], [PROP.pathHeight, height]],
});

const circle = (x: number, y: number, diameter: number) => ellipse(x, y, diameter, diameter);

const rectangle = (
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  rotation = 0,
): Part => ({
  type: TYPE.rectangle,
  props: [
    ...place(x, y, rotation),
    [PROP.pathWidth, width],
    [PROP.pathHeight, height],
    [PROP.cornerRadius, radius],
  ],
});

/** A closed path through the vertices. */
function outline(vertices: readonly Vertex[], x = 0, y = 0, rotation = 0): Part {
  return {
    type: TYPE.pointsPath,
    props: [...place(x, y, rotation), [PROP.isClosed, 1]],
    children: vertices.map((vertex) => {
      const [vx, vy] = vertex.at;
      const at = [
        [PROP.vertexX, vx],
        [PROP.vertexY, vy],
      ] as const;
      if (!('in' in vertex)) {
        return {
          type: TYPE.straightVertex,
          props: [...at, [PROP.vertexRadius, vertex.radius ?? 0]],
        };
      }
      const handle = ([hx, hy]: Point) => [
        Math.atan2(hy - vy, hx - vx),
        Math.hypot(hx - vx, hy - vy),
      ];
      const [inRotation, inDistance] = handle(vertex.in);
      const [outRotation, outDistance] = handle(vertex.out);
      return {
        type: TYPE.cubicDetachedVertex,
        props: [
          ...at,
          [PROP.inRotation, inRotation ?? 0],
          [PROP.inDistance, inDistance ?? 0],
          [PROP.outRotation, outRotation ?? 0],
          [PROP.outDistance, outDistance ?? 0],
        ],
      };
    }),
  };
}

const solid = (colour: Colour): Part => ({
  type: TYPE.fill,
  children: [
    {
      type: TYPE.solidColor,
      props: [[PROP.solidColor, valueOf(colour)]],
      binds: bindsOf(PROP.solidColor, colour),
    },
  ],
});

type Stops = readonly (readonly [Colour, number])[];

const gradientStops = (stops: Stops): Part[] =>
  stops.map(([colour, position]) => ({
    type: TYPE.gradientStop,
    props: [
      [PROP.stopColor, valueOf(colour)],
      [PROP.stopPosition, position],
    ],
    binds: bindsOf(PROP.stopColor, colour),
  }));

const gradient = (type: number, from: Point, to: Point, stops: Stops): Part => ({
  type,
  props: [
    [PROP.gradientStartX, from[0]],
    [PROP.gradientStartY, from[1]],
    [PROP.gradientEndX, to[0]],
    [PROP.gradientEndY, to[1]],
  ],
  children: gradientStops(stops),
});

/** A fill with a linear gradient from `from` to `to`. */
const linear = (from: Point, to: Point, stops: Stops): Part => ({
  type: TYPE.fill,
  children: [gradient(TYPE.linearGradient, from, to, stops)],
});

/** A fill with a radial gradient around `centre`. */
const radial = (centre: Point, radius: number, stops: Stops): Part => ({
  type: TYPE.fill,
  children: [gradient(TYPE.radialGradient, centre, [centre[0] + radius, centre[1]], stops)],
});

const stroke = (thickness: number, colour: Colour): Part => ({
  type: TYPE.stroke,
  props: [[PROP.strokeThickness, thickness]],
  children: [
    {
      type: TYPE.solidColor,
      props: [[PROP.solidColor, valueOf(colour)]],
      binds: bindsOf(PROP.solidColor, colour),
    },
  ],
});

/**
 * The light of a palette shape, its last fill: clear around `centre` (where the light falls) and
 * deepening to the shape's rim colour at `radius`.
 */
const light = (shape: number, centre: Point, radius: number, clearTo = 0.3): Part =>
  radial(centre, radius, [
    [palette(shape, 'inner'), clearTo],
    [palette(shape, 'outer'), 1],
  ]);

/** A soft shadow: black fading out towards the edge of a circle, squashed by the caller. */
const shadowFill = (alpha: number) =>
  radial([0, 0], 50, [
    [black(alpha), 0],
    [black(Math.round(alpha * 0.45)), 0.55],
    [black(0), 1],
  ]);

// ---------------------------------------------------------------------------------------------
// Shapes and motion

/** How a shape moves over one loop: amplitudes of sine waves, with a phase (0..1 of a loop). */
interface Motion {
  readonly sway?: number;
  readonly driftX?: number;
  readonly driftY?: number;
  readonly breathe?: number;
  /** Opacity dips by this much and comes back, twice a loop. */
  readonly twinkle?: number;
  readonly phase: number;
}

/** Keyframes of a sine wave around `base` over one loop; the last equals the first. */
function wave(base: number, amplitude: number, phase: number, cycles = 1): Keyframes {
  return Array.from({ length: SAMPLES + 1 }, (_, index) => {
    const t = index / SAMPLES;
    const value = base + amplitude * Math.sin(2 * Math.PI * (cycles * t + phase));
    return [Math.round(t * FRAMES), value] as const;
  });
}

interface ShapeOptions {
  readonly at: Point;
  readonly rotation?: number;
  readonly scale?: number;
  /** Paths, then paints (fills in drawing order, then strokes). */
  readonly paths: readonly Part[];
  readonly paints: readonly Part[];
  /** Drawn in front of the shape, first on top. */
  readonly front?: readonly Part[];
  /** Drawn behind the shape, first nearest to it. */
  readonly behind?: readonly Part[];
  readonly motion?: Motion;
}

function shape(name: string, options: ShapeOptions): Part {
  const { at, rotation = 0, scale = 1, motion } = options;
  const tracks: [number, Keyframes][] = [];
  if (motion) {
    const { phase } = motion;
    if (motion.sway) tracks.push([PROP.rotation, wave(rotation, motion.sway, phase)]);
    if (motion.driftX) tracks.push([PROP.x, wave(at[0], motion.driftX, phase + 0.25)]);
    if (motion.driftY) tracks.push([PROP.y, wave(at[1], motion.driftY, phase, 2)]);
    if (motion.breathe) {
      tracks.push([PROP.scaleX, wave(scale, motion.breathe * scale, phase + 0.5)]);
      tracks.push([PROP.scaleY, wave(scale, motion.breathe * scale, phase + 0.5)]);
    }
    if (motion.twinkle) {
      tracks.push([PROP.opacity, wave(1 - motion.twinkle / 2, motion.twinkle / 2, phase, 2)]);
    }
  }
  return {
    type: TYPE.shape,
    props: [
      [PROP.name, name],
      ...place(at[0], at[1], rotation),
      ...(scale === 1 ? [] : [[PROP.scaleX, scale] as const, [PROP.scaleY, scale] as const]),
    ],
    front: options.front,
    children: [...options.paths, ...options.paints, ...(options.behind ?? [])],
    tracks: tracks.length > 0 ? tracks : undefined,
  };
}

/** A soft oval shadow on the ground, `width` across and `height` deep. */
const groundShadow = (x: number, y: number, width: number, height: number, alpha = 0x40): Part => ({
  type: TYPE.shape,
  props: [
    [PROP.name, 'Shadow'],
    ...place(x, y),
    [PROP.scaleX, width / 100],
    [PROP.scaleY, height / 100],
  ],
  children: [circle(0, 0, 100), shadowFill(alpha)],
});

/** A four-pointed sparkle of radius `size` with a soft halo, twinkling over the loop. */
function sparkle(x: number, y: number, size: number, phase: number): Part {
  const waist = size * 0.16;
  return shape('Sparkle', {
    at: [x, y],
    rotation: 0.12,
    paths: [
      outline([
        corner(0, -size),
        corner(waist, -waist, waist),
        corner(size, 0),
        corner(waist, waist, waist),
        corner(0, size),
        corner(-waist, waist, waist),
        corner(-size, 0),
        corner(-waist, -waist, waist),
      ]),
    ],
    paints: [solid(white(0xf2))],
    behind: [
      shape('Glow', {
        at: [0, 0],
        paths: [circle(0, 0, size * 1.5)],
        paints: [
          radial([0, 0], size * 0.75, [
            [white(0x8c), 0],
            [white(0), 1],
          ]),
        ],
      }),
    ],
    motion: { sway: 0.25, breathe: 0.22, twinkle: 0.55, phase },
  });
}

/** A glossy streak of light: a narrow rounded bar fading out along its length. */
const gloss = (x: number, y: number, width: number, height: number, alpha: number, rotation = 0) =>
  shape('Gloss', {
    at: [x, y],
    rotation,
    paths: [rectangle(0, 0, width, height, width / 2)],
    paints: [
      linear(
        [0, -height / 2],
        [0, height / 2],
        [
          [white(alpha), 0],
          [white(Math.round(alpha * 0.6)), 0.55],
          [white(0), 1],
        ],
      ),
    ],
  });

/** A round highlight of light. */
const glint = (x: number, y: number, width: number, height: number, alpha: number, rotation = 0) =>
  shape('Glint', {
    at: [x, y],
    rotation,
    paths: [ellipse(0, 0, width, height)],
    paints: [
      radial([0, 0], Math.max(width, height) / 2, [
        [white(alpha), 0],
        [white(Math.round(alpha * 0.7)), 0.5],
        [white(0), 1],
      ]),
    ],
  });

// ---------------------------------------------------------------------------------------------
// Nails

/** A tall arch, `width` across and `height` high, centred on the origin. */
function arch(width: number, height: number, foot: number): Part {
  const half = width / 2;
  const spring = -height / 2 + half;
  const k = half * 0.5523;
  return outline([
    corner(-half, height / 2, foot),
    smooth(-half, spring, -half, spring, -half, spring - k),
    smooth(0, -height / 2, -k, -height / 2, k, -height / 2),
    smooth(half, spring, half, spring - k, half, spring),
    corner(half, height / 2, foot),
  ]);
}

/** An almond nail, its base at the origin and its tip `length` above it. */
function almond(length: number, width: number): Part {
  const half = width / 2;
  const widest = -length * 0.3;
  return outline([
    smooth(0, -length, -half * 0.3, -length, half * 0.3, -length),
    smooth(half, widest, half, widest - length * 0.35, half, widest + length * 0.22),
    smooth(0, 0, half * 0.72, 0, -half * 0.72, 0),
    smooth(-half, widest, -half, widest + length * 0.22, -half, widest - length * 0.35),
  ]);
}

/** A squoval nail tip, its base (the cuticle end) at the origin and its free edge `length` above. */
function nailTip(length: number, width: number): Part {
  const half = width / 2;
  const edge = half * 1.04;
  return outline([
    smooth(0, -length, -half * 0.62, -length, half * 0.62, -length),
    smooth(edge, -length * 0.8, edge, -length * 0.93, edge, -length * 0.66),
    smooth(half, -length * 0.2, half, -length * 0.34, half, -length * 0.07),
    smooth(0, 0, half * 0.62, 0, -half * 0.62, 0),
    smooth(-half, -length * 0.2, -half, -length * 0.07, -half, -length * 0.34),
    smooth(-edge, -length * 0.8, -edge, -length * 0.66, -edge, -length * 0.93),
  ]);
}

const NAIL_LENGTH = 132;
const NAIL_WIDTH = 56;
/** The swatches hang on sticks from a ring. */
const FAN_PIVOT: Point = [872, 626];
const FAN_REACH = 56;
const RING_SIZE = 30;

/**
 * One nail swatch of the fan on its stick, coloured as palette shape `colours`, turned by
 * `angle` around the ring at `pivot` (in its parent's space), its base `FAN_REACH` from it.
 */
function fanNail(
  name: string,
  colours: number,
  angle: number,
  pivot: Point,
  extra: Partial<ShapeOptions> = {},
): Part {
  const stick = FAN_REACH - RING_SIZE / 2 + 4;
  return shape(name, {
    at: [pivot[0] + Math.sin(angle) * FAN_REACH, pivot[1] - Math.cos(angle) * FAN_REACH],
    rotation: angle,
    paths: [nailTip(NAIL_LENGTH, NAIL_WIDTH)],
    paints: [
      solid(palette(colours, 'fill')),
      light(colours, [-12, -NAIL_LENGTH * 0.62], NAIL_LENGTH * 0.82, 0.32),
      stroke(1.5, white(0x73)),
    ],
    front: [
      gloss(-NAIL_WIDTH * 0.22, -NAIL_LENGTH * 0.56, 8, NAIL_LENGTH * 0.56, 0xbf, 0.03),
      glint(NAIL_WIDTH * 0.2, -NAIL_LENGTH * 0.84, 9, 14, 0xcc, 0.2),
      // The half moon at the cuticle end.
      shape('Lunula', {
        at: [0, -NAIL_LENGTH * 0.1],
        paths: [ellipse(0, 0, NAIL_WIDTH * 0.56, NAIL_LENGTH * 0.16)],
        paints: [solid(white(0x40))],
      }),
    ],
    behind: [
      // The nail's own shadow on whatever lies behind it, then its stick.
      shape('NailShadow', {
        at: [4, 5],
        paths: [nailTip(NAIL_LENGTH, NAIL_WIDTH)],
        paints: [solid(black(0x33))],
      }),
      shape('Stick', {
        at: [0, stick / 2 - 6],
        paths: [rectangle(0, 0, 10, stick + 12, 5)],
        paints: [
          solid(0xfff4f1ee),
          linear(
            [-5, 0],
            [5, 0],
            [
              [white(0), 0],
              [black(0x33), 1],
            ],
          ),
        ],
      }),
    ],
    ...extra,
  });
}

function nailsArtboard(): readonly Part[] {
  // The middle swatch (Shape1) lies on top; the others hang from it, turned around the same
  // ring (below its base in its own space), the outer ones behind the inner ones.
  const ring: Point = [0, FAN_REACH];
  const middle = fanNail('Shape1', 1, 0, FAN_PIVOT);
  const fan: Part = {
    ...middle,
    front: [
      shape('Ring', {
        at: ring,
        paths: [circle(0, 0, RING_SIZE)],
        paints: [stroke(7, 0xffd9a441)],
        front: [
          shape('RingShine', {
            at: [0, 0],
            paths: [circle(0, 0, RING_SIZE)],
            paints: [stroke(2.5, 0xfffff0c2)],
          }),
        ],
      }),
      ...(middle.front ?? []),
    ],
    children: [
      ...(middle.children ?? []),
      fanNail('NailInnerLeft', 3, -0.3, ring),
      fanNail('NailInnerRight', 3, 0.3, ring),
      fanNail('NailOuterLeft', 2, -0.6, ring),
      fanNail('NailOuterRight', 2, 0.6, ring),
    ],
    tracks: [
      [PROP.rotation, wave(0, 0.035, 0.55)],
      [PROP.y, wave(FAN_PIVOT[1] - FAN_REACH, 4, 0.55, 2)],
    ],
  };

  const petals = Array.from({ length: 5 }, (_, index) => {
    const angle = -Math.PI / 2 + (index * 2 * Math.PI) / 5;
    return ellipse(Math.cos(angle) * 54, Math.sin(angle) * 54, 86, 118, angle + Math.PI / 2);
  });
  const leaf = (x: number, y: number, rotation: number): Part =>
    shape('Leaf', {
      at: [x, y],
      rotation,
      paths: [almond(112, 50)],
      paints: [
        solid(0xff6fbf8e),
        linear(
          [-25, -90],
          [25, 0],
          [
            [white(0x59), 0],
            [black(0x33), 1],
          ],
        ),
        stroke(2, white(0x4d)),
      ],
    });
  const blossom = shape('Shape2', {
    at: [884, 292],
    rotation: 0.2,
    paths: petals,
    paints: [solid(palette(2, 'fill')), light(2, [0, 0], 112, 0.28), stroke(1.5, white(0x59))],
    front: [
      shape('BlossomHeart', {
        at: [0, 0],
        paths: [circle(0, 0, 50)],
        paints: [
          solid(0xffffc95c),
          radial([-8, -9], 30, [
            [0xfffff2c4, 0],
            [0x00ffc95c, 0.6],
            [0xffe0902a, 1],
          ]),
        ],
      }),
      ...[0, 1, 2, 3, 4, 5].map((index) => {
        const angle = (index * Math.PI) / 3 + 0.3;
        return shape('Stamen', {
          at: [Math.cos(angle) * 13, Math.sin(angle) * 13],
          paths: [circle(0, 0, 7)],
          paints: [solid(0xffb8641f)],
        });
      }),
    ],
    behind: [leaf(-30, 40, -2.4), leaf(35, 35, 2.5)],
    motion: { sway: 0.09, driftX: 5, driftY: 6, breathe: 0.025, phase: 0.8 },
  });

  // The polish inside a thick glass bottle: the glass shows as a clear wall around it and a
  // heavy base below it.
  const bottleGlass = (inset: number, bottom: number, radius: number) =>
    outline([
      corner(-84 + inset, -30 + inset, 40 - inset),
      corner(84 - inset, -30 + inset, 40 - inset),
      corner(84 - inset, bottom, radius),
      corner(-84 + inset, bottom, radius),
    ]);
  const bottle = shape('Shape3', {
    at: [345, 478],
    rotation: -0.05,
    paths: [bottleGlass(11, 124, 22)],
    paints: [
      solid(palette(3, 'fill')),
      linear(
        [-74, 0],
        [74, 0],
        [
          [white(0x2e), 0],
          [white(0), 0.4],
          [black(0x33), 1],
        ],
      ),
      light(3, [-30, 18], 170, 0.22),
    ],
    front: [
      gloss(-58, 48, 15, 132, 0xb3),
      gloss(57, 14, 7, 48, 0x8c),
      // The cap over a short glass neck.
      shape('Cap', {
        at: [0, -134],
        paths: [rectangle(0, 0, 78, 160, 16)],
        paints: [
          solid(0xff2b2733),
          linear(
            [-39, 0],
            [39, 0],
            [
              [white(0x1f), 0],
              [white(0x59), 0.22],
              [white(0), 0.5],
              [black(0x40), 1],
            ],
          ),
        ],
      }),
      shape('Neck', {
        at: [0, -44],
        paths: [rectangle(0, 0, 64, 34, 6)],
        paints: [solid(white(0x8c)), stroke(2, white(0xcc))],
      }),
      shape('BottleGlass', {
        at: [0, 0],
        paths: [bottleGlass(0, 146, 30)],
        paints: [
          solid(white(0x26)),
          linear(
            [0, 118],
            [0, 146],
            [
              [white(0), 0],
              [white(0x73), 1],
            ],
          ),
          stroke(3.5, white(0xa6)),
        ],
      }),
    ],
    behind: [groundShadow(12, 148, 250, 40)],
    motion: { sway: 0.03, driftX: 4, driftY: 5, phase: 0.3 },
  });

  const backdrop = shape('Shape4', {
    at: [640, 404],
    paths: [arch(424, 452, 30)],
    paints: [solid(palette(4, 'fill')), light(4, [-70, -130], 400, 0.2)],
    front: [
      shape('ArchLine', {
        at: [0, 0],
        paths: [arch(384, 412, 20)],
        paints: [stroke(3, white(0x66))],
      }),
    ],
    behind: [groundShadow(0, 222, 520, 50, 0x33)],
    motion: { breathe: 0.012, phase: 0 },
  });

  return [
    sparkle(742, 196, 17, 0.1),
    sparkle(292, 222, 22, 0.45),
    sparkle(1024, 418, 13, 0.7),
    sparkle(478, 606, 12, 0.25),
    fan,
    blossom,
    bottle,
    backdrop,
  ];
}

// ---------------------------------------------------------------------------------------------
// Milk tea

/** A tapered cup's outline from `top` to `bottom`, `topWidth` and `bottomWidth` across. */
const cupOutline = (top: number, bottom: number, topWidth: number, bottomWidth: number) =>
  outline([
    corner(-topWidth / 2, top, 4),
    corner(topWidth / 2, top, 4),
    corner(bottomWidth / 2, bottom, 30),
    corner(-bottomWidth / 2, bottom, 30),
  ]);

const CUP_TOP = -122;
const CUP_BOTTOM = 165;
const CUP_TOP_WIDTH = 204;
const CUP_BOTTOM_WIDTH = 158;
const TEA_TOP = -96;

/** The cup's width at height `y`. */
const cupWidthAt = (y: number) =>
  CUP_TOP_WIDTH + ((y - CUP_TOP) / (CUP_BOTTOM - CUP_TOP)) * (CUP_BOTTOM_WIDTH - CUP_TOP_WIDTH);

/** A tapioca pearl: dark and glossy. */
const pearl = (x: number, y: number, size: number): Part =>
  shape('Pearl', {
    at: [x, y],
    paths: [circle(0, 0, size)],
    paints: [
      solid(0xff2f1b12),
      radial([-size * 0.18, -size * 0.2], size * 0.62, [
        [0xff8a5f49, 0],
        [0x992f1b12, 0.7],
        [0x002f1b12, 1],
      ]),
    ],
    front: [glint(-size * 0.2, -size * 0.24, size * 0.26, size * 0.18, 0xd9, -0.5)],
  });

/** The pearls settled at the bottom of the cup, in rows. */
function pearls(): Part[] {
  const rows: [number, number[]][] = [
    [140, [-52, -17, 18, 53]],
    [112, [-36, -1, 34]],
    [84, [-54, 16, 50]],
  ];
  return rows.flatMap(([y, xs]) => xs.map((x, index) => pearl(x, y + (index % 2) * 3, 34)));
}

/**
 * A cup of milk tea (palette shape `tea`) with its pearls, a glass wall with highlights, a lid
 * with a dome and a straw (coloured as palette shape `straw`).
 */
function cup(
  name: string,
  tea: number,
  straw: number,
  options: Partial<ShapeOptions> & { at: Point; strawTilt: number },
): Part {
  const { strawTilt } = options;
  return shape(name, {
    paths: [cupOutline(TEA_TOP, CUP_BOTTOM, cupWidthAt(TEA_TOP) - 4, CUP_BOTTOM_WIDTH - 4)],
    paints: [
      solid(palette(tea, 'fill')),
      linear(
        [-100, 0],
        [100, 0],
        [
          [white(0x26), 0],
          [white(0), 0.4],
          [black(0x2e), 1],
        ],
      ),
      light(tea, [-38, -30], 210, 0.3),
    ],
    front: [
      // Highlights on the glass, in front of everything.
      gloss(-72, 10, 15, 220, 0xb3, -0.075),
      gloss(74, -30, 7, 90, 0x73, 0.075),
      // The lid: a dome over a rim.
      shape('LidRim', {
        at: [0, CUP_TOP - 6],
        paths: [rectangle(0, 0, CUP_TOP_WIDTH + 22, 22, 11)],
        paints: [
          solid(white(0xf2)),
          linear(
            [0, -11],
            [0, 11],
            [
              [white(0), 0],
              [black(0x26), 1],
            ],
          ),
        ],
      }),
      shape('Dome', {
        at: [0, CUP_TOP - 16],
        paths: [outline([corner(-90, 0), smooth(0, -74, -58, -74, 58, -74), corner(90, 0)])],
        paints: [solid(white(0x59)), stroke(2.5, white(0xb3))],
        front: [glint(-42, -42, 34, 14, 0xb3, -0.45)],
      }),
      // The glass wall, in front of the tea and its pearls.
      shape('Glass', {
        at: [0, 0],
        paths: [cupOutline(CUP_TOP, CUP_BOTTOM, CUP_TOP_WIDTH, CUP_BOTTOM_WIDTH)],
        paints: [solid(white(0x1f)), stroke(3.5, white(0x9e))],
      }),
      ...pearls(),
    ],
    behind: [
      // The straw goes into the tea, behind the dome and the glass.
      shape('Straw', {
        at: [Math.sin(strawTilt) * 120, -150],
        rotation: strawTilt,
        paths: [rectangle(0, 0, 26, 230, 6)],
        paints: [
          solid(palette(straw, 'fill')),
          linear(
            [-13, 0],
            [13, 0],
            [
              [white(0x66), 0],
              [white(0), 0.45],
              [black(0x40), 1],
            ],
          ),
          stroke(1.5, black(0x26)),
        ],
      }),
      groundShadow(10, CUP_BOTTOM + 4, 250, 40),
    ],
    ...options,
  });
}

/** A floating bubble, coloured as palette shape 2. */
function bubble(name: string, x: number, y: number, size: number, phase: number): Part {
  return shape(name, {
    at: [x, y],
    paths: [circle(0, 0, size)],
    paints: [
      solid(palette(2, 'fill')),
      light(2, [-size * 0.2, -size * 0.24], size * 0.62, 0.12),
      stroke(1.5, white(0x8c)),
    ],
    front: [glint(-size * 0.2, -size * 0.22, size * 0.32, size * 0.2, 0xe6, -0.6)],
    motion: { driftX: 3, driftY: 7, breathe: 0.04, phase },
  });
}

function milkteaArtboard(): readonly Part[] {
  const bubbles = bubble('Shape2', 548, 236, 62, 0.1);
  return [
    sparkle(470, 206, 16, 0.6),
    sparkle(744, 212, 13, 0.2),
    sparkle(1004, 560, 15, 0.85),
    sparkle(272, 598, 12, 0.4),
    cup('Shape1', 1, 3, {
      at: [384, 440],
      rotation: -0.04,
      strawTilt: 0.2,
      motion: { sway: 0.025, driftY: 5, phase: 0.3 },
    }),
    {
      ...bubbles,
      front: [
        ...(bubbles.front ?? []),
        bubble('Bubble', 108, -48, 30, 0.5),
        bubble('Bubble', 455, 94, 44, 0.75),
        bubble('Bubble', -272, 24, 34, 0.35),
        bubble('Bubble', 190, 360, 26, 0.9),
      ],
    },
    cup('Shape3', 3, 1, {
      at: [888, 476],
      rotation: 0.05,
      scale: 0.78,
      strawTilt: -0.22,
      motion: { sway: 0.03, driftY: 4, phase: 0.7 },
    }),
    shape('Shape4', {
      at: [640, 402],
      paths: [circle(0, 0, 452)],
      paints: [solid(palette(4, 'fill')), light(4, [-80, -100], 330, 0.2)],
      front: [
        shape('HaloRing', {
          at: [0, 0],
          paths: [circle(0, 0, 410)],
          paints: [stroke(3, white(0x59))],
        }),
      ],
      motion: { breathe: 0.012, phase: 0 },
    }),
  ];
}

// ---------------------------------------------------------------------------------------------
// File

/** "nails" -> "NailsPalette". */
export const viewModelName = (artboard: string) =>
  `${artboard.charAt(0).toUpperCase()}${artboard.slice(1)}Palette`;

const artboard = (name: string, parts: readonly Part[]): ArtboardFile => ({
  name,
  width: ARTBOARD_WIDTH,
  height: ARTBOARD_HEIGHT,
  parts,
  animation: { name: 'animation', fps: FPS, frames: FRAMES },
  viewModel: { name: viewModelName(name), properties: PALETTE_PROPERTIES, colours: FILE_COLOURS },
});

/** The whole file. */
export function buildPolygonRiv(): Uint8Array {
  return writeRiveFile([
    artboard('nails', nailsArtboard()),
    artboard('milktea', milkteaArtboard()),
  ]);
}

const isMain = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const out = join(root, 'public/assets/rive/polygon.riv');
  mkdirSync(dirname(out), { recursive: true });
  const bytes = buildPolygonRiv();
  writeFileSync(out, bytes);
  console.log(`public/assets/rive/polygon.riv: ${bytes.length} bytes`);
}
