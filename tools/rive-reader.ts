// Reads a Rive runtime file back, for the artwork's tests: the header, the table of contents and
// the objects (typed by the table), grouped into artboards with their components, animations
// and keyframes, and the area each artboard's drawn shapes cover at a moment of the animation.
import { COMPONENT_TYPES, FIELD, PROP, TYPE } from './rive-writer';

/**
 * Numbers, colours and floats are held as numbers and byte fields as text, except
 * `bindSourcePath`. A property the file doesn't write is absent from `props`, so readers of it
 * supply their own default.
 */
export interface RiveObject {
  readonly type: number;
  readonly props: ReadonlyMap<number, number | string | Uint8Array>;
}

/** Reads a Rive file: header, table of contents and the objects, by the table's field types. */
export function readRiv(bytes: Uint8Array): { version: number; objects: RiveObject[] } {
  // The offset matters when `bytes` is a window into a larger buffer: without it the view would
  // read from that buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  const varuint = () => {
    let value = 0;
    let shift = 0;
    for (;;) {
      const byte = bytes[at++];
      if (byte === undefined) throw new Error('file ends inside a number');
      // Seven bits per byte, lowest first. Multiplying rather than shifting keeps values past 31
      // bits from turning negative. Bytes 0xB3 0x03 give 51 + 3 * 128 = 435.
      value += (byte & 0x7f) * 2 ** shift;
      shift += 7;
      if (byte < 0x80) return value;
    }
  };
  const magic = new TextDecoder().decode(bytes.subarray(0, 4));
  if (magic !== 'RIVE') throw new Error(`not a Rive file: ${magic}`);
  at = 4;
  const version = varuint();
  // Both values are dropped, but reading them moves `at` on to the table of contents.
  varuint(); // minor
  varuint(); // file id
  const keys: number[] = [];
  for (let key = varuint(); key !== 0; key = varuint()) keys.push(key);
  const fields = new Map<number, number>();
  // Four keys share a 32-bit word, two bits each, the first key lowest; a last group of fewer keys
  // still takes a whole word. Types 1, 0, 2, 2 make 161, and slot 2 reads back (161 >>> 4) & 3 =
  // 2, a float.
  for (let index = 0; index < keys.length; index += 4) {
    const word = view.getUint32(at, true);
    at += 4;
    keys.slice(index, index + 4).forEach((key, slot) => fields.set(key, (word >>> (slot * 2)) & 3));
  }
  const objects: RiveObject[] = [];
  while (at < bytes.length) {
    const type = varuint();
    const props = new Map<number, number | string | Uint8Array>();
    for (let key = varuint(); key !== 0; key = varuint()) {
      // Only the table tells how a value is stored. For a key it doesn't list, the start of the
      // next property can't be found, so the read stops with an error.
      const field = fields.get(key);
      if (field === FIELD.bytes) {
        const length = varuint();
        const data = bytes.subarray(at, at + length);
        at += length;
        // The binding path is a list of varuints, not text, and decoding it as UTF-8 could alter
        // its bytes.
        props.set(key, key === PROP.bindSourcePath ? data : new TextDecoder().decode(data));
      } else if (field === FIELD.float) {
        props.set(key, view.getFloat32(at, true));
        at += 4;
      } else if (field === FIELD.color) {
        props.set(key, view.getUint32(at, true));
        at += 4;
      } else if (field === FIELD.uint) props.set(key, varuint());
      else throw new Error(`property ${key} is not in the table of contents`);
    }
    objects.push({ type, props });
  }
  return { version, objects };
}

export interface Artboard {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly components: RiveObject[];
  readonly animations: RiveObject[];
  /** Keyframes (frame, value) by component index and property key. */
  readonly keyframes: Map<number, Map<number, [number, number][]>>;
}

