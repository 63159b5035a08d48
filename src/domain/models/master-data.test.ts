import { afterEach, describe, expect, it } from 'vitest';
import { JsonReadError } from './json-read';
import { MasterData } from './master-data';

afterEach(() => {
  MasterData.setDefaults({ staticUrl: '/', supportPhone: '' });
});

describe('MasterData', () => {
  it('takes its defaults from the settings, for missing members and for the initial instant', () => {
    expect(MasterData.instant).toEqual({ version: '0.1', staticUrl: '/', supportPhone: '' });
    MasterData.setDefaults({ staticUrl: 'https://cdn.test', supportPhone: '555-0100' });
    expect(MasterData.fromJson({})).toEqual({
      version: '0.1',
      staticUrl: 'https://cdn.test/',
      supportPhone: '555-0100',
    });
    expect(MasterData.instant.staticUrl).toBe('https://cdn.test/');
  });

  it('round-trips through its JSON form', () => {
    const json = { version: '2.3', static_url: 'https://m.test/', support_phone: '1' };
    const data = MasterData.fromJson(json);
    expect(data).toEqual({ version: '2.3', staticUrl: 'https://m.test/', supportPhone: '1' });
    expect(MasterData.toJson(data)).toEqual(json);
  });

  it('fails on a wrong member type', () => {
    expect(() => MasterData.fromJson({ static_url: 7 })).toThrow(JsonReadError);
    expect(() => MasterData.fromJson([])).toThrow(JsonReadError);
  });
});
