/*
 * Checks the account service against in-memory stores and a mocked `getProfile`, so that a test
 * decides whether the server replies, fails or comes late. Values reach a listener by two paths:
 * the stored copy, read at the moment of subscription, and the channel, which repeats the last
 * published account. The order of subscribing, saving and fetching therefore decides what a test
 * sees. Stores, mock and service are rebuilt before each test, so neither a stored account nor a
 * replayed one carries over.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink, type DebugSink } from '../../core/debug-log';
import { NoInternetConnectionException, PlainException } from '../../domain/failures';
import { AccountModel } from '../../domain/models/account-model';
import { MemoryPreferencesStore } from '../../platform/memory-preferences-store';
import { MemorySecureStore } from '../../platform/memory-secure-store';
import type { AccountApi } from '../source/account-api';
import { AuthLocalStore } from '../source/auth-local-store';
import { AccountService } from './account-service';
import { deferred } from '../../testing/deferred';

/**
 * Has the same id as `fresh` but another name and a logo, so a comparison tells which of the two
 * copies came back.
 */
const stored = AccountModel.create({
  id: 'shop-1',
  shopName: 'Stored Spa',
  shopLogo: { id: 'i', path: 'l.png' },
});
const fresh = AccountModel.create({ id: 'shop-1', shopName: 'Fresh Spa' });

let preferences: MemoryPreferencesStore;
let store: AuthLocalStore;
let getProfile: ReturnType<typeof vi.fn<() => Promise<AccountModel>>>;
let service: AccountService;
let restoreSink: DebugSink;

beforeEach(() => {
  // Swallows the debug lines that the damaged-copy tests provoke, and keeps the previous sink for
  // `afterEach` to put back.
  restoreSink = setDebugSink(() => undefined);
  preferences = new MemoryPreferencesStore();
  store = new AuthLocalStore(preferences, new MemorySecureStore());
  getProfile = vi.fn(async () => fresh);
  // A bare object with `getProfile` is enough, since the service calls nothing else on the API;
  // the cast hides the rest.
  service = new AccountService({ getProfile } as unknown as AccountApi, store);
});

afterEach(() => {
  setDebugSink(restoreSink);
});

/**
 * Replaces the default reply for every later call in the same test; the next `beforeEach` builds a
 * new mock.
 */
const offline = () => getProfile.mockRejectedValue(new NoInternetConnectionException());

describe('account feed', () => {
  it('gives the stored account first, then each fetched one', async () => {
    await store.saveAccount(stored);
    // Must come before `getProfile`: `firstValueFrom` subscribes at once, so the stored copy is
    // read before the fetch overwrites it. The channel never completes, so `take(2)` is what ends
    // the feed and lets `toArray` deliver.
    const feed = firstValueFrom(service.account.pipe(take(2), toArray()));
    await service.getProfile();
    const [first, second] = await feed;
    expect(AccountModel.equals(first!, stored)).toBe(true);
    expect(second).toEqual(fresh);
  });

  it('a later listener gets the stored account (now the fresh one) and the last published', async () => {
    await service.getProfile();
    // The same account arrives twice by different paths: once from the store, once from the
    // channel's one-value replay. Had the save not reached the store by now, only one value would
    // come and the test would hang.
    const [first, second] = await firstValueFrom(service.account.pipe(take(2), toArray()));
    expect(first).toEqual(fresh);
    expect(second).toEqual(fresh);
  });

  it('skips a damaged stored account instead of ending the feed', async () => {
    // JSON cut off in the middle makes the read throw inside `defer`. Uncaught, that would end the
    // subscription with an error; `storedAccount` turns it into "none", so the feed is the channel
    // alone.
    preferences.values.set('account_model', '{"shopName":');
    const feed = firstValueFrom(service.account);
    await service.getProfile();
    await expect(feed).resolves.toEqual(fresh);
    expect(document.documentElement.dataset.storageFaults).toBe(
      'preferences-store:account_model:unreadable',
    );
  });
});

