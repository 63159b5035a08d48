/*
 * Checks signing in, signing out, restoring a stored sign-in and the staff PIN, each by its effect
 * on the status feed, the two stores and the client's bearer header. The API is mocked while the
 * client and the local store are real, so a test can see the header and the stored keys change.
 * The feed starts empty and repeats its last status to late listeners. Tests that expect silence
 * therefore subscribe first, and those that expect a status may subscribe afterwards.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setDebugSink, type DebugSink } from '../../core/debug-log';
import { ApiClient } from '../api/api-client';
import type { BaseResponse } from '../api/base-response';
import {
  InternalServerErrorException,
  PlainException,
  UnauthorizedException,
} from '../../domain/failures';
import { AuthStatus } from '../../domain/models/auth-status';
import { MemoryPreferencesStore } from '../../platform/memory-preferences-store';
import { MemorySecureStore } from '../../platform/memory-secure-store';
import type { AuthApi } from '../source/auth-api';
import { AuthLocalStore } from '../source/auth-local-store';
import { AuthService } from './auth-service';

/**
 * `success` is true throughout, so a sign-in that fails on such a reply fails because of its data.
 */
function envelope(data: unknown, message: BaseResponse['message'] = ''): BaseResponse {
  return { success: true, message, data };
}

let preferences: MemoryPreferencesStore;
let secure: MemorySecureStore;
let store: AuthLocalStore;
let client: ApiClient;
let api: { loginPassword: Mock<AuthApi['loginPassword']>; logout: Mock<AuthApi['logout']> };
let service: AuthService;
let restoreSink: DebugSink;

beforeEach(() => {
  restoreSink = setDebugSink(() => undefined);
  preferences = new MemoryPreferencesStore();
  secure = new MemorySecureStore();
  store = new AuthLocalStore(preferences, secure);
  // Serves only to carry the authorization header; the replies in these tests come from the mocked
  // `api`.
  client = new ApiClient('http://127.0.0.1:9/app', []);
  // By default a sign-in succeeds with 'tok-1', which shows up as 'Bearer tok-1' in the header.
  api = {
    loginPassword: vi.fn<AuthApi['loginPassword']>(async () => envelope({ token: 'tok-1' })),
    logout: vi.fn<AuthApi['logout']>(async () => undefined),
  };
  service = new AuthService(api as unknown as AuthApi, store, client);
});

afterEach(() => {
  setDebugSink(restoreSink);
});

/**
 * A function rather than a value, so each use reads the header as it stands at that moment.
 */
const bearer = () => client.http.headers['Authorization'];

/** Each status as a listener receives it, with the bearer header seen at that moment. */
function listen(): Array<[string, unknown]> {
  const received: Array<[string, unknown]> = [];
  // Status and header are captured in the same callback. A header applied after delivery would
  // leave the old one in the pair.
  service.status.subscribe((status) => received.push([status.kind, bearer()]));
  return received;
}

describe('status feed', () => {
  it('is empty until something is published, then replays the last status', async () => {
    const early = listen();
    // Gives a delivery that runs in a later promise step the chance to show up before the list is
    // called empty.
    await Promise.resolve();
    expect(early).toEqual([]);
    // Seeds the secure store as an earlier run would have left it, so the status comes from
    // storage with no sign-in request.
    secure.values.set(
      'auth_status',
      JSON.stringify(AuthStatus.toJson(AuthStatus.authenticated('tok-9'))),
    );
    await expect(service.checkAuthenticate()).resolves.toBe(true);
    const late = await firstValueFrom(service.status);
    expect(late).toEqual(AuthStatus.authenticated('tok-9'));
    // The early listener gets the status once, with the header already in place.
    expect(early).toEqual([['authenticated', 'Bearer tok-9']]);
  });

  it('applies each status to the client before the listener receives it, in order', async () => {
    const received = listen();
    await service.login('desk', 'pw', true);
    await service.logOut({ force: false });
    await service.login('desk', 'pw', true);
    // Polls, because a listener may get the last status only after `login` has resolved.
    await vi.waitFor(() => expect(received).toHaveLength(3));
    // The undefined in the middle matters most: signing out has to take the header off before
    // listeners hear of it, or their next request would still carry the old token.
    expect(received).toEqual([
      ['authenticated', 'Bearer tok-1'],
      ['unauthenticated', undefined],
      ['authenticated', 'Bearer tok-1'],
    ]);
  });

  it('gives every listener its own feed', async () => {
    // Both subscriptions exist before the sign-in, and each ends itself after two statuses. If the
    // listeners shared one queue, neither would receive both.
    const both = Promise.all([
      firstValueFrom(service.status.pipe(take(2), toArray())),
      firstValueFrom(service.status.pipe(take(2), toArray())),
    ]);
    await service.login('desk', 'pw', false);
    await service.logOut();
    const [a, b] = await both;
    expect(a.map((s) => s.kind)).toEqual(['authenticated', 'unauthenticated']);
    expect(b).toEqual(a);
  });
});

