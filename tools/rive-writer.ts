// Writes Rive runtime files (format 7) from a tree of parts: the header, the table of contents
// of the property keys in use, and the objects one after another. Components take their index
// in file order (the artboard being 0); the runtime draws the first drawable on top, so a part's
// `front` parts are written before it and its `children` after it. Animation tracks and view
// model bindings are collected from the parts and written where the runtime expects them.
// Checked with the runtime the kiosk ships (@rive-app/canvas, canvas renderer): a component may
// name a parent written after it; points paths with straight and detached cubic vertices,
// linear gradients and strokes draw as in the editor; feathered paints are not drawn at all,
// so soft shadows are radial gradients fading out instead.

/** Object type keys. */
export const TYPE = {
  backboard: 23,
  artboard: 1,
  node: 2,
  shape: 3,
  ellipse: 4,
  straightVertex: 5,
  cubicDetachedVertex: 6,
  rectangle: 7,
  pointsPath: 16,
  radialGradient: 17,
  solidColor: 18,
  gradientStop: 19,
  fill: 20,
  linearGradient: 22,
  stroke: 24,
  keyedObject: 25,
  keyedProperty: 26,
  keyFrameDouble: 30,
  linearAnimation: 31,
  cubicMirroredVertex: 35,
  viewModel: 435,
  viewModelPropertyColor: 440,
  viewModelInstance: 437,
  viewModelInstanceColor: 426,
  dataBindContext: 447,
} as const;

/** The types that are components of an artboard, numbered in file order. */
export const COMPONENT_TYPES: ReadonlySet<number> = new Set([
  TYPE.artboard,
  TYPE.node,
  TYPE.shape,
  TYPE.ellipse,
  TYPE.rectangle,
  TYPE.pointsPath,
  TYPE.straightVertex,
  TYPE.cubicDetachedVertex,
  TYPE.cubicMirroredVertex,
  TYPE.fill,
  TYPE.stroke,
  TYPE.solidColor,
  TYPE.linearGradient,
  TYPE.radialGradient,
  TYPE.gradientStop,
]);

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
  opacity: 18,
  pathWidth: 20,
  pathHeight: 21,
  vertexX: 24,
  vertexY: 25,
  vertexRadius: 26,
  cornerRadius: 31,
  isClosed: 32,
  gradientStartY: 33,
  gradientEndX: 34,
  gradientEndY: 35,
  solidColor: 37,
  stopColor: 38,
  stopPosition: 39,
  fillRule: 40,
  gradientStartX: 42,
  strokeThickness: 47,
  strokeCap: 48,
  strokeJoin: 49,
  objectId: 51,
  propertyKey: 53,
  animationName: 55,
  fps: 56,
  duration: 57,
  loop: 59,
  frame: 67,
  interpolation: 68,
  keyValue: 70,
  mirroredRotation: 82,
  mirroredDistance: 83,
  inRotation: 84,
  inDistance: 85,
  outRotation: 86,
  outDistance: 87,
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

/** Field type of each property key the writer knows. */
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
  [PROP.opacity, FIELD.float],
  [PROP.pathWidth, FIELD.float],
  [PROP.pathHeight, FIELD.float],
  [PROP.vertexX, FIELD.float],
  [PROP.vertexY, FIELD.float],
  [PROP.vertexRadius, FIELD.float],
  [PROP.cornerRadius, FIELD.float],
  [PROP.isClosed, FIELD.uint],
  [PROP.gradientStartY, FIELD.float],
  [PROP.gradientEndX, FIELD.float],
  [PROP.gradientEndY, FIELD.float],
  [PROP.solidColor, FIELD.color],
  [PROP.stopColor, FIELD.color],
  [PROP.stopPosition, FIELD.float],
  [PROP.fillRule, FIELD.uint],
  [PROP.gradientStartX, FIELD.float],
  [PROP.strokeThickness, FIELD.float],
  [PROP.strokeCap, FIELD.uint],
  [PROP.strokeJoin, FIELD.uint],
  [PROP.objectId, FIELD.uint],
  [PROP.propertyKey, FIELD.uint],
  [PROP.animationName, FIELD.bytes],
  [PROP.fps, FIELD.uint],
  [PROP.duration, FIELD.uint],
  [PROP.loop, FIELD.uint],
  [PROP.frame, FIELD.uint],
  [PROP.interpolation, FIELD.uint],
  [PROP.keyValue, FIELD.float],
  [PROP.mirroredRotation, FIELD.float],
  [PROP.mirroredDistance, FIELD.float],
  [PROP.inRotation, FIELD.float],
  [PROP.inDistance, FIELD.float],
  [PROP.outRotation, FIELD.float],
  [PROP.outDistance, FIELD.float],
  [PROP.vmPropertyId, FIELD.uint],
  [PROP.vmColorValue, FIELD.color],
  [PROP.vmName, FIELD.bytes],
  [PROP.vmInstanceViewModelId, FIELD.uint],
  [PROP.artboardViewModelId, FIELD.uint],
  [PROP.bindPropertyKey, FIELD.uint],
  [PROP.bindFlags, FIELD.uint],
  [PROP.bindSourcePath, FIELD.bytes],
]);

