/*
 * Checks the committed artwork in two ways: by parsing its bytes here, and by loading it into the
 * kiosk's runtime in a headless browser. readRiv turns the bytes into a flat list of objects, and
 * artboardsOf groups that list so that a parent index can be looked up. The structural tests read
 * these results, which are computed once while the tests are collected. The browser tests share
 * one page, so the last of them sees the requests and errors of those before it.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FIELD,
  FIELD_TYPE,
  PALETTE_PROPERTIES,
  PROP,
  TYPE,
  buildPolygonRiv,
  viewModelName,
} from './make-rive';
import { openRivePage } from './rive-page.mjs';

const committed = readFileSync(new URL('../public/assets/rive/polygon.riv', import.meta.url));

interface RiveObject {
  readonly type: number;
  readonly props: ReadonlyMap<number, number | string | Uint8Array>;
}

/** Reads a Rive file: header, table of contents and the objects, by the table's field types. */
function readRiv(bytes: Uint8Array): { version: number; objects: RiveObject[] } {
  // A Buffer may be a window into a larger ArrayBuffer, so without the offset the view could read
  // other bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  // Seven bits a byte, lowest group first, with the high bit set on all but the last: 0xAC 0x02
  // gives 44 + 2 * 128 = 300. Multiplying instead of shifting keeps values of 32 bits and more
  // from wrapping.
  const varuint = () => {
    let value = 0;
    let shift = 0;
    for (;;) {
      const byte = bytes[at++];
      if (byte === undefined) throw new Error('file ends inside a number');
      value += (byte & 0x7f) * 2 ** shift;
      shift += 7;
      if (byte < 0x80) return value;
    }
  };
  const magic = new TextDecoder().decode(bytes.subarray(0, 4));
  if (magic !== 'RIVE') throw new Error(`not a Rive file: ${magic}`);
  at = 4;
  const version = varuint();
  varuint(); // minor
  varuint(); // file id
  const keys: number[] = [];
  for (let key = varuint(); key !== 0; key = varuint()) keys.push(key);
  const fields = new Map<number, number>();
  // Each 32-bit word carries the types of four keys, two bits apiece from the lowest up, so the
  // fifth key is in the lowest bits of the second word. The last word is read whole even when
  // fewer than four keys remain.
  for (let index = 0; index < keys.length; index += 4) {
    const word = view.getUint32(at, true);
    at += 4;
    keys.slice(index, index + 4).forEach((key, slot) => fields.set(key, (word >>> (slot * 2)) & 3));
  }
  const objects: RiveObject[] = [];
  while (at < bytes.length) {
    const type = varuint();
    const props = new Map<number, number | string | Uint8Array>();
    // Key 0 ends an object. A value does not carry its own type, so an unlisted key must stop the
    // parse: its length is unknown and everything after it would be misread.
    for (let key = varuint(); key !== 0; key = varuint()) {
      const field = fields.get(key);
      if (field === FIELD.bytes) {
        const length = varuint();
        const data = bytes.subarray(at, at + length);
        at += length;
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

/** The artboards with their components (index = position, the artboard itself 0). */
function artboardsOf(objects: readonly RiveObject[]) {
  const boards: { name: string; components: RiveObject[]; animations: RiveObject[] }[] = [];
  // Parent ids count only components, so types outside this set must not take up a position. A
  // component type the generator starts to write has to be added here, or later indexes in that
  // artboard shift.
  const indexed = new Set<number>([
    TYPE.artboard,
    TYPE.shape,
    TYPE.ellipse,
    TYPE.rectangle,
    TYPE.fill,
    TYPE.solidColor,
    TYPE.radialGradient,
    TYPE.gradientStop,
  ]);
  for (const object of objects) {
    if (object.type === TYPE.artboard) {
      boards.push({ name: String(object.props.get(PROP.name)), components: [], animations: [] });
    }
    // Objects belong to the latest artboard before them; those ahead of the first artboard are
    // dropped.
    const board = boards[boards.length - 1];
    if (board && indexed.has(object.type)) board.components.push(object);
    if (board && object.type === TYPE.linearAnimation) board.animations.push(object);
  }
  return boards;
}

describe('the intro artwork file', () => {
  const { version, objects } = readRiv(committed);
  const boards = artboardsOf(objects);

  it('is what the generator writes (run npx tsx tools/make-rive.ts after changing it)', () => {
    // This is byte equality, so the generator has to give the same output on every run.
    expect(Buffer.from(buildPolygonRiv()).equals(committed)).toBe(true);
  });

  it('is a format 7 file whose table of contents types every property it uses', () => {
    expect(version).toBe(7);
    for (const object of objects) {
      for (const key of object.props.keys()) expect(FIELD_TYPE.has(key)).toBe(true);
    }
  });

  it('has the artboards nails and milktea, each with one looping animation "animation"', () => {
    expect(boards.map((board) => board.name)).toEqual(['nails', 'milktea']);
    for (const board of boards) {
      expect(board.animations.map((animation) => animation.props.get(PROP.animationName))).toEqual([
        'animation',
      ]);
      expect(board.animations[0]?.props.get(PROP.loop)).toBe(1);
    }
  });

  it.each(['nails', 'milktea'])(
    '%s: four shapes Shape1..Shape4, each a solid first fill and a radial gradient in its last fill',
    (name) => {
      const board = boards.find((candidate) => candidate.name === name);
      const components = board?.components ?? [];
      const childrenOf = (index: number) =>
        components.filter((component) => component.props.get(PROP.parentId) === index);
      // The index is taken before filtering, because parent ids refer to positions in the whole
      // component list.
      const shapes = components
        .map((component, index) => ({ component, index }))
        .filter(({ component }) => String(component.props.get(PROP.name)).startsWith('Shape'));
      expect(shapes.map(({ component }) => component.props.get(PROP.name))).toEqual([
        'Shape1',
        'Shape2',
        'Shape3',
        'Shape4',
      ]);
      for (const { component, index } of shapes) {
        expect(component.type).toBe(TYPE.shape);
        const fills = childrenOf(index).filter((child) => child.type === TYPE.fill);
        expect(fills.length).toBeGreaterThanOrEqual(2);
        // A missing fill gives index -1, which no component has as its parent, so the result is
        // undefined and the type check fails instead of the lookup throwing.
        const paintOf = (fill: RiveObject | undefined) =>
          childrenOf(components.indexOf(fill as RiveObject))[0];
        expect(paintOf(fills[0])?.type).toBe(TYPE.solidColor);
        const gradient = paintOf(fills[fills.length - 1]);
        expect(gradient?.type).toBe(TYPE.radialGradient);
        const stops = childrenOf(components.indexOf(gradient as RiveObject));
        expect(stops.map((stop) => stop.type)).toEqual([TYPE.gradientStop, TYPE.gradientStop]);
      }
    },
  );

  it('binds every shape colour to its artboard’s view model', () => {
    const names = objects
      .filter((object) => object.type === TYPE.viewModel)
      .map((object) => object.props.get(PROP.vmName));
    expect(names).toEqual([viewModelName('nails'), viewModelName('milktea')]);
    const binds = objects.filter((object) => object.type === TYPE.dataBindContext);
    // Per artboard, per shape: the fill and two gradient stops.
    expect(binds).toHaveLength(2 * PALETTE_PROPERTIES.length);
  });
});

describe('the intro artwork in the runtime the kiosk ships', () => {
  let rive: Awaited<ReturnType<typeof openRivePage>>;

  beforeAll(async () => {
    rive = await openRivePage();
  }, 30_000);
  // If the launch failed, rive is still unset and there is nothing to close.
  afterAll(() => rive?.close());

  it.each(['nails', 'milktea'])(
    'loads %s: both artboards, four Shape components, the animation and the view model',
    async (artboard) => {
      const report = await rive.open(artboard);
      expect(report.artboards).toEqual([
        { name: 'nails', animations: ['animation'] },
        { name: 'milktea', animations: ['animation'] },
      ]);
      expect(report.shapes).toEqual(['Shape1', 'Shape2', 'Shape3', 'Shape4']);
      expect(report.viewModel).toBe(viewModelName(artboard));
      expect(report.properties).toEqual(
        PALETTE_PROPERTIES.map((name) => ({ name, type: 'color' })),
      );
      await rive.frame(0);
      const first = await rive.png();
      // The share counts canvas pixels that are not fully transparent, so the page's white
      // background does not pass for artwork.
      expect((await rive.shares()).drawn).toBeGreaterThan(0.2);
      await rive.frame(2);
      expect((await rive.png()).equals(first)).toBe(false);
    },
    20_000,
  );

  it('changes its pixels when a shape is recoloured through the view model', async () => {
    await rive.open('nails');
    await rive.frame(1);
    // Both renders use second 1, so a difference comes from the colours and not from the
    // animation.
    const plain = await rive.png();
    expect((await rive.shares()).red).toBeLessThan(0.001);

    // Values are ARGB: opaque red, but fully transparent at the inner stop. On the 1280 by 800
    // canvas the 0.05 below means more than 51,200 red pixels, against fewer than 1,024 before.
    await rive.open('nails', {
      Shape4Fill: 0xffff0000,
      Shape4Inner: 0x00ff0000,
      Shape4Outer: 0xffff0000,
    });
    await rive.frame(1);
    expect((await rive.png()).equals(plain)).toBe(false);
    expect((await rive.shares()).red).toBeGreaterThan(0.05);
  }, 20_000);

  it('asked for nothing but the runtime, its wasm and the file', () => {
    expect(rive.refused).toEqual([]);
    expect(rive.errors).toEqual([]);
  });
});
