// Writes the intro screen's animated artwork, public/assets/rive/polygon.riv (Rive runtime format
// 7), with two artboards of 1280 x 800:
//   nails    soft petal flowers and a row of nail silhouettes over a large blob
//   milktea  a cup with its lid and straw, tapioca pearls and floating bubbles over a round glow
// Each has four shapes "Shape1".."Shape4" (the first drawn on top, the last behind the rest), each with a solid first fill and
// a last fill holding a radial gradient (transparent centre, coloured rim), and a looping linear
// animation "animation" (8 s) that lets them sway, drift and breathe. Each artboard is bound to a
// view model of its own ("NailsPalette", "MilkteaPalette") with three colour properties per shape
// (ShapeNFill, ShapeNInner, ShapeNOuter), bound to the shape's fill colour and its gradient's
// first and last stop, so the kiosk recolours the artwork at run time. Deterministic: a re-run
// writes the same bytes.
// Run with: npx tsx tools/make-rive.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// ---------------------------------------------------------------------------------------------
// Format

/** Object type keys. */
export const TYPE = {
  backboard: 23,
  artboard: 1,
  shape: 3,
  ellipse: 4,
  rectangle: 7,
  fill: 20,
  solidColor: 18,
  radialGradient: 17,
  gradientStop: 19,
  linearAnimation: 31,
  keyedObject: 25,
  keyedProperty: 26,
  keyFrameDouble: 30,
  viewModel: 435,
  viewModelPropertyColor: 440,
  viewModelInstance: 437,
  viewModelInstanceColor: 426,
  dataBindContext: 447,
} as const;

/** Property keys. */
export const PROP = {
  name: 4,
  parentId: 5,
  width: 7,
  height: 8,
  x: 13,
  y: 14,
  rotation: 15,
  scaleX: 16,
  scaleY: 17,
  pathWidth: 20,
  pathHeight: 21,
  cornerRadius: 31,
  solidColor: 37,
  stopColor: 38,
  stopPosition: 39,
  gradientStartY: 33,
  gradientEndX: 34,
  gradientEndY: 35,
  gradientStartX: 42,
  objectId: 51,
  propertyKey: 53,
  animationName: 55,
  fps: 56,
  duration: 57,
  loop: 59,
  frame: 67,
  interpolation: 68,
  keyValue: 70,
  vmPropertyId: 554,
  vmColorValue: 555,
  vmName: 557,
  vmInstanceViewModelId: 566,
  artboardViewModelId: 583,
  bindPropertyKey: 586,
  bindFlags: 587,
  bindSourcePath: 588,
} as const;

/** Field types of the table of contents. */
export const FIELD = { uint: 0, bytes: 1, float: 2, color: 3 } as const;

/** Field type of each property key the generator writes. */
export const FIELD_TYPE: ReadonlyMap<number, number> = new Map([
  [PROP.name, FIELD.bytes],
  [PROP.parentId, FIELD.uint],
  [PROP.width, FIELD.float],
  [PROP.height, FIELD.float],
  [PROP.x, FIELD.float],
  [PROP.y, FIELD.float],
  [PROP.rotation, FIELD.float],
  [PROP.scaleX, FIELD.float],
  [PROP.scaleY, FIELD.float],
  [PROP.pathWidth, FIELD.float],
  [PROP.pathHeight, FIELD.float],
  [PROP.cornerRadius, FIELD.float],
  [PROP.solidColor, FIELD.color],
  [PROP.stopColor, FIELD.color],
  [PROP.stopPosition, FIELD.float],
  [PROP.gradientStartY, FIELD.float],
  [PROP.gradientEndX, FIELD.float],
  [PROP.gradientEndY, FIELD.float],
  [PROP.gradientStartX, FIELD.float],
  [PROP.objectId, FIELD.uint],
  [PROP.propertyKey, FIELD.uint],
  [PROP.animationName, FIELD.bytes],
  [PROP.fps, FIELD.uint],
  [PROP.duration, FIELD.uint],
  [PROP.loop, FIELD.uint],
  [PROP.frame, FIELD.uint],
  [PROP.interpolation, FIELD.uint],
  [PROP.keyValue, FIELD.float],
  [PROP.vmPropertyId, FIELD.uint],
  [PROP.vmColorValue, FIELD.color],
  [PROP.vmName, FIELD.bytes],
  [PROP.vmInstanceViewModelId, FIELD.uint],
  [PROP.artboardViewModelId, FIELD.uint],
  [PROP.bindPropertyKey, FIELD.uint],
  [PROP.bindFlags, FIELD.uint],
  [PROP.bindSourcePath, FIELD.bytes],
]);

