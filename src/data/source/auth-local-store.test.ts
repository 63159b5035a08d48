/*
 * Runs the local sign-in store against in-memory preferences and secure stores, seeding and
 * inspecting their maps directly to see where each value ends up. Status and remembered login go
 * to the secure store, with plain copies read only as a fallback; the account lives in the
 * preferences alone. The fail switches make single operations fail, which shows whether an error
 * reaches the caller or becomes a plain result. Fresh stores before each test keep the cases
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink, type DebugSink } from '../../core/debug-log';
import { AccountModel } from '../../domain/models/account-model';
import { AuthStatus } from '../../domain/models/auth-status';
import { MemoryPreferencesStore } from '../../platform/memory-preferences-store';
import { MemorySecureStore } from '../../platform/memory-secure-store';
import { AuthLocalStore } from './auth-local-store';

const signedIn = AuthStatus.authenticated('tok-9');
/**
 * Compared as exact text, so the key order counts: "token" comes before "runtimeType".
 */
const signedInText = '{"token":"tok-9","runtimeType":"authenticated"}';

let preferences: MemoryPreferencesStore;
let secure: MemorySecureStore;
let store: AuthLocalStore;
let restoreSink: DebugSink;

afterEach(() => {
  setDebugSink(restoreSink);
});

beforeEach(() => {
  preferences = new MemoryPreferencesStore();
  secure = new MemorySecureStore();
  store = new AuthLocalStore(preferences, secure);
  restoreSink = setDebugSink(() => undefined);
});

describe('sign-in status', () => {
  it('is written to the secure store only, and the plain copy is cleared', async () => {
    // An older plain copy is seeded so that its removal after the secure write can be seen.
    preferences.values.set('auth_status', '{"token":"old","runtimeType":"authenticated"}');
    await expect(store.saveAuthStatus(signedIn)).resolves.toBe(true);
    expect(secure.values.get('auth_status')).toBe(signedInText);
    expect(preferences.values.has('auth_status')).toBe(false);
    await expect(store.getAuthStatus()).resolves.toEqual(signedIn);
  });

  it('a refused secure write gives false and writes nothing in plain', async () => {
    secure.failWrites = true;
    await expect(store.saveAuthStatus(signedIn)).resolves.toBe(false);
    // The secure write comes first and its failure returns early, so the preferences are never
    // touched.
    expect(preferences.values.size).toBe(0);
    expect(document.documentElement.dataset.storageFaults).toBe(
      'secure-store:auth_status:not-stored',
    );
  });

  it('a token found only in the preferences store is still read', async () => {
    preferences.values.set('auth_status', signedInText);
    await expect(store.getAuthStatus()).resolves.toEqual(signedIn);
  });

  it('the secure copy wins over a plain one', async () => {
    secure.values.set('auth_status', signedInText);
    // The two tokens differ ("tok-9" and "plain"), so the result tells which store was read.
    preferences.values.set('auth_status', '{"token":"plain","runtimeType":"authenticated"}');
    await expect(store.getAuthStatus()).resolves.toEqual(signedIn);
  });

  // The last two rows are valid JSON but not objects, so they read as undefined rather than as an
  // error.
  it.each([
    ['nothing stored', undefined],
    ['a JSON array', '[1]'],
    ['a JSON text', '"authenticated"'],
  ])('%s reads as no status', async (_, text) => {
    if (text !== undefined) secure.values.set('auth_status', text);
    await expect(store.getAuthStatus()).resolves.toBeUndefined();
  });

  // The store named in the mark follows the read: it changes to the preferences store only once
  // the secure store has given undefined. The last row therefore ends as
  // "preferences-store:auth_status:unreadable", the others with "secure-store" in front.
  it.each([
    ['an undecodable text', () => secure.values.set('auth_status', '{not json'), 'secure-store'],
    [
      'an unknown variant',
      () => secure.values.set('auth_status', '{"runtimeType":"guest"}'),
      'secure-store',
    ],
    ['a failing secure store', () => (secure.failReads = true), 'secure-store'],
    [
      'an undecodable plain copy',
      () => preferences.values.set('auth_status', '{not json'),
      'preferences-store',
    ],
  ])('%s is passed to the caller and the page names the store', async (_, arrange, named) => {
    arrange();
    await expect(store.getAuthStatus()).rejects.toThrow();
    expect(document.documentElement.dataset.storageFaults).toBe(`${named}:auth_status:unreadable`);
  });

  it('delete clears both stores; a failing secure delete is passed on', async () => {
    secure.values.set('auth_status', signedInText);
    preferences.values.set('auth_status', signedInText);
    await expect(store.deleteAuthStatus()).resolves.toBe(true);
    expect(secure.values.has('auth_status') || preferences.values.has('auth_status')).toBe(false);
    // `deleteAuthStatus` has no catch around the secure delete, unlike `deletePassword`, so the
    // rejection reaches the caller.
    secure.failDeletes = true;
    await expect(store.deleteAuthStatus()).rejects.toThrow();
  });
});