describe('checkAuthenticate', () => {
  it('without a stored sign-in publishes unauthenticated and clears the stored data', async () => {
    preferences.values.set('account_model', '{}');
    // Without a token already on the client, the undefined header expected below would prove
    // nothing.
    client.addAccessToken('stale');
    const received = listen();
    await expect(service.checkAuthenticate()).resolves.toBe(false);
    await vi.waitFor(() => expect(received).toEqual([['unauthenticated', undefined]]));
    expect(preferences.values.has('account_model')).toBe(false);
    // No status was stored, so a look at the store could not show the deletion; the recorded call
    // does.
    expect(secure.calls).toContain('delete auth_status');
  });

  it('treats a stored status other than signed in as none', async () => {
    // Readable JSON of another kind, so this is about the meaning of the status and not about a
    // damaged text.
    secure.values.set('auth_status', '{"runtimeType":"unknown"}');
    await expect(service.checkAuthenticate()).resolves.toBe(false);
    await expect(firstValueFrom(service.status)).resolves.toEqual(AuthStatus.unauthenticated());
  });

  it('passes a failing read on and publishes nothing', async () => {
    // A store that cannot be read is not the same as no sign-in. Publishing unauthenticated here
    // would sign a tablet out over a storage fault.
    secure.failReads = true;
    const received = listen();
    await expect(service.checkAuthenticate()).rejects.toThrow();
    await Promise.resolve();
    expect(received).toEqual([]);
  });

  it('reads a token kept only in the preferences store; the next sign-in removes that copy', async () => {
    // The secure store is empty, so the positive answer can only come from this copy.
    preferences.values.set('auth_status', '{"token":"plain","runtimeType":"authenticated"}');
    await expect(service.checkAuthenticate()).resolves.toBe(true);
    await service.login('desk', 'pw', true);
    // The new token goes to the secure store, and the old copy must go, or 'plain' would stay
    // readable in the preferences.
    expect(preferences.values.has('auth_status')).toBe(false);
    expect(JSON.parse(secure.values.get('auth_status')!)).toEqual({
      token: 'tok-1',
      runtimeType: 'authenticated',
    });
  });
});

describe('login', () => {
  it('with remember on stores the status and the whole login', async () => {
    await expect(service.login('desk', 'pw', true)).resolves.toBe(true);
    expect(api.loginPassword).toHaveBeenCalledWith('desk', 'pw');
    await expect(service.getUser()).resolves.toEqual(['desk', 'pw']);
    await expect(store.getAuthStatus()).resolves.toEqual(AuthStatus.authenticated('tok-1'));
  });

  it('with remember off deletes the stored password before the request and keeps the user name', async () => {
    secure.values.set('password_login', 'old');
    // The check sits inside the mocked request because the moment counts: looking after `login`
    // would not show whether the password was deleted before or after sending.
    api.loginPassword.mockImplementation(async () => {
      expect(secure.values.has('password_login')).toBe(false);
      return envelope({ token: 'tok-1' });
    });
    await service.login('desk', 'pw', false);
    // The password comes back as an empty text, not as undefined, while the user name is still
    // there.
    await expect(service.getUser()).resolves.toEqual(['desk', '']);
  });

  // Each row is a reply marked successful but without a usable token. The reply's own message
  // becomes the error text, and a list entry is joined as 'token: bad'. The number 5 is refused
  // even though a value is present.
  it.each([
    ['an empty token', envelope({ token: '' }, 'No token'), 'Exception: No token'],
    ['an empty token and message', envelope({ token: '' }), 'Exception: '],
    ['no data', envelope(undefined, 'Try again'), 'Exception: Try again'],
    [
      'a number token',
      envelope({ token: 5 }, [{ param: 'token', message: 'bad', value: '' }]),
      'Exception: token: bad',
    ],
  ])('a reply with %s fails with its message and publishes nothing', async (_, reply, text) => {
    // Puts a known status on the feed. Without it the read below would wait forever, and a wrongly
    // published sign-in would take its place.
    await service.logOut({ force: false });
    api.loginPassword.mockResolvedValue(reply);
    const error = await service.login('desk', 'pw', true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlainException);
    expect((error as Error).message).toBe(text);
    await expect(firstValueFrom(service.status)).resolves.toEqual(AuthStatus.unauthenticated());
    expect(secure.values.has('auth_status')).toBe(false);
  });

  it('passes a request failure on unchanged', async () => {
    // Compared by identity below, so wrapping or copying the failure would break the test.
    const failure = new UnauthorizedException(undefined, 'Wrong password');
    api.loginPassword.mockRejectedValue(failure);
    await expect(service.login('desk', 'bad', true)).rejects.toBe(failure);
  });
});

