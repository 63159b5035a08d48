/*
 * Fixes the rules of the shared JSON member readers on small hand-made objects. Missing and null
 * members give the fallback, numbers are truncated, and a wrong type throws an error that names
 * the member. Only the "_id" reader accepts other types, by turning them into text.
 */
import { describe, expect, it } from 'vitest';
import {
  type JsonObject,
  JsonReadError,
  readBool,
  readFlag,
  readInt,
  readOptionalInt,
  readText,
  readValueID,
  requireBool,
  requireText,
} from './json-read';

describe('shared readers', () => {
  it.each([
    [{ n: 3 }, 3],
    [{ n: 3.9 }, 3],
    [{ n: -3.9 }, -3],
    [{ n: -0.5 }, 0],
    [{ n: null }, 7],
    [{}, 7],
  ])('readInt(%j) gives %s', (json, value) => {
    // Object.is tells -0 from 0, so the -0.5 row fails if the truncated -0 is returned as it is.
    expect(Object.is(readInt(json, 'n', 7), value)).toBe(true);
  });

  // The number is truncated before it is compared with 1, so 1.7 counts as set and 0.9 does not.
  // Null and a missing member return the fallback, which is true here.
  it.each([
    [{ f: 1 }, true],
    [{ f: 1.0 }, true],
    [{ f: 1.7 }, true],
    [{ f: 0 }, false],
    [{ f: 2 }, false],
    [{ f: -1 }, false],
    [{ f: 0.9 }, false],
    [{ f: null }, true],
    [{}, true],
  ])('readFlag(%j) with default set gives %s', (json, value) => {
    expect(readFlag(json, 'f', true)).toBe(value);
  });

  it.each([
    ['readText', () => readText({ t: 5 }, 't', '')],
    ['readText of an object', () => readText({ t: {} }, 't', '')],
    ['readInt of a text', () => readInt({ t: '5' }, 't', 0)],
    ['readOptionalInt of a boolean', () => readOptionalInt({ t: true }, 't')],
    ['readFlag of true', () => readFlag({ t: true }, 't', false)],
    ['readFlag of a text', () => readFlag({ t: '1' }, 't', false)],
    ['readBool of 1', () => readBool({ t: 1 }, 't', false)],
    ['requireText of a missing member', () => requireText({}, 't')],
    ['requireBool of null', () => requireBool({ t: null }, 't')],
  ])('%s fails naming the member', (_name, read) => {
    expect(read).toThrow(JsonReadError);
    // The read runs a second time to get at the error object. The assertion above has already
    // shown that it throws, so the checks in the catch block do run.
    try {
      read();
    } catch (error) {
      expect((error as JsonReadError).member).toBe('t');
      expect((error as JsonReadError).message).toContain('"t"');
    }
  });

  // Parsed JSON cannot hold undefined, but a record copied in code can, hence the cast.
  it('treats an own property set to undefined as no value', () => {
    const json = { t: undefined } as unknown as JsonObject;
    expect(readText(json, 't', 'default')).toBe('default');
    expect(readFlag(json, 't', true)).toBe(true);
  });

  it.each([
    [{ _id: 'abc' }, 'abc'],
    [{ _id: 12345 }, '12345'],
    [{ _id: 1.5 }, '1.5'],
    [{ _id: true }, 'true'],
    [{ _id: null }, ''],
    [{}, ''],
  ])('readValueID(%j) gives %j', (json, id) => {
    expect(readValueID(json)).toBe(id);
  });
});
