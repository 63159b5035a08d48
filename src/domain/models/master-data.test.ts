/*
 * Checks the master data record: its defaults, the trailing "/" added to a configured static
 * address, the reading of partial JSON, and the round trip through the snake_case form. The
 * defaults are also the fallback of fromJson, so both are tested together.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-read';
import { MasterData } from './master-data';

describe('MasterData', () => {
  it('has version "0.1", the static address "/" and no support phone by default', () => {
    expect(MasterData.defaults()).toEqual({ version: '0.1', staticUrl: '/', supportPhone: '' });
    expect(MasterData.fromJson({})).toEqual(MasterData.defaults());
  });

  // An address without a final "/" gains one, and one that already has it is left unchanged, so no
  // double slash appears.
  it('makes defaults from the given values, the static address ending in "/", and fills missing members from them', () => {
    const configured = MasterData.defaults({
      staticUrl: 'https://cdn.test',
      supportPhone: '555-0100',
    });
    expect(configured).toEqual({
      version: '0.1',
      staticUrl: 'https://cdn.test/',
      supportPhone: '555-0100',
    });
    expect(MasterData.defaults({ staticUrl: 'https://cdn.test/' }).staticUrl).toBe(
      'https://cdn.test/',
    );
    // Only the version is in the JSON, so the address and phone must come from the configured
    // fallback and not from the built-in defaults.
    expect(MasterData.fromJson({ version: '4' }, configured)).toEqual({
      ...configured,
      version: '4',
    });
  });

  it('round-trips through its JSON form', () => {
    const json = { version: '2.3', static_url: 'https://m.test/', support_phone: '1' };
    const data = MasterData.fromJson(json);
    expect(data).toEqual({ version: '2.3', staticUrl: 'https://m.test/', supportPhone: '1' });
    expect(MasterData.toJson(data)).toEqual(json);
  });

  it('fails on a wrong member type', () => {
    expect(() => MasterData.fromJson({ static_url: 7 })).toThrow(JsonReadError);
    // An array is an object to typeof, so the root check has to refuse it separately.
    expect(() => MasterData.fromJson([])).toThrow(JsonReadError);
  });
});