describe('logOut', () => {
  it('by the user clears the stored sign-in, tells the server and publishes unauthenticated', async () => {
    await service.login('desk', 'pw', true);
    // Set after the sign-in so that the sign-out has an account copy to remove along with the
    // status.
    preferences.values.set('account_model', '{}');
    await service.logOut();
    await expect(firstValueFrom(service.status)).resolves.toEqual(AuthStatus.unauthenticated());
    expect(api.logout).toHaveBeenCalledTimes(1);
    // The secure store may be cleared after `logOut` has resolved, so this polls.
    await vi.waitFor(() => expect(secure.values.has('auth_status')).toBe(false));
    expect(preferences.values.has('account_model')).toBe(false);
  });

  it('after a rejected token sends nothing to the server', async () => {
    // With `force` false only the tablet's own side is signed out, as the server has already
    // turned the token down.
    await service.logOut({ force: false });
    expect(api.logout).not.toHaveBeenCalled();
    await expect(firstValueFrom(service.status)).resolves.toEqual(AuthStatus.unauthenticated());
  });

  it('publishes unauthenticated even when every step before fails', async () => {
    await service.login('desk', 'pw', true);
    // Deleting from the secure store fails, the server call is rejected and removing the account
    // throws. Signing out must outlast all three, or the tablet would stay signed in.
    secure.failDeletes = true;
    api.logout.mockRejectedValue(new InternalServerErrorException());
    // Throws straight from the call instead of returning a rejected promise, so a `.catch` on the
    // result would not be enough to hold it.
    vi.spyOn(store, 'deleteAccount').mockImplementation(() => {
      throw new Error('storage gone');
    });
    await expect(service.logOut()).resolves.toBeUndefined();
    // The sign-in above left authenticated as the last status, so this value can only come from
    // the sign-out.
    await expect(firstValueFrom(service.status)).resolves.toEqual(AuthStatus.unauthenticated());
  });
});

describe('checkStaffPin', () => {
  let checkStaffPin: Mock<AuthApi['checkStaffPin']>;
  // Runs after the outer `beforeEach`, so the store, client and mocks are ready. The spread keeps
  // the same `logout` mock, which lets a test below check that it was not called.
  beforeEach(() => {
    checkStaffPin = vi.fn<AuthApi['checkStaffPin']>(async () => ({ kind: 'accepted' }));
    service = new AuthService({ ...api, checkStaffPin } as unknown as AuthApi, store, client);
  });

  // A refused or locked PIN is an ordinary answer, not a failure, and has no effect on the
  // sign-in.
  it.each([
    [{ kind: 'accepted' } as const],
    [{ kind: 'refused', triesLeft: 4 } as const],
    [{ kind: 'locked', lockedUntil: new Date('2027-01-04T10:15:00Z') } as const],
  ])('gives the answer %j and stays signed in', async (answer) => {
    const received = listen();
    checkStaffPin.mockResolvedValue(answer);
    await expect(service.checkStaffPin('1234')).resolves.toEqual(answer);
    expect(checkStaffPin).toHaveBeenCalledWith('1234');
    expect(received).toEqual([]);
  });

  // Both results are needed: the caller learns of the failure, and the feed takes the tablet to
  // signed out. The server is not told, since the token is no longer accepted there.
  it('a rejected token signs the tablet out locally and passes the failure on', async () => {
    const received = listen();
    const failure = new UnauthorizedException({ status: 401 }, 'Bad token');
    checkStaffPin.mockRejectedValue(failure);
    await expect(service.checkStaffPin('1234')).rejects.toBe(failure);
    await vi.waitFor(() => expect(received).toEqual([['unauthenticated', undefined]]));
    expect(api.logout).not.toHaveBeenCalled();
  });

  it('a server failure is passed on without signing out', async () => {
    const received = listen();
    // Only a rejected token ends the sign-in. A fault on the server says nothing about the token,
    // so the feed has to stay quiet.
    checkStaffPin.mockRejectedValue(new InternalServerErrorException());
    await expect(service.checkStaffPin('1234')).rejects.toBeInstanceOf(
      InternalServerErrorException,
    );
    expect(received).toEqual([]);
  });
});
