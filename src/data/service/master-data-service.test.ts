/*
 * Checks which of three records a master data fetch leaves current: the initial one, the stored
 * copy or the server's. A mocked API call answers with the server record unless a test replaces
 * it, while a real store works on in-memory preferences. Both are rebuilt before each test, so a
 * seeded copy or a rejected call does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink, type DebugSink } from '../../core/debug-log';
import { NoInternetConnectionException } from '../../domain/failures';
import { MasterData } from '../../domain/models/master-data';
import { MemoryPreferencesStore } from '../../platform/memory-preferences-store';
import type { MasterDataApi } from '../source/master-data-api';
import { MasterDataStore } from '../source/master-data-store';
import { MasterDataService } from './master-data-service';

/**
 * The stored and server records differ in every field, so an equality check shows which source
 * won.
 */
const cached: MasterData = { version: '1', staticUrl: 'https://cache.test/', supportPhone: '111' };
const server: MasterData = { version: '2', staticUrl: 'https://cdn.test/', supportPhone: '222' };
const initial = MasterData.defaults({ staticUrl: 'https://api.test/' });

let preferences: MemoryPreferencesStore;
let get: ReturnType<typeof vi.fn<() => Promise<MasterData>>>;
let service: MasterDataService;
let restoreSink: DebugSink;

beforeEach(() => {
  restoreSink = setDebugSink(() => undefined);
  preferences = new MemoryPreferencesStore();
  get = vi.fn(async () => server);
  service = new MasterDataService(
    { get } as unknown as MasterDataApi,
    new MasterDataStore(preferences),
    initial,
  );
});

afterEach(() => {
  setDebugSink(restoreSink);
});

/**
 * Writes to the backing map directly, under the key the store reads; it has to run before `fetch`,
 * which reads the stored copy at its very start.
 */
const storeCached = () =>
  preferences.values.set('_master_data', JSON.stringify(MasterData.toJson(cached)));

describe('MasterDataService.fetch', () => {
  it('offline with a stored copy gives the stored copy', async () => {
    storeCached();
    get.mockRejectedValue(new NoInternetConnectionException());
    await expect(service.fetch()).resolves.toEqual(cached);
    expect(service.current).toEqual(cached);
  });

  it('offline without one gives the initial record, current from the start', async () => {
    expect(service.current).toEqual(initial);
    get.mockRejectedValue(new NoInternetConnectionException());
    await expect(service.fetch()).resolves.toEqual(initial);
    expect(service.current).toEqual(initial);
  });

  it('makes the stored copy current at once, then the server copy, which it stores', async () => {
    storeCached();
    let release: (value: MasterData) => void = () => undefined;
    // The promise executor runs at once, so `release` already holds the real resolver before
    // `fetch` is called.
    get.mockReturnValue(new Promise((resolve) => (release = resolve)));
    const pending = service.fetch();
    // No await comes before this check: `fetch` reads the stored copy synchronously, before it
    // first waits for the server.
    expect(service.current).toEqual(cached);
    release(server);
    await expect(pending).resolves.toEqual(server);
    expect(service.current).toEqual(server);
    expect(JSON.parse(preferences.values.get('_master_data')!)).toEqual(MasterData.toJson(server));
  });

  it('a damaged stored copy does not stop the server copy', async () => {
    // The text breaks off after the key. Reading has its own try block in `fetch`, so an error
    // there does not skip the request.
    preferences.values.set('_master_data', '{"static_url":');
    await expect(service.fetch()).resolves.toEqual(server);
  });

  it.each([
    ['the server answers', () => undefined, 'fetched'],
    [
      'the server is out of reach',
      () => get.mockRejectedValue(new NoInternetConnectionException()),
      'not-fetched',
    ],
  ])('marks the page once the fetch has ended when %s', async (_name, arrange, mark) => {
    arrange();
    const pending = service.fetch();
    // The mark is set only after the awaited request, so it must still be absent here.
    expect(document.documentElement.dataset.masterData).toBeUndefined();
    await pending;
    expect(document.documentElement.dataset.masterData).toBe(mark);
  });

  it('never fails, not even when storing fails', async () => {
    preferences.failWrites = true;
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
    // `fetch` assigns the server record before saving it, so a rejected save cannot change the
    // result.
    await expect(service.fetch()).resolves.toEqual(server);
  });
});