type Value = number | string | Uint8Array;

class Writer {
  private readonly bytes: number[] = [];

  varuint(value: number): void {
    let rest = value >>> 0;
    do {
      const low = rest & 0x7f;
      rest >>>= 7;
      this.bytes.push(rest === 0 ? low : low | 0x80);
    } while (rest !== 0);
  }

  uint32(value: number): void {
    const view = new DataView(new ArrayBuffer(4));
    view.setUint32(0, value >>> 0, true);
    this.bytes.push(...new Uint8Array(view.buffer));
  }

  float32(value: number): void {
    const view = new DataView(new ArrayBuffer(4));
    view.setFloat32(0, value, true);
    this.bytes.push(...new Uint8Array(view.buffer));
  }

  data(value: Uint8Array): void {
    this.varuint(value.length);
    this.bytes.push(...value);
  }

  raw(text: string): void {
    this.bytes.push(...new TextEncoder().encode(text));
  }

  object(type: number, props: readonly (readonly [number, Value])[]): void {
    this.varuint(type);
    for (const [key, value] of props) {
      const field = FIELD_TYPE.get(key);
      if (field === undefined) throw new Error(`property ${key} has no field type`);
      this.varuint(key);
      if (typeof value === 'string') this.data(new TextEncoder().encode(value));
      else if (value instanceof Uint8Array) this.data(value);
      else if (field === FIELD.float) this.float32(value);
      else if (field === FIELD.color) this.uint32(value);
      else this.varuint(value);
    }
    this.varuint(0);
  }

