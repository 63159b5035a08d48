/** An object read member by member: what `typeof` calls an object, less null and arrays. */
export type PlainObject = Readonly<Record<string, unknown>>;

/** Whether `value` is a plain object (decoded JSON, a parsed setting), not null or an array. */
export function isPlainObject(value: unknown): value is PlainObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