/** The artboards with their components (index = position, the artboard itself 0). */
export function artboardsOf(objects: readonly RiveObject[]): Artboard[] {
  const boards: Artboard[] = [];
  // Keyframes belong together by file order alone: a keyed object, then its properties, each
  // followed by its frames. These two hold the map and list still being filled, already stored in
  // the board.
  let keyed: Map<number, [number, number][]> | undefined;
  let frames: [number, number][] | undefined;
  for (const object of objects) {
    if (object.type === TYPE.artboard) {
      boards.push({
        name: String(object.props.get(PROP.name)),
        width: Number(object.props.get(PROP.width)),
        height: Number(object.props.get(PROP.height)),
        components: [],
        animations: [],
        keyframes: new Map(),
      });
    }
    const board = boards[boards.length - 1];
    // Objects ahead of the first artboard, such as the backboard and view models, belong to none.
    if (!board) continue;
    // The artboard just pushed is itself a component and so takes index 0. Parent and keyed object
    // ids are positions in this list, so a component type missing from the set would shift every
    // id after it.
    if (COMPONENT_TYPES.has(object.type)) board.components.push(object);
    if (object.type === TYPE.linearAnimation) board.animations.push(object);
    if (object.type === TYPE.keyedObject) {
      keyed = new Map();
      board.keyframes.set(Number(object.props.get(PROP.objectId)), keyed);
    }
    if (object.type === TYPE.keyedProperty) {
      frames = [];
      keyed?.set(Number(object.props.get(PROP.propertyKey)), frames);
    }
    if (object.type === TYPE.keyFrameDouble) {
      frames?.push([Number(object.props.get(PROP.frame)), Number(object.props.get(PROP.keyValue))]);
    }
  }
  return boards;
}

/** The children of component `index`. */
export const childrenOf = (board: Artboard, index: number) =>
  board.components.filter((component) => component.props.get(PROP.parentId) === index);

type Matrix = readonly [number, number, number, number, number, number];
/**
 * The product applies `b` first, then `a`. A move by 10 times a scale by 2 takes x = 1 to 12; the
 * other way round it would be 22.
 */
const multiply = (a: Matrix, b: Matrix): Matrix => [
  a[0] * b[0] + a[2] * b[1],
  a[1] * b[0] + a[3] * b[1],
  a[0] * b[2] + a[2] * b[3],
  a[1] * b[2] + a[3] * b[3],
  a[0] * b[4] + a[2] * b[5] + a[4],
  a[1] * b[4] + a[3] * b[5] + a[5],
];
const apply = (m: Matrix, [x, y]: readonly [number, number]): [number, number] => [
  m[0] * x + m[2] * y + m[4],
  m[1] * x + m[3] * y + m[5],
];

/**
 * Types whose position, rotation and scale count on the way up from a path; others leave the
 * matrix as it is.
 */
const TRANSFORMED = new Set<number>([
  TYPE.node,
  TYPE.shape,
  TYPE.ellipse,
  TYPE.rectangle,
  TYPE.pointsPath,
]);
const PATHS = new Set<number>([TYPE.ellipse, TYPE.rectangle, TYPE.pointsPath]);

/** A component's property at `frame` of the animation: its keyframes eased linearly, else its own value. */
function valueAt(board: Artboard, index: number, key: number, frame: number, fallback: number) {
  const frames = board.keyframes.get(index)?.get(key);
  const own = board.components[index]?.props.get(key);
  if (!frames || frames.length === 0) return typeof own === 'number' ? own : fallback;
  // Needs the keyframes in ascending frame order.
  const after = frames.findIndex(([at]) => at >= frame);
  // Up to the first keyframe its value holds, and past the last one (-1) the last value holds.
  if (after <= 0) return (frames[after === 0 ? 0 : frames.length - 1] as [number, number])[1];
  const [f0, v0] = frames[after - 1] as [number, number];
  const [f1, v1] = frames[after] as [number, number];
  // Here f0 < frame <= f1, so the divisor can't be zero. Between (0, 0) and (60, 30), frame 20
  // gives 30 * 20 / 60 = 10.
  return v0 + ((v1 - v0) * (frame - f0)) / (f1 - f0);
}