export type Value = number | string | Uint8Array;
export type Props = readonly (readonly [number, Value])[];
/** Keyframes of one animated property: frame and value, eased linearly. */
export type Keyframes = readonly (readonly [number, number])[];

/** One component of an artboard, with the parts that hang from it. */
export interface Part {
  readonly type: number;
  readonly props?: Props;
  /** Parented to this part and drawn in front of it (written before it). */
  readonly front?: readonly Part[];
  /** Parented to this part, written after it: paths, paints and drawables behind it. */
  readonly children?: readonly Part[];
  /** Properties of this part bound to colour properties of the artboard's view model. */
  readonly binds?: readonly { readonly key: number; readonly property: number }[];
  /** Properties of this part the artboard's animation moves. */
  readonly tracks?: readonly (readonly [number, Keyframes])[];
}

export interface ArtboardFile {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The artboard's parts, the first drawn on top. */
  readonly parts: readonly Part[];
  /** Its one looping linear animation. */
  readonly animation: { readonly name: string; readonly fps: number; readonly frames: number };
  /** Its view model: a name, colour property names and the default instance's colours. */
  readonly viewModel: {
    readonly name: string;
    readonly properties: readonly string[];
    readonly colours: readonly number[];
  };
}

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

  object(type: number, props: Props): void {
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

/** How many components a part and everything hanging from it take. */
function sizeOf(part: Part): number {
  const below = [...(part.front ?? []), ...(part.children ?? [])];
  return below.reduce((sum, child) => sum + sizeOf(child), 1);
}

/** Writes the artboard numbered `index` (bound to view model number `index`). */
function writeArtboard(writer: Writer, artboard: ArtboardFile, index: number): void {
  writer.object(TYPE.artboard, [
    [PROP.name, artboard.name],
    [PROP.width, artboard.width],
    [PROP.height, artboard.height],
    [PROP.artboardViewModelId, index],
  ]);
  const animated: { id: number; tracks: NonNullable<Part['tracks']> }[] = [];
  let next = 1;
  const emit = (part: Part, parent: number) => {
    const front = part.front ?? [];
    const id = next + front.reduce((sum, child) => sum + sizeOf(child), 0);
    front.forEach((child) => emit(child, id));
    next = id + 1;
    writer.object(part.type, [[PROP.parentId, parent], ...(part.props ?? [])]);
    for (const bind of part.binds ?? []) {
      writer.object(TYPE.dataBindContext, [
        [PROP.bindPropertyKey, bind.key],
        [PROP.bindFlags, 0],
        [PROP.bindSourcePath, varuintList([index, bind.property])],
      ]);
    }
    if (part.tracks) animated.push({ id, tracks: part.tracks });
    (part.children ?? []).forEach((child) => emit(child, id));
  };
  artboard.parts.forEach((part) => emit(part, 0));

  const { animation } = artboard;
  writer.object(TYPE.linearAnimation, [
    [PROP.animationName, animation.name],
    [PROP.fps, animation.fps],
    [PROP.duration, animation.frames],
    [PROP.loop, 1],
  ]);
  for (const { id, tracks } of animated) {
    writer.object(TYPE.keyedObject, [[PROP.objectId, id]]);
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
  }
}

/** A whole file: header, table of contents, backboard, view models, then the artboards. */
export function writeRiveFile(artboards: readonly ArtboardFile[]): Uint8Array {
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
    keys.slice(start, start + 4).forEach((key, slot) => {
      word |= (FIELD_TYPE.get(key) ?? 0) << (slot * 2);
    });
    writer.uint32(word);
  }

  writer.object(TYPE.backboard, []);
  // One view model per artboard, its default instance holding the artboard's own colours.
  artboards.forEach(({ viewModel }, index) => {
    writer.object(TYPE.viewModel, [[PROP.vmName, viewModel.name]]);
    viewModel.properties.forEach((name) =>
      writer.object(TYPE.viewModelPropertyColor, [[PROP.vmName, name]]),
    );
    writer.object(TYPE.viewModelInstance, [
      [PROP.vmName, 'Default'],
      [PROP.vmInstanceViewModelId, index],
    ]);
    viewModel.colours.forEach((colour, property) =>
      writer.object(TYPE.viewModelInstanceColor, [
        [PROP.vmPropertyId, property],
        [PROP.vmColorValue, colour],
      ]),
    );
  });
  artboards.forEach((artboard, index) => writeArtboard(writer, artboard, index));
  return writer.result();
}