describe('account', () => {
  const account = AccountModel.create({
    id: 'shop-1',
    shopName: 'Lotus Nails',
    policy: '<p>Be kind</p>',
    shopLogo: { id: 'img1', path: 'logo.png' },
  });

  it('comes back whole from its stored form, at once after the save call', () => {
    // The save is deliberately not awaited: `getAccount` is synchronous, so the written text must
    // be readable as soon as the call returns.
    void store.saveAccount(account);
    expect(AccountModel.equals(store.getAccount()!, account)).toBe(true);
  });

  // The empty text must be caught before parsing, since `JSON.parse('')` throws; "[]" parses but
  // is not an object.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not an object', '[]'],
  ])('%s reads as no account', (_, text) => {
    if (text !== undefined) preferences.values.set('account_model', text);
    expect(store.getAccount()).toBeUndefined();
  });

  it('a corrupt stored text is passed to the caller', () => {
    preferences.values.set('account_model', '{"shopName":');
    // `getAccount` throws synchronously instead of returning a promise, hence the wrapping
    // function.
    expect(() => store.getAccount()).toThrow();
  });

  it('gives the preferences store result and can be deleted', async () => {
    // A refused preferences write shows up as false, not as a rejection, and `saveAccount` hands
    // that result on.
    preferences.failWrites = true;
    await expect(store.saveAccount(account)).resolves.toBe(false);
    preferences.failWrites = false;
    // Saved again with writes working, so that the delete has an account to remove.
    await store.saveAccount(account);
    await store.deleteAccount();
    expect(store.getAccount()).toBeUndefined();
  });
});

describe('remembered login', () => {
  it('keeps user name and password in the secure store and clears plain copies', async () => {
    preferences.values.set('username_login', 'old');
    preferences.values.set('password_login', 'plain-secret');
    // The argument order is password first, then user name, while `getUserLogin` gives the user
    // name first.
    await expect(store.saveUserLogin('pw', 'desk')).resolves.toBe(true);
    // Comparing the whole map also rules out any extra key in the secure store.
    expect(Object.fromEntries(secure.values)).toEqual({
      username_login: 'desk',
      password_login: 'pw',
    });
    expect(preferences.values.size).toBe(0);
    await expect(store.getUserLogin()).resolves.toEqual(['desk', 'pw']);
  });

  it('without a password it deletes the stored one; the user name is offered with ""', async () => {
    secure.values.set('password_login', 'pw');
    // An undefined password means "forget it": the secure entry is deleted, and the later read
    // turns the missing value into "".
    await expect(store.saveUserLogin(undefined, 'desk')).resolves.toBe(true);
    expect(secure.values.has('password_login')).toBe(false);
    await expect(store.getUserLogin()).resolves.toEqual(['desk', '']);
  });

  // The user name is written first. In the first row the password write is therefore never
  // reached; in the second the user name is already in the secure store when the failure comes.
  // Both end in the same fallback.
  it.each([
    [
      'the user name write',
      (op: string, key: string) => op === 'write' && key === 'username_login',
    ],
    ['the password write', (op: string, key: string) => op === 'write' && key === 'password_login'],
  ])('when %s fails only the user name goes to the preferences store', async (_, failWhen) => {
    preferences.values.set('password_login', 'plain-secret');
    secure.failWhen = failWhen;
    await expect(store.saveUserLogin('pw', 'desk')).resolves.toBe(false);
    // The whole map is compared, which shows both that the seeded plain password is gone and that
    // "pw" was not written in its place.
    expect(Object.fromEntries(preferences.values)).toEqual({ username_login: 'desk' });
  });

  // The fallback is decided for each key separately, so one value may come from the secure store
  // and the other from the preferences.
  it('reads plain copies when the secure store has none', async () => {
    preferences.values.set('username_login', 'desk');
    preferences.values.set('password_login', 'legacy');
    await expect(store.getUserLogin()).resolves.toEqual(['desk', 'legacy']);
  });

  it('no stored user name gives ("", "") even with a password stored', async () => {
    // Both values are read, but a password without a user name is dropped.
    secure.values.set('password_login', 'pw');
    await expect(store.getUserLogin()).resolves.toEqual(['', '']);
  });

  it('a failing secure store gives ("", "")', async () => {
    secure.values.set('username_login', 'desk');
    // The plain user name is there on purpose: the fallback covers a missing value, not a failed
    // read, so it must not be returned here.
    preferences.values.set('username_login', 'desk');
    secure.failReads = true;
    await expect(store.getUserLogin()).resolves.toEqual(['', '']);
    expect(document.documentElement.dataset.storageFaults).toBe('secure-store:login:unreadable');
  });

  it('deletePassword ignores a failing secure store and clears the plain copy', async () => {
    preferences.values.set('password_login', 'legacy');
    // The failure is caught inside `deletePassword`, so the plain removal after it still runs.
    secure.failDeletes = true;
    await expect(store.deletePassword()).resolves.toBeUndefined();
    expect(preferences.values.has('password_login')).toBe(false);
  });
});
