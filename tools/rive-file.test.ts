/*
 * Checks the committed polygon.riv in two ways. The first suite parses its bytes into objects once
 * and compares names, paints, bindings and positions with what the generator and the intro screen
 * expect. The second loads the same file in headless Chromium and judges it by what the runtime
 * reports and by the pixels it draws. Its tests share one page, and the last one reads the
 * requests and errors gathered during the earlier ones, so it has to stay last.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PALETTE_PROPERTIES,
  SHAPES_PER_ARTBOARD,
  buildPolygonRiv,
  viewModelName,
} from './make-rive';
import { openRivePage } from './rive-page.mjs';
import { artboardsOf, childrenOf, drawnBoxes, readRiv, type RiveObject } from './rive-reader';
import { FIELD_TYPE, PROP, TYPE } from './rive-writer';

const committed = readFileSync(new URL('../public/assets/rive/polygon.riv', import.meta.url));

describe('the intro artwork file', () => {
  // Parsed while the tests are being collected, since the binding map below is built from it; a
  // file that cannot be read fails the whole suite rather than one test.
  const { version, objects } = readRiv(committed);
  const boards = artboardsOf(objects);

  it('is what the generator writes (run npx tsx tools/make-rive.ts after changing it)', () => {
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

  /** The view model property (view model index, property index) each bound object shows. */
  const boundTo = new Map<RiveObject, number[]>();
  // A binding applies to the object written just before it, so order in the file matters: one at
  // index 11 is recorded for object 10. A path of bytes 1, 3 becomes [1, 3], view model 1 and
  // property 3. The keys are the parsed objects themselves, so lookups need objects from this same
  // parse.
  objects.forEach((object, index) => {
    const target = objects[index - 1];
    const path = object.props.get(PROP.bindSourcePath);
    if (object.type === TYPE.dataBindContext && target && path instanceof Uint8Array) {
      boundTo.set(target, [...path]);
    }
  });

  /** Each "Shape" component with its first fill's colour and the stops of its last fill's gradient. */
  const shapesOf = (name: string) => {
    const board = boards.find((candidate) => candidate.name === name);
    if (!board) throw new Error(`no artboard ${name}`);
    const paintOf = (fill: RiveObject | undefined) =>
      childrenOf(board, board.components.indexOf(fill as RiveObject))[0];
    // The index is taken before filtering because childrenOf expects a position among all
    // components, not among the shapes alone.
    return board.components
      .map((component, index) => ({ component, index }))
      .filter(({ component }) => String(component.props.get(PROP.name)).startsWith('Shape'))
      .map(({ component, index }) => {
        const fills = childrenOf(board, index).filter((child) => child.type === TYPE.fill);
        const gradient = paintOf(fills[fills.length - 1]);
        return {
          name: component.props.get(PROP.name),
          type: component.type,
          fills: fills.length,
          solid: paintOf(fills[0]),
          gradient,
          stops: gradient ? childrenOf(board, board.components.indexOf(gradient)) : [],
        };
      });
  };

  it.each(['nails', 'milktea'])(
    '%s: four shapes Shape1..Shape4, each a solid first fill and a radial gradient in its last fill',
    (name) => {
      const shapes = shapesOf(name);
      // Order counts as well as the names: the binding test below derives each shape's number from
      // its place in this list.
      expect(shapes.map((shape) => shape.name)).toEqual(['Shape1', 'Shape2', 'Shape3', 'Shape4']);
      for (const shape of shapes) {
        expect(shape.type).toBe(TYPE.shape);
        // With a single fill, the first and last would be the same object and could not be both
        // solid and gradient.
        expect(shape.fills).toBeGreaterThanOrEqual(2);
        expect(shape.solid?.type).toBe(TYPE.solidColor);
        expect(shape.gradient?.type).toBe(TYPE.radialGradient);
        expect(shape.stops.map((stop) => stop.type)).toEqual([
          TYPE.gradientStop,
          TYPE.gradientStop,
        ]);
      }
    },
  );

  it('gives each artboard a view model of its own', () => {
    const names = objects
      .filter((object) => object.type === TYPE.viewModel)
      .map((object) => object.props.get(PROP.vmName));
    // The order fixes the view model indices that binding paths use: nails is 0 and milktea is 1.
    expect(names).toEqual([viewModelName('nails'), viewModelName('milktea')]);
  });

  it.each([
    ['nails', 0],
    ['milktea', 1],
  ] as const)(
    '%s: each shape’s fill and its gradient’s first and last stop show its own colour properties',
    (name, viewModel) => {
      for (const [index, shape] of shapesOf(name).entries()) {
        // For milktea's second shape, 'Inner' gives [1, position of Shape2Inner]. A name missing
        // from the palette gives -1, which no path byte can equal.
        const property = (slot: string) => [
          viewModel,
          PALETTE_PROPERTIES.indexOf(`Shape${index + 1}${slot}`),
        ];
        expect(boundTo.get(shape.solid as RiveObject)).toEqual(property('Fill'));
        expect(boundTo.get(shape.stops[0] as RiveObject)).toEqual(property('Inner'));
        expect(boundTo.get(shape.stops[1] as RiveObject)).toEqual(property('Outer'));
      }
      // Nothing is bound to a property the view model does not have.
      for (const [board, property] of boundTo.values()) {
        // Each artboard has one view model, so the number of boards also limits the view model
        // index.
        expect(board).toBeLessThan(boards.length);
        expect(property).toBeLessThan(PALETTE_PROPERTIES.length);
      }
    },
  );

  // The intro screen draws the artwork 1.5 times larger around the screen's centre. Fitted whole
  // into a screen of any shape, its central two thirds (in width and height) always stay on
  // screen, and only they do on a screen of the artboard's own shape or a portrait one.
  const ENLARGEMENT = 1.5;
  /** Room kept between the artwork and the screen's edge. */
  const MARGIN = 8;

  it.each(['nails', 'milktea'])(
    '%s: every drawn shape stays inside the part that is always on screen, all through the loop',
    (name) => {
      const board = boards.find((candidate) => candidate.name === name);
      if (!board) throw new Error(`no artboard ${name}`);
      // Enlarging 1.5 times cuts a sixth off each side. A board 1200 wide gives 200 + 8 = 208, so
      // boxes must lie between 208 and 992.
      const insetX = (board.width * (1 - 1 / ENLARGEMENT)) / 2 + MARGIN;
      const insetY = (board.height * (1 - 1 / ENLARGEMENT)) / 2 + MARGIN;
      const duration = Number(board.animations[0]?.props.get(PROP.duration));
      const outside: string[] = [];
      for (let frame = 0; frame <= duration; frame += 4) {
        for (const box of drawnBoxes(board, frame)) {
          if (
            box.left < insetX ||
            box.top < insetY ||
            box.right > board.width - insetX ||
            box.bottom > board.height - insetY
          ) {
            outside.push(`${box.name} at frame ${frame}`);
          }
        }
      }
      // Five entries keep a failure readable; the slice is empty only when the full list is.
      expect(outside.slice(0, 5)).toEqual([]);
      // Without this, a reader that found no boxes at all would pass the check above.
      expect(drawnBoxes(board, 0).length).toBeGreaterThan(SHAPES_PER_ARTBOARD);
    },
  );
});