describe('getProfile', () => {
  it('publishes and stores the fetched account', async () => {
    await expect(service.getProfile()).resolves.toEqual(fresh);
    expect(AccountModel.equals(store.getAccount()!, fresh)).toBe(true);
  });

  it('offline with a stored account gives it without publishing it', async () => {
    await store.saveAccount(stored);
    offline();
    const published: AccountModel[] = [];
    // Subscribing puts `stored` in the list straight away. The fallback returns from the catch
    // block before `publish` is reached, so the length stays 1; publishing the fallback would make
    // it 2.
    service.account.subscribe((a) => published.push(a));
    const result = await service.getProfile();
    expect(AccountModel.equals(result, stored)).toBe(true);
    expect(published).toHaveLength(1); // only the stored account every listener starts with
  });

  it('offline without a stored account fails with the plain failure', async () => {
    offline();
    const error = await service.getProfile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlainException);
    // The service passes only the sentence; the "Exception: " in front comes from
    // `PlainException`.
    expect((error as Error).message).toBe(
      "Exception: The shop's account could not be loaded. Please try again.",
    );
  });

  it('offline with a damaged stored account fails the same way', async () => {
    // Two failures meet here: the request and then the read of the copy. The read error must not
    // escape in place of the plain failure.
    preferences.values.set('account_model', 'garbage');
    offline();
    await expect(service.getProfile()).rejects.toBeInstanceOf(PlainException);
  });

  it('without the cache fallback passes the failure on', async () => {
    // A usable copy is present, so the failure gets through because of the option and not for lack
    // of a fallback.
    await store.saveAccount(stored);
    offline();
    await expect(service.getProfile({ fallbackToCache: false })).rejects.toBeInstanceOf(
      NoInternetConnectionException,
    );
  });
});

describe('getProfile after another load', () => {
  it('requests at once but publishes and stores only once `after` has settled', async () => {
    const masterData = deferred<void>();
    const published: AccountModel[] = [];
    service.account.subscribe((a) => published.push(a));
    const result = service.getProfile({ after: masterData.promise });
    // Holds without any await, because the request is made before the first point where
    // `getProfile` pauses.
    expect(getProfile).toHaveBeenCalledTimes(1);
    // A timer turn lets all pending promise steps run. The mocked reply has long arrived by then,
    // so only `after` can be holding back the publishing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(published).toEqual([]);
    expect(store.getAccount()).toBeUndefined();
    masterData.resolve();
    await expect(result).resolves.toEqual(fresh);
    expect(published).toEqual([fresh]);
    expect(AccountModel.equals(store.getAccount()!, fresh)).toBe(true);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])(
    'a failed `after` is the failure, %s the cache fallback, the reply unused',
    async (_, fallbackToCache) => {
      await store.saveAccount(stored);
      const published: AccountModel[] = [];
      service.account.subscribe((a) => published.push(a));
      const failure = new Error('master data load broke');
      // `after` is awaited outside the try block, so its failure skips the cache fallback even
      // when that is on, and the same error object comes out.
      const result = service.getProfile({ fallbackToCache, after: Promise.reject(failure) });
      await expect(result).rejects.toBe(failure);
      expect(published).toHaveLength(1); // only the stored account every listener starts with
    },
  );

  it('an offline reply waits for `after`, then falls back to the stored account', async () => {
    await store.saveAccount(stored);
    offline();
    const masterData = deferred<void>();
    // The request has already been rejected while `after` is still pending. The empty catch in the
    // service only marks it as handled; awaiting the request later still throws and leads to the
    // fallback.
    const result = service.getProfile({ after: masterData.promise });
    masterData.resolve();
    expect(AccountModel.equals(await result, stored)).toBe(true);
  });
});

describe('fetchProfile and publish', () => {
  it('fetchProfile gives the server profile without publishing or storing it', async () => {
    const published: AccountModel[] = [];
    service.account.subscribe((a) => published.push(a));
    await expect(service.fetchProfile()).resolves.toEqual(fresh);
    expect(published).toEqual([]);
    expect(store.getAccount()).toBeUndefined();
  });

  it('fetchProfile passes a failure on, even with an account stored', async () => {
    // Gives `fetchProfile` a copy it could fall back to, which shows that it never looks.
    await store.saveAccount(stored);
    offline();
    await expect(service.fetchProfile()).rejects.toBeInstanceOf(NoInternetConnectionException);
  });

  it('publish puts the account on the feed and stores it', async () => {
    const published: AccountModel[] = [];
    service.account.subscribe((a) => published.push(a));
    service.publish(fresh);
    expect(published).toEqual([fresh]);
    // `publish` returns without waiting for the save, so the store is polled, while the feed could
    // be checked at once.
    await vi.waitFor(() => expect(store.getAccount()).toEqual(fresh));
  });
});
