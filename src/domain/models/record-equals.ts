import { dequal } from 'dequal';

/** A copy without the own properties that are set to undefined, at every depth. */
function withoutUndefined(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUndefined);
  if (typeof value !== 'object' || value === null) return value;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (field !== undefined) copy[key] = withoutUndefined(field);
  }
  return copy;
}

/**
 * Value equality of records: field by field, lists element by element in order. A field set
 * to undefined equals a field that is not there (both mean "no value").
 */
export function recordEquals<T>(a: T, b: T): boolean {
  return dequal(withoutUndefined(a), withoutUndefined(b));
}
