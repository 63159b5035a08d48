import { isJsonObject, type JsonObject, type JsonValue } from './json-value';

/**
 * `target` with `patch` merged in: members that are objects on both sides are merged member by
 * member; any other patch value (arrays and null included) replaces the target's member. Neither
 * input is changed.
 */
export function deepMerge(target: JsonObject, patch: JsonObject): JsonObject {
  const result: JsonObject = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__') continue;
    const current = result[key];
    result[key] =
      isJsonObject(value) && isJsonObject(current) ? deepMerge(current, value) : clone(value);
  }
  return result;
}

function clone(value: JsonValue): JsonValue {
  return structuredClone(value);
}
