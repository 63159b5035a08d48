import { isPlainObject } from '../../foundation/plain-object';

/** A JSON value as decoded by `JSON.parse` or as built by a record writer. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A JSON object. */
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/**
 * A JSON form that does not fit its record: a member of the wrong JSON type, a required member
 * that is missing, or a value the record does not accept. `member` names the member.
 */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    readonly member: string,
    message: string,
    readonly record?: string,
  ) {
    super(message);
  }
}

/** Name of a value's JSON type, for error texts. */
function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** Text form of any value, for error texts and tolerant readers: texts unchanged, null "null". */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // An object JSON cannot write (a cycle, a bigint inside) gives its own text form below.
    }
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the value's own text form is the fallback wanted here
  return String(value);
}

function wrongType(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(
    key,
    `JSON member "${key}" must be ${expected}, not ${jsonTypeName(value)}`,
  );
}

export function isJsonObject(value: unknown): value is JsonObject {
  return isPlainObject(value);
}

/** The member's value when it is a JSON object; otherwise a `JsonReadError` naming `key`. */
export function asJsonObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** The whole JSON form of `record`, which must be an object. */
export function rootObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonReadError(
      '',
      `${record} JSON must be an object, not ${jsonTypeName(value)}`,
      record,
    );
  }
  return value;
}

/**
 * The member's value, or undefined when the member is missing, null, or an own property set to
 * undefined (how a record copied with `{ ...record, field: undefined }` says "no value").
 */
export function memberValue(json: JsonObject, key: string): unknown {
  if (!Object.hasOwn(json, key)) return undefined;
  const value: unknown = json[key];
  return value === null ? undefined : value;
}

/** Text member; missing or null gives undefined. */
export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = memberValue(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function readText(json: JsonObject, key: string, fallback: string): string {
  return readOptionalText(json, key) ?? fallback;
}

/** Number member truncated toward zero; missing or null gives undefined. */
export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  const value = memberValue(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  // `+ 0` turns the -0 of a truncated -0.5 into 0.
  return Math.trunc(value) + 0;
}

export function readInt(json: JsonObject, key: string, fallback: number): number {
  return readOptionalInt(json, key) ?? fallback;
}

/**
 * 1/0 flag: a JSON number, set exactly when its integer part is 1 (0, 2 and -1 are not set).
 * A JSON true/false fails. Missing or null gives the fallback.
 */
export function readFlag(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = readOptionalInt(json, key);
  return value === undefined ? fallback : value === 1;
}

/** Writes a flag as the integer 1 or 0. */
export function flagJson(flag: boolean): 1 | 0 {
  return flag ? 1 : 0;
}

/** Real JSON boolean member; missing or null gives the fallback. */
export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = memberValue(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** Object member; missing or null gives undefined. */
export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = memberValue(json, key);
  if (value === undefined) return undefined;
  return asJsonObject(value, key);
}

/** Array member; missing or null gives undefined. */
export function readArray(json: JsonObject, key: string): readonly JsonValue[] | undefined {
  const value = memberValue(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value as readonly JsonValue[];
}

/** Array member of texts; missing or null gives undefined, any element not a text fails. */
export function readTextArray(json: JsonObject, key: string): readonly string[] | undefined {
  const values = readArray(json, key);
  values?.forEach((value, index) => {
    if (typeof value !== 'string') throw wrongType(`${key}[${index}]`, 'a text', value);
  });
  return values as readonly string[] | undefined;
}

/** The value read, or a `JsonReadError` saying the member is required. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) {
    throw new JsonReadError(key, `JSON member "${key}" is required`);
  }
  return value;
}

/** Undefined (no value) written as JSON null. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * The text form of the "_id" member: a text unchanged, a number as its decimal text, any other
 * value as its text form; "" when missing or null. Never fails.
 */
export function readValueID(json: JsonObject): string {
  const value = memberValue(json, '_id');
  return value === undefined ? '' : valueText(value);
}

// Readers for forms whose members are all required (the device store's forms).

export function requireText(json: JsonObject, key: string): string {
  return required(readOptionalText(json, key), key);
}

export function requireInt(json: JsonObject, key: string): number {
  return required(readOptionalInt(json, key), key);
}

export function requireBool(json: JsonObject, key: string): boolean {
  const value = memberValue(json, key);
  if (value === undefined) return required<boolean>(undefined, key);
  return readBool(json, key, false);
}

export function requireObject(json: JsonObject, key: string): JsonObject {
  return required(readObject(json, key), key);
}

export function requireArray(json: JsonObject, key: string): readonly JsonValue[] {
  return required(readArray(json, key), key);
}
