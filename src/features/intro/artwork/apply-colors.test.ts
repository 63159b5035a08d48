/*
 * Checks how shapes are found among property names, how colour entries are paired with them, and
 * how the result reaches a view model. The first two groups test the pure steps `shapesOf` and
 * `colorAssignments`; the last runs `applyColors`, which chains them, against a fake target backed
 * by a Map.
 */
import { describe, expect, it } from 'vitest';
import type { ImageColorGroup } from '../../../domain/models/image-colors';
import { applyColors, colorAssignments, shapesOf, type ColorTarget } from './apply-colors';

/** The view model of the shipped artwork: fill, gradient centre and rim of four shapes. */
const FOUR_SHAPES = [1, 2, 3, 4].flatMap((n) => [
  `Shape${n}Fill`,
  `Shape${n}Inner`,
  `Shape${n}Outer`,
]);

/**
 * Alpha is 0 here, yet it counts as a colour like any other number; a truthiness test in its place
 * would fail for a plain 0.
 */
const clear = 0x00ffffff;
/**
 * The first item is the fill, the second the gradient's colour list: on Shape1 this gives fill
 * 0xffff0000, inner stop `clear` and outer stop 0xff880000.
 */
const red: ImageColorGroup = [0xffff0000, [clear, 0xff880000]];
const blue: ImageColorGroup = [0xff0000ff, [clear, 0xff000088]];

/** A bound view model instance holding the file's colours (all 0xff111111 here). */
function fileColours(names: readonly string[] = FOUR_SHAPES) {
  const values = new Map(names.map((name) => [name, 0xff111111]));
  const target: ColorTarget = {
    properties: names.map((name) => ({ name })),
    // Reads and writes go through to the Map, so a test can inspect `values` after the call. An
    // unknown path gives null, the answer on which `applyColors` stops.
    color(path) {
      if (!values.has(path)) return null;
      return {
        get value() {
          return values.get(path) ?? 0;
        },
        set value(colour: number) {
          values.set(path, colour);
        },
      };
    },
  };
  return { target, values };
}

describe('shapesOf', () => {
  it('finds the shapes in the order of their fill properties, with their gradient stops', () => {
    // Shape2 comes first because the order of the input counts, not the number in the name. Shape1
    // has no inner and outer property and so gets no stops; "Other" does not fit the pattern.
    expect(shapesOf(['Shape2Fill', 'Shape2Inner', 'Shape2Outer', 'Shape1Fill', 'Other'])).toEqual([
      { name: 'Shape2', fill: 'Shape2Fill', firstStop: 'Shape2Inner', lastStop: 'Shape2Outer' },
      { name: 'Shape1', fill: 'Shape1Fill' },
    ]);
  });

  it('ignores properties of components not named "Shape…"', () => {
    expect(shapesOf(['LogoFill', 'LogoInner', 'LogoOuter'])).toEqual([]);
  });
});

describe('colorAssignments', () => {
  const shapes = shapesOf(FOUR_SHAPES);

  it('colours shape i with entry i: fill, first and last gradient stop', () => {
    // The middle colour 0xff123456 must turn up in no assignment, since only the two ends of the
    // list are used.
    const wide: ImageColorGroup = [0xff00ff00, [clear, 0xff123456, 0xff00aa00]];
    expect(colorAssignments(shapes.slice(0, 2), [red, wide])).toEqual([
      { property: 'Shape1Fill', color: 0xffff0000 },
      { property: 'Shape1Inner', color: clear },
      { property: 'Shape1Outer', color: 0xff880000 },
      { property: 'Shape2Fill', color: 0xff00ff00 },
      { property: 'Shape2Inner', color: clear },
      { property: 'Shape2Outer', color: 0xff00aa00 },
    ]);
  });

  it('a gradient list of one colour sets both stops to it', () => {
    expect(colorAssignments(shapes.slice(0, 1), [[0xff010101, [0xff020202]]])).toEqual([
      { property: 'Shape1Fill', color: 0xff010101 },
      { property: 'Shape1Inner', color: 0xff020202 },
      { property: 'Shape1Outer', color: 0xff020202 },
    ]);
  });

  const whole = (n: number) => [`Shape${n}Fill`, `Shape${n}Inner`, `Shape${n}Outer`];

  // Each row holds a title, the entries and the properties expected to be set. A bad fill leaves
  // its shape untouched, while a bad gradient comes after the fill was recorded, so that fill
  // stays. The good entry behind a faulty one proves that the walk stops there instead of skipping
  // ahead.
  it.each<[string, readonly ImageColorGroup[], string[]]>([
    ['no entries', [], []],
    ['two entries for four shapes', [red, blue], [...whole(1), ...whole(2)]],
    ['a fill that is no colour', [red, [null, [clear, 1]], blue], whole(1)],
    [
      'a fill given as a list',
      [
        [
          [1, 2],
          [clear, 1],
        ],
        red,
      ],
      [],
    ],
    ['an entry without its gradient', [red, [0xff0000ff], blue], [...whole(1), 'Shape2Fill']],
    ['an empty gradient list', [red, [0xff0000ff, []], blue], [...whole(1), 'Shape2Fill']],
    ['a gradient given as one colour', [[0xff0000ff, 0xff000088], red], ['Shape1Fill']],
    ['a gradient holding no colour', [[0xff0000ff, null], red], ['Shape1Fill']],
    ['an empty entry', [red, [], blue], whole(1)],
  ])('%s: the colouring ends there', (_, entries, coloured) => {
    expect(colorAssignments(shapes, entries).map((assignment) => assignment.property)).toEqual(
      coloured,
    );
  });

  it('a shape without its gradient takes its fill, then the colouring ends', () => {
    // Shape2 is complete and `blue` is there for it, yet it must stay uncoloured because the walk
    // ended at Shape1.
    const shapesWithoutGradient = shapesOf([
      'Shape1Fill',
      'Shape2Fill',
      'Shape2Inner',
      'Shape2Outer',
    ]);
    expect(colorAssignments(shapesWithoutGradient, [red, blue])).toEqual([
      { property: 'Shape1Fill', color: 0xffff0000 },
    ]);
  });
});

describe('applyColors', () => {
  it('two entries for four shapes: the first two take them, the others keep the file colours', () => {
    const { target, values } = fileColours();
    applyColors(target, [red, blue]);
    // No entry exists at index 2, so the walk ends before Shape3 and six properties keep
    // 0xff111111.
    expect(Object.fromEntries(values)).toEqual({
      Shape1Fill: 0xffff0000,
      Shape1Inner: clear,
      Shape1Outer: 0xff880000,
      Shape2Fill: 0xff0000ff,
      Shape2Inner: clear,
      Shape2Outer: 0xff000088,
      Shape3Fill: 0xff111111,
      Shape3Inner: 0xff111111,
      Shape3Outer: 0xff111111,
      Shape4Fill: 0xff111111,
      Shape4Inner: 0xff111111,
      Shape4Outer: 0xff111111,
    });
  });

  it('more entries than shapes colour every shape and leave the rest unused', () => {
    // Three names make one shape, so the second and third entries find no partner. The Map keeps
    // its insertion order when values are overwritten, hence fill, inner, outer.
    const { target, values } = fileColours(FOUR_SHAPES.slice(0, 3));
    applyColors(target, [red, blue, red]);
    expect([...values.values()]).toEqual([0xffff0000, clear, 0xff880000]);
  });
});
