/*
 * Checks the master data store against an in-memory preferences store, both by what it writes
 * under its key and by how it reads back complete, partial and unusable texts.
 */
import { describe, expect, it } from 'vitest';
import { MasterData } from '../../domain/models/master-data';
import { MemoryPreferencesStore } from '../../platform/memory-preferences-store';
import { MasterDataStore } from './master-data-store';

describe('MasterDataStore', () => {
  it('keeps the master data under "_master_data" and reads it back', async () => {
    const preferences = new MemoryPreferencesStore();
    const store = new MasterDataStore(preferences);
    const data: MasterData = { version: '3', staticUrl: 'https://cdn.test/', supportPhone: '1800' };
    await expect(store.save(data)).resolves.toBe(true);
    // Looks at the raw text, since a round trip alone would not notice a renamed key, and copies
    // stored earlier would then lose that member to the defaults.
    expect(JSON.parse(preferences.values.get('_master_data')!)).toEqual({
      version: '3',
      static_url: 'https://cdn.test/',
      support_phone: '1800',
    });
    expect(store.get()).toEqual(data);
  });

  it('fills members the stored copy lacks from its defaults', () => {
    const preferences = new MemoryPreferencesStore({ _master_data: '{"version":"5"}' });
    const defaults = MasterData.defaults({ staticUrl: 'https://api.test/', supportPhone: '9' });
    // Only `version` comes from the stored text; the other two members come from `defaults`.
    expect(new MasterDataStore(preferences, defaults).get()).toEqual({ ...defaults, version: '5' });
  });

  it.each([
    ['missing', undefined, 'none'],
    ['empty', '', 'none'],
    ['a JSON list', '[{}]', 'none'],
    ['corrupt', '{"static_url"', 'throws'],
  ])('%s stored text: %s', (_, text, outcome) => {
    const preferences = new MemoryPreferencesStore(
      text === undefined ? {} : { _master_data: text },
    );
    const store = new MasterDataStore(preferences);
    // `get` throws synchronously, so the call is wrapped for `toThrow` to catch it.
    if (outcome === 'throws') expect(() => store.get()).toThrow();
    else expect(store.get()).toBeUndefined();
  });
});