/** The outline of a path in its own space, as points along it. */
function outlineOf(board: Artboard, index: number): [number, number][] {
  const path = board.components[index] as RiveObject;
  // Sizes and vertices are taken as written; keyframes act only through the transforms in
  // `drawnBoxes`.
  const width = Number(path.props.get(PROP.pathWidth) ?? 0);
  const height = Number(path.props.get(PROP.pathHeight) ?? 0);
  if (path.type === TYPE.ellipse) {
    // A point every 5 degrees round the origin. Steps 0, 18, 36 and 54 lie on the axes, so an
    // unrotated ellipse gets its full width and height.
    return Array.from({ length: 72 }, (_, step) => {
      const t = (step / 72) * 2 * Math.PI;
      return [(Math.cos(t) * width) / 2, (Math.sin(t) * height) / 2];
    });
  }
  if (path.type === TYPE.rectangle) {
    return [
      [-width / 2, -height / 2],
      [width / 2, -height / 2],
      [width / 2, height / 2],
      [-width / 2, height / 2],
    ];
  }
  const vertices = childrenOf(board, index).map((vertex) => {
    const at: [number, number] = [
      Number(vertex.props.get(PROP.vertexX) ?? 0),
      Number(vertex.props.get(PROP.vertexY) ?? 0),
    ];
    // With both handles on the vertex itself, the curve between two such vertices is a straight
    // line.
    if (vertex.type !== TYPE.cubicDetachedVertex) return { at, in: at, out: at };
    // Handles are stored as an angle in radians and a distance from the vertex: at (5, 5), a
    // quarter turn and 10 give (5, 15).
    const handle = (rotation: number, distance: number): [number, number] => [
      at[0] +
        Math.cos(Number(vertex.props.get(rotation) ?? 0)) * Number(vertex.props.get(distance) ?? 0),
      at[1] +
        Math.sin(Number(vertex.props.get(rotation) ?? 0)) * Number(vertex.props.get(distance) ?? 0),
    ];
    return {
      at,
      in: handle(PROP.inRotation, PROP.inDistance),
      out: handle(PROP.outRotation, PROP.outDistance),
    };
  });
  return vertices.flatMap((from, position) => {
    // The last vertex joins the first again, so the outline is always closed.
    const to = vertices[(position + 1) % vertices.length] ?? from;
    // Sixteen points of the cubic curve from one vertex to the next. `t` stops at 15/16, as the
    // end point is the next curve's first.
    return Array.from({ length: 16 }, (_, step): [number, number] => {
      const t = step / 16;
      const u = 1 - t;
      const mix = (axis: 0 | 1) =>
        u * u * u * from.at[axis] +
        3 * u * u * t * from.out[axis] +
        3 * u * t * t * to.in[axis] +
        t * t * t * to.at[axis];
      return [mix(0), mix(1)];
    });
  });
}

export interface DrawnBox {
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The area each drawn shape of the artboard covers at `frame`: its paths' outlines moved by the
 * transforms of the path and every node above it, widened by half its thickest stroke.
 */
export function drawnBoxes(board: Artboard, frame: number): DrawnBox[] {
  // A component without a parent id counts as hanging from the artboard, which ends the walk in
  // `world`.
  const parentOf = (index: number) =>
    Number(board.components[index]?.props.get(PROP.parentId) ?? 0);
  const local = (index: number): Matrix => {
    const value = (key: number, fallback: number) => valueAt(board, index, key, frame, fallback);
    const rotation = value(PROP.rotation, 0);
    const [sx, sy] = [value(PROP.scaleX, 1), value(PROP.scaleY, 1)];
    const [cos, sin] = [Math.cos(rotation), Math.sin(rotation)];
    // Scales, then rotates, then moves: with scaleX 2, no rotation and x 10, the point (3, 0)
    // lands on x = 16.
    return [cos * sx, sin * sx, -sin * sy, cos * sy, value(PROP.x, 0), value(PROP.y, 0)];
  };
  const world = (index: number): Matrix => {
    let matrix: Matrix = [1, 0, 0, 1, 0, 0];
    // Each ancestor's matrix goes in front, so the innermost applies first. The walk ends at the
    // artboard, index 0, so parent links must lead there without a loop.
    for (let at = index; at !== 0; at = parentOf(at)) {
      if (TRANSFORMED.has(board.components[at]?.type ?? -1)) matrix = multiply(local(at), matrix);
    }
    return matrix;
  };
  const boxes: DrawnBox[] = [];
  board.components.forEach((component, index) => {
    if (component.type !== TYPE.shape) return;
    // `childrenOf` gives the objects alone, while `outlineOf` and `world` need their component
    // indexes.
    const children = childrenOf(board, index).map((child) => ({
      child,
      at: board.components.indexOf(child),
    }));
    const strokes = children.filter(({ child }) => child.type === TYPE.stroke);
    const paints = children.filter(({ child }) => child.type === TYPE.fill).length + strokes.length;
    // A shape with neither fill nor stroke draws nothing.
    if (paints === 0) return;
    // Strokes straddle the outline, so half the thickness lies outside: 2 and 6 give 3. The 0
    // covers shapes with a fill alone.
    const spread =
      Math.max(
        0,
        ...strokes.map(({ child }) => Number(child.props.get(PROP.strokeThickness) ?? 1)),
      ) / 2;
    const points = children
      .filter(({ child }) => PATHS.has(child.type))
      .flatMap(({ at }) => outlineOf(board, at).map((point) => apply(world(at), point)));
    // Without points the minimum and maximum would be infinite.
    if (points.length === 0) return;
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    boxes.push({
      name: String(component.props.get(PROP.name) ?? ''),
      left: Math.min(...xs) - spread,
      top: Math.min(...ys) - spread,
      right: Math.max(...xs) + spread,
      bottom: Math.max(...ys) + spread,
    });
  });
  return boxes;
}