  result(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function varuintList(values: readonly number[]): Uint8Array {
  const writer = new Writer();
  values.forEach((value) => writer.varuint(value));
  return writer.result();
}

// ---------------------------------------------------------------------------------------------
// Artwork

/** One path of a shape, in the shape's space. */
interface PathSpec {
  readonly kind: 'ellipse' | 'rectangle';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rotation?: number;
  /** Rectangles only. */
  readonly radius?: number;
}

/** How a shape moves over one loop: amplitudes of sine waves, with a phase (0..1 of a loop). */
interface Motion {
  readonly sway: number;
  readonly driftX: number;
  readonly driftY: number;
  readonly breathe: number;
  readonly phase: number;
}

interface ShapeSpec {
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly paths: readonly PathSpec[];
  /** Radius of the gradient's rim, from the shape's origin. */
  readonly glow: number;
  readonly fill: number;
  readonly inner: number;
  readonly outer: number;
  readonly motion: Motion;
}

interface ArtboardSpec {
  readonly name: string;
  readonly shapes: readonly ShapeSpec[];
}

export const ARTBOARD_WIDTH = 1280;
export const ARTBOARD_HEIGHT = 800;
const FPS = 60;
export const LOOP_SECONDS = 8;
/** Keyframes per loop; linear steps between sine samples read as a smooth sway. */
const SAMPLES = 24;

/** `count` petals around the origin, each `length` long, pointing outwards. */
function petals(count: number, length: number, width: number, turn = 0): PathSpec[] {
  return Array.from({ length: count }, (_, index) => {
    const angle = turn + (index * 2 * Math.PI) / count;
    const distance = length * 0.5;
    return {
      kind: 'ellipse' as const,
      x: -Math.sin(angle) * distance,
      y: Math.cos(angle) * distance,
      width,
      height: length,
      rotation: angle,
    };
  });
}

/** A row of rounded nail silhouettes along an arc, like the fingertips of a hand. */
function nailRow(count: number, width: number, length: number, gap: number): PathSpec[] {
  return Array.from({ length: count }, (_, index) => {
    const offset = index - (count - 1) / 2;
    const size = length * (1 - Math.abs(offset) * 0.1);
    return {
      kind: 'rectangle' as const,
      x: offset * gap,
      y: offset * offset * 16 + (length - size) / 2,
      width,
      height: size,
      rotation: offset * 0.14,
      radius: width / 2,
    };
  });
}

const circle = (x: number, y: number, diameter: number): PathSpec => ({
  kind: 'ellipse',
  x,
  y,
  width: diameter,
  height: diameter,
});

// The file's own colours: soft blush, cream, lilac and mint (the kiosk replaces them with its
// palettes). The rims keep some transparency so the fill shows through.
const blush = { fill: 0xfff6c9c4, inner: 0x00ffffff, outer: 0xcce98a8a };
const cream = { fill: 0xfffbeedd, inner: 0x00ffffff, outer: 0xccdcb48c };
const lilac = { fill: 0xffc9c3f5, inner: 0x00ffffff, outer: 0xcc7d72d9 };
const mint = { fill: 0xffbfeedb, inner: 0x00ffffff, outer: 0xcc4fbf8f };

const NAILS: ArtboardSpec = {
  name: 'nails',
  shapes: [
    {
      // A row of five nail silhouettes at the lower right.
      x: 780,
      y: 470,
      rotation: -0.12,
      paths: nailRow(5, 76, 200, 92),
      glow: 300,
      ...lilac,
      motion: { sway: 0.06, driftX: 8, driftY: 12, breathe: 0.03, phase: 0.55 },
    },
    {
      // A smaller four-petal blossom at the upper right.
      x: 880,
      y: 250,
      rotation: 0.6,
      paths: [...petals(4, 170, 88, Math.PI / 4), circle(0, 0, 70)],
      glow: 170,
      ...cream,
      motion: { sway: 0.18, driftX: 12, driftY: 9, breathe: 0.06, phase: 0.8 },
    },
    {
      // A five-petal flower at the upper left.
      x: 470,
      y: 320,
      rotation: 0.2,
      paths: [...petals(5, 250, 120), circle(0, 0, 110)],
      glow: 250,
      ...blush,
      motion: { sway: 0.12, driftX: 10, driftY: 14, breathe: 0.05, phase: 0.25 },
    },
    {
      // A large soft blob behind everything.
      x: 650,
      y: 430,
      rotation: -0.25,
      paths: [
        { kind: 'ellipse', x: 0, y: 0, width: 620, height: 420 },
        { kind: 'ellipse', x: -170, y: -90, width: 300, height: 280 },
        { kind: 'ellipse', x: 190, y: 70, width: 320, height: 260 },
      ],
      glow: 360,
      ...mint,
      motion: { sway: 0.05, driftX: 14, driftY: 10, breathe: 0.03, phase: 0 },
    },
  ],
};

const MILKTEA: ArtboardSpec = {
  name: 'milktea',
  shapes: [
    {
      // The cup: a rounded body, its lid and dome, and the straw.
      x: 600,
      y: 430,
      rotation: -0.08,
      paths: [
        { kind: 'rectangle', x: 0, y: 40, width: 250, height: 330, radius: 70 },
        { kind: 'rectangle', x: 0, y: -140, width: 300, height: 56, radius: 28 },
        { kind: 'ellipse', x: 0, y: -170, width: 240, height: 120 },
        { kind: 'rectangle', x: 50, y: -250, width: 26, height: 190, rotation: 0.22, radius: 13 },
      ],
      glow: 240,
      ...blush,
      motion: { sway: 0.05, driftX: 6, driftY: 12, breathe: 0.02, phase: 0.3 },
    },
    {
      // Tapioca pearls piled at the lower right.
      x: 830,
      y: 560,
      rotation: 0,
      paths: [
        circle(0, 0, 120),
        circle(-105, 25, 92),
        circle(95, 30, 100),
        circle(-40, -85, 84),
        circle(60, -80, 70),
        circle(-170, -30, 56),
      ],
      glow: 190,
      ...lilac,
      motion: { sway: 0.08, driftX: 10, driftY: 8, breathe: 0.05, phase: 0.6 },
    },
    {
      // Bubbles floating up at the upper left.
      x: 400,
      y: 250,
      rotation: 0,
      paths: [
        circle(0, 0, 110),
        circle(95, -60, 64),
        circle(-80, 70, 76),
        circle(40, 105, 44),
        circle(-110, -60, 40),
      ],
      glow: 150,
      ...mint,
      motion: { sway: 0.1, driftX: 12, driftY: 18, breathe: 0.07, phase: 0.85 },
    },
    {
      // A large round glow behind the cup.
      x: 640,
      y: 400,
      rotation: 0,
      paths: [circle(0, 0, 560), circle(-250, 120, 220), circle(260, -130, 180)],
      glow: 330,
      ...cream,
      motion: { sway: 0.03, driftX: 10, driftY: 12, breathe: 0.035, phase: 0 },
    },
  ],
};

export const ARTBOARDS: readonly ArtboardSpec[] = [NAILS, MILKTEA];
export const SHAPES_PER_ARTBOARD = 4;

/** "nails" -> "NailsPalette". */
export const viewModelName = (artboard: string) =>
  `${artboard.charAt(0).toUpperCase()}${artboard.slice(1)}Palette`;

/** The view models' colour properties, in order: per shape its fill, gradient centre and rim. */
export const PALETTE_PROPERTIES: readonly string[] = Array.from(
  { length: SHAPES_PER_ARTBOARD },
  (_, index) => [`Shape${index + 1}Fill`, `Shape${index + 1}Inner`, `Shape${index + 1}Outer`],
).flat();

/** The artboard's own colours in the order of its view model's properties. */
export const coloursOf = (artboard: ArtboardSpec): number[] =>
  artboard.shapes.flatMap((shape) => [shape.fill, shape.inner, shape.outer]);

// ---------------------------------------------------------------------------------------------
// File

/** Keyframes of a sine wave around `base` over one loop; the last equals the first. */
function wave(base: number, amplitude: number, phase: number, cycles = 1): [number, number][] {
  const frames = FPS * LOOP_SECONDS;
  return Array.from({ length: SAMPLES + 1 }, (_, index) => {
    const t = index / SAMPLES;
    const value = base + amplitude * Math.sin(2 * Math.PI * (cycles * t + phase));
    return [Math.round(t * frames), value];
  });
}

/** Artboard number `viewModel` is bound to view model number `viewModel`. */
function writeArtboard(writer: Writer, artboard: ArtboardSpec, viewModel: number): void {
  writer.object(TYPE.artboard, [
    [PROP.name, artboard.name],
    [PROP.width, ARTBOARD_WIDTH],
    [PROP.height, ARTBOARD_HEIGHT],
    [PROP.artboardViewModelId, viewModel],
  ]);
  // Components are numbered in file order, the artboard being 0.
  let next = 1;
  const shapeIds: number[] = [];
  const bind = (targetKey: number, property: number) =>
    writer.object(TYPE.dataBindContext, [
      [PROP.bindPropertyKey, targetKey],
      [PROP.bindFlags, 0],
      [PROP.bindSourcePath, varuintList([viewModel, property])],
    ]);
  artboard.shapes.forEach((shape, index) => {
    const shapeId = next++;
    shapeIds.push(shapeId);
    writer.object(TYPE.shape, [
      [PROP.name, `Shape${index + 1}`],
      [PROP.parentId, 0],
      [PROP.x, shape.x],
      [PROP.y, shape.y],
      [PROP.rotation, shape.rotation],
    ]);
    for (const path of shape.paths) {
      next++;
      writer.object(path.kind === 'ellipse' ? TYPE.ellipse : TYPE.rectangle, [
        [PROP.parentId, shapeId],
        [PROP.x, path.x],
        [PROP.y, path.y],
        [PROP.rotation, path.rotation ?? 0],
        [PROP.pathWidth, path.width],
        [PROP.pathHeight, path.height],
        ...(path.kind === 'rectangle' ? [[PROP.cornerRadius, path.radius ?? 0] as const] : []),
      ]);
    }
    const property = index * 3;
    const fillId = next++;
    writer.object(TYPE.fill, [[PROP.parentId, shapeId]]);
    next++;
    writer.object(TYPE.solidColor, [
      [PROP.parentId, fillId],
      [PROP.solidColor, shape.fill],
    ]);
    bind(PROP.solidColor, property);
    const glowId = next++;
    writer.object(TYPE.fill, [[PROP.parentId, shapeId]]);
    const gradientId = next++;
    writer.object(TYPE.radialGradient, [
      [PROP.parentId, glowId],
      [PROP.gradientStartX, 0],
      [PROP.gradientStartY, 0],
      [PROP.gradientEndX, shape.glow],
      [PROP.gradientEndY, 0],
    ]);
    const stops: [number, number, number][] = [
      [shape.inner, 0.35, property + 1],
      [shape.outer, 1, property + 2],
    ];
    for (const [colour, position, bound] of stops) {
      next++;
      writer.object(TYPE.gradientStop, [
        [PROP.parentId, gradientId],
        [PROP.stopColor, colour],
        [PROP.stopPosition, position],
      ]);
      bind(PROP.stopColor, bound);
    }
  });

  writer.object(TYPE.linearAnimation, [
    [PROP.animationName, 'animation'],
    [PROP.fps, FPS],
    [PROP.duration, FPS * LOOP_SECONDS],
    [PROP.loop, 1],
  ]);
  artboard.shapes.forEach((shape, index) => {
    const { motion } = shape;
    writer.object(TYPE.keyedObject, [[PROP.objectId, shapeIds[index] ?? 0]]);
    const tracks: [number, [number, number][]][] = [
      [PROP.rotation, wave(shape.rotation, motion.sway, motion.phase)],
      [PROP.x, wave(shape.x, motion.driftX, motion.phase + 0.25)],
      [PROP.y, wave(shape.y, motion.driftY, motion.phase, 2)],
      [PROP.scaleX, wave(1, motion.breathe, motion.phase + 0.5)],
      [PROP.scaleY, wave(1, motion.breathe, motion.phase + 0.5)],
    ];
    for (const [key, frames] of tracks) {
      writer.object(TYPE.keyedProperty, [[PROP.propertyKey, key]]);
      for (const [frame, value] of frames) {
        writer.object(TYPE.keyFrameDouble, [
          [PROP.frame, frame],
          [PROP.interpolation, 1],
          [PROP.keyValue, value],
        ]);
      }
    }
  });
}

/** The whole file. */
export function buildPolygonRiv(): Uint8Array {
  const writer = new Writer();
  writer.raw('RIVE');
  writer.varuint(7);
  writer.varuint(0);
  writer.varuint(0);
  const keys = [...FIELD_TYPE.keys()];
  keys.forEach((key) => writer.varuint(key));
  writer.varuint(0);
  for (let start = 0; start < keys.length; start += 4) {
    let word = 0;
    keys.slice(start, start + 4).forEach((key, index) => {
      word |= (FIELD_TYPE.get(key) ?? 0) << (index * 2);
    });
    writer.uint32(word);
  }

  writer.object(TYPE.backboard, []);
  // One view model per artboard, its default instance holding the artboard's own colours.
  ARTBOARDS.forEach((artboard, viewModel) => {
    writer.object(TYPE.viewModel, [[PROP.vmName, viewModelName(artboard.name)]]);
    PALETTE_PROPERTIES.forEach((name) =>
      writer.object(TYPE.viewModelPropertyColor, [[PROP.vmName, name]]),
    );
    writer.object(TYPE.viewModelInstance, [
      [PROP.vmName, 'Default'],
      [PROP.vmInstanceViewModelId, viewModel],
    ]);
    coloursOf(artboard).forEach((colour, index) =>
      writer.object(TYPE.viewModelInstanceColor, [
        [PROP.vmPropertyId, index],
        [PROP.vmColorValue, colour],
      ]),
    );
  });
  ARTBOARDS.forEach((artboard, viewModel) => writeArtboard(writer, artboard, viewModel));
  return writer.result();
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