describe('the intro artwork in the runtime the kiosk ships', () => {
  let rive: Awaited<ReturnType<typeof openRivePage>>;

  beforeAll(async () => {
    rive = await openRivePage();
  }, 30_000);
  // The page is undefined if opening it failed, and this hook still runs then.
  afterAll(() => rive?.close());

  it.each(['nails', 'milktea'])(
    'loads %s: both artboards, four Shape components, the animation and the view model',
    async (artboard) => {
      const report = await rive.open(artboard);
      expect(report.artboards).toEqual([
        { name: 'nails', animations: ['animation'] },
        { name: 'milktea', animations: ['animation'] },
      ]);
      // The page probes Shape0 to Shape5, so this also proves that no Shape0 or Shape5 exists.
      expect(report.shapes).toEqual(['Shape1', 'Shape2', 'Shape3', 'Shape4']);
      expect(report.viewModel).toBe(viewModelName(artboard));
      // Order matters here too, as bindings refer to properties by position.
      expect(report.properties).toEqual(
        PALETTE_PROPERTIES.map((name) => ({ name, type: 'color' })),
      );
      await rive.frame(0);
      const first = await rive.png();
      // The share counts canvas pixels that are not fully transparent: 0.2 of 1280 × 800 is
      // 204,800 pixels.
      expect((await rive.shares()).drawn).toBeGreaterThan(0.2);
      await rive.frame(2);
      expect((await rive.png()).equals(first)).toBe(false);
    },
    20_000,
  );

  it('changes its pixels when a shape is recoloured through the view model', async () => {
    await rive.open('nails');
    await rive.frame(1);
    const plain = await rive.png();
    // Sets the baseline, so that the red measured later can only come from the recolouring.
    expect((await rive.shares()).red).toBeLessThan(0.001);

    // Colours are ARGB, so the inner stop is fully transparent red. They are set on load, before
    // the frame is drawn, and an unknown property name rejects the call.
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
