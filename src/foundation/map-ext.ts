/** A decoded JSON object, or any plain object with text keys. */
export type TextKeyedMap = Readonly<Record<string, unknown>>;

/** Errors that mark a programming fault; they are never swallowed by a lookup. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

function isString(value: unknown): value is string {
  return typeof value === 'string';
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function isTextKeyedMap(value: unknown): value is TextKeyedMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Typed lookups in text-keyed maps: a missing key or a value of another type gives undefined. */
export const MapExt = {
  /**
   * The value stored under `key` when the map holds the key and the value passes `isType`;
   * otherwise undefined. An ordinary exception thrown by the lookup (a throwing getter, say)
   * also gives undefined; programming errors (TypeError, RangeError, ...) propagate.
   */
  getValue<T>(
    map: TextKeyedMap | null | undefined,
    key: string,
    isType: (value: unknown) => value is T,
  ): T | undefined {
    if (map === null || map === undefined) return undefined;
    try {
      if (!Object.hasOwn(map, key)) return undefined;
      const value = map[key];
      return isType(value) ? value : undefined;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      return undefined;
    }
  },

  getString(map: TextKeyedMap | null | undefined, key: string): string | undefined {
    return MapExt.getValue(map, key, isString);
  },

  getBool(map: TextKeyedMap | null | undefined, key: string): boolean | undefined {
    return MapExt.getValue(map, key, isBoolean);
  },

  /** A nested plain object (not an array, not a class instance). */
  getMap(map: TextKeyedMap | null | undefined, key: string): TextKeyedMap | undefined {
    return MapExt.getValue(map, key, isTextKeyedMap);
  },
};
