/*
 * Checks the three-way sign-in status: reading and writing its tagged JSON, comparing by variant
 * and token, and dispatching to a handler per variant. `runtimeType` selects the variant when
 * reading, whereas `kind` decides everywhere else.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from './auth-status';
import { JsonReadError } from './json-read';

describe('AuthStatus JSON', () => {
  it('reads an authenticated status and writes "token" then "runtimeType"', () => {
    const status = AuthStatus.fromJson({ runtimeType: 'authenticated', token: 'tok' });
    expect(status).toEqual(AuthStatus.authenticated('tok'));
    // Comparing entries as a list also fixes the order of the members, which an object comparison
    // would ignore.
    expect(Object.entries(AuthStatus.toJson(status))).toEqual([
      ['token', 'tok'],
      ['runtimeType', 'authenticated'],
    ]);
  });

  it.each([
    [{ runtimeType: 'unknown' }, AuthStatus.unknown()],
    [{ runtimeType: 'unauthenticated', token: 'x', other: 1 }, AuthStatus.unauthenticated()],
  ])('reads %j', (json, status) => {
    // Surplus members are dropped on reading: the token sent with `unauthenticated` appears
    // neither in the status nor in what is written back.
    const read = AuthStatus.fromJson(json);
    expect(read).toEqual(status);
    expect(AuthStatus.toJson(read)).toEqual({ runtimeType: json.runtimeType });
  });

  it.each([
    [{}, 'Invalid union type "null"!'],
    [{ runtimeType: null }, 'Invalid union type "null"!'],
    [{ runtimeType: 'signedIn' }, 'Invalid union type "signedIn"!'],
    [{ runtimeType: 3 }, 'Invalid union type "3"!'],
  ])('fails on %j with its message, naming the member and the record', (json, message) => {
    // Catching by hand lets the case inspect the error's `member` and `record` as well as its
    // message. If nothing is thrown, `unreachable` throws its own error, which then fails the
    // `JsonReadError` check.
    try {
      AuthStatus.fromJson(json);
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(JsonReadError);
      expect(error).toMatchObject({ message, member: 'runtimeType', record: 'AuthStatus' });
    }
  });

  it.each([
    { runtimeType: 'authenticated' },
    { runtimeType: 'authenticated', token: null },
    { runtimeType: 'authenticated', token: 42 },
  ])('fails on an authenticated status without a text token: %j', (json) => {
    expect(() => AuthStatus.fromJson(json)).toThrow(JsonReadError);
  });

  it('fails on a form that is not an object', () => {
    expect(() => AuthStatus.fromJson('authenticated')).toThrow(JsonReadError);
  });
});

/** An `unknown` status carrying another type tag. */
const otherTag: AuthStatus = { kind: 'unknown', runtimeType: 'other' };

describe('AuthStatus.equals', () => {
  // The last row pairs two `unknown` statuses with different type tags; they are equal because
  // only the variant and the token count.
  it.each([
    [AuthStatus.authenticated('a'), AuthStatus.authenticated('a'), true],
    [AuthStatus.authenticated('a'), AuthStatus.authenticated('b'), false],
    [AuthStatus.unknown(), AuthStatus.unauthenticated(), false],
    [AuthStatus.unknown(), AuthStatus.unknown(), true],
    [AuthStatus.unknown(), otherTag, true],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(AuthStatus.equals(a, b)).toBe(equal);
    // The swapped call checks that the comparison is symmetric.
    expect(AuthStatus.equals(b, a)).toBe(equal);
  });
});

describe('AuthStatus.when', () => {
  const handlers = {
    unknown: () => 'unknown',
    // Puts the token into the result, so the case also proves that `when` hands it over.
    authenticated: (token: string) => `token ${token}`,
    unauthenticated: () => 'signed out',
  };

  it.each([
    [AuthStatus.unknown(), 'unknown'],
    [AuthStatus.authenticated('t1'), 'token t1'],
    [AuthStatus.unauthenticated(), 'signed out'],
  ])('dispatches %j', (status, result) => {
    expect(AuthStatus.when(status, handlers)).toBe(result);
  });

  it('reports a status of any other kind', () => {
    // The double cast gets past the type checker, which allows no fourth kind, to reach the
    // default branch at run time.
    const bogus = { kind: 'other', runtimeType: 'other' } as unknown as AuthStatus;
    expect(() => AuthStatus.when(bogus, handlers)).toThrow('Unexpected subclass');
  });
});
