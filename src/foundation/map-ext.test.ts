/*
 * Covers the typed lookups of MapExt against one map holding a value of each kind. Wrong types,
 * absent keys and absent maps all give undefined, while an exception from a getter is swallowed or
 * rethrown depending on its class.
 */
import { describe, expect, it } from 'vitest';
import { MapExt } from './map-ext';

/**
 * Extends Error directly, so it matches none of the classes that getValue rethrows.
 */
class LookupFailure extends Error {}

const map = {
  text: 'hello',
  number: 5,
  flag: false,
  nested: { a: 1 },
  list: [1, 2],
  nothing: null,
};

describe('MapExt', () => {
  it.each([
    ['text', 'hello'],
    ['number', undefined],
    ['flag', undefined],
    ['nothing', undefined],
    ['missing', undefined],
  ])('getString(%j) is %j', (key, value) => {
    expect(MapExt.getString(map, key)).toBe(value);
  });

  it.each([
    ['flag', false],
    ['number', undefined],
    ['text', undefined],
  ])('getBool(%j) is %j', (key, value) => {
    expect(MapExt.getBool(map, key)).toBe(value);
  });

  it.each([
    ['nested', { a: 1 }],
    ['list', undefined],
    ['text', undefined],
    ['nothing', undefined],
  ])('getMap(%j) is %j', (key, value) => {
    expect(MapExt.getMap(map, key)).toEqual(value);
  });

  it('does not take inherited properties for keys', () => {
    // The guard accepts everything, so only the own-key check can refuse the inherited function.
    expect(MapExt.getValue(map, 'toString', (_v): _v is unknown => true)).toBeUndefined();
    // Reading this key would yield Object.prototype, which passes the plain-object test; the
    // own-key check stops it first.
    expect(MapExt.getMap({}, '__proto__')).toBeUndefined();
  });

  it('gives undefined for an absent map', () => {
    expect(MapExt.getString(undefined, 'text')).toBeUndefined();
    expect(MapExt.getString(null, 'text')).toBeUndefined();
  });

  it('gives undefined when the lookup throws an ordinary exception', () => {
    const throwing = Object.defineProperty({}, 'key', {
      enumerable: true,
      get() {
        throw new LookupFailure('broken');
      },
    });
    expect(MapExt.getString(throwing, 'key')).toBeUndefined();
  });

  it('lets programming errors through', () => {
    const throwing = Object.defineProperty({}, 'key', {
      enumerable: true,
      get() {
        throw new TypeError('fault');
      },
    });
    expect(() => MapExt.getString(throwing, 'key')).toThrow(TypeError);
  });
});
