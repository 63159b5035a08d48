import type { ImageColorGroup, ImageColorItem } from '../../../domain/models/image-colors';

/**
 * The colour properties of one "Shape" component of the artwork, as the file's view model binds
 * them: the first fill's colour and the first and last stop of the radial gradient in the last
 * fill. A shape whose gradient is not bound has no stop properties.
 */
export interface ShapePaints {
  readonly name: string;
  readonly fill: string;
  readonly firstStop?: string;
  readonly lastStop?: string;
}

/** One colour to set: a view model property and its ARGB value. */
export interface ColorAssignment {
  readonly property: string;
  readonly color: number;
}

const SHAPE_FILL = /^(Shape.*)Fill$/;

/**
 * The artboard's shapes in the file's order, read from its view model's property names: each
 * "<Shape…>Fill" property is one shape, whose "<Shape…>Inner" and "<Shape…>Outer" properties
 * (when both exist) are its gradient's first and last stop.
 * @internal exported for tests
 */
export function shapesOf(propertyNames: readonly string[]): ShapePaints[] {
  const names = new Set(propertyNames);
  return propertyNames.flatMap((property) => {
    const name = SHAPE_FILL.exec(property)?.[1];
    if (name === undefined) return [];
    const inner = `${name}Inner`;
    const outer = `${name}Outer`;
    return names.has(inner) && names.has(outer)
      ? [{ name, fill: property, firstStop: inner, lastStop: outer }]
      : [{ name, fill: property }];
  });
}

const isColor = (item: ImageColorItem | undefined): item is number => typeof item === 'number';
const isColorList = (item: ImageColorItem | undefined): item is readonly number[] =>
  Array.isArray(item);

/**
 * The colours that colour shape i with entry i, shape by shape: the fill takes the entry's first
 * item, the gradient's first stop the first and its last stop the last colour of the entry's
 * colour list. The first failure ends the walk, keeping what was set before it: no entry left
 * for a shape, a first item that is not a colour, a shape without the gradient, a second item
 * that is not a non-empty colour list.
 * @internal exported for tests
 */
export function colorAssignments(
  shapes: readonly ShapePaints[],
  entries: readonly ImageColorGroup[],
): ColorAssignment[] {
  const assignments: ColorAssignment[] = [];
  for (const [index, shape] of shapes.entries()) {
    const entry: ImageColorGroup | undefined = entries[index];
    if (entry === undefined) break;
    const fill = entry[0];
    if (!isColor(fill)) break;
    assignments.push({ property: shape.fill, color: fill });
    const gradient = entry[1];
    if (shape.firstStop === undefined || shape.lastStop === undefined) break;
    if (!isColorList(gradient) || !gradient.every(isColor)) break;
    const first = gradient[0];
    const last = gradient[gradient.length - 1];
    if (first === undefined || last === undefined) break;
    assignments.push({ property: shape.firstStop, color: first });
    assignments.push({ property: shape.lastStop, color: last });
  }
  return assignments;
}

/** What `applyColors` needs of a bound view model instance. */
export interface ColorTarget {
  readonly properties: readonly { readonly name: string }[];
  color(path: string): { value: number } | null;
}

/**
 * Colours the artwork's shapes with the shape entries, through the colour properties of the
 * artboard's view model instance; shapes not reached keep the file's colours.
 */
export function applyColors(target: ColorTarget, entries: readonly ImageColorGroup[]): void {
  const shapes = shapesOf(target.properties.map((property) => property.name));
  for (const { property, color } of colorAssignments(shapes, entries)) {
    const slot = target.color(property);
    if (slot === null) return;
    slot.value = color >>> 0;
  }
}
