import {
  type JsonObject,
  JsonReadError,
  memberValue,
  readOptionalText,
  required,
  rootObject,
  valueText,
} from './json-read';

/** Whether the tablet holds a valid sign-in. Only `authenticated` carries the access token. */
export type AuthStatus =
  | { readonly kind: 'unknown'; readonly runtimeType: string }
  | { readonly kind: 'authenticated'; readonly token: string; readonly runtimeType: string }
  | { readonly kind: 'unauthenticated'; readonly runtimeType: string };

export interface AuthStatusHandlers<R> {
  readonly unknown: () => R;
  readonly authenticated: (token: string) => R;
  readonly unauthenticated: () => R;
}

export const AuthStatus = {
  unknown(): AuthStatus {
    return { kind: 'unknown', runtimeType: 'unknown' };
  },

  authenticated(token: string): AuthStatus {
    return { kind: 'authenticated', token, runtimeType: 'authenticated' };
  },

  unauthenticated(): AuthStatus {
    return { kind: 'unauthenticated', runtimeType: 'unauthenticated' };
  },

  /**
   * Builds the variant named by "runtimeType"; "authenticated" needs a text "token". Any other
   * "runtimeType", a missing one included, fails with `Invalid union type "<value>"!`.
   */
  fromJson(json: unknown): AuthStatus {
    const o = rootObject(json, 'AuthStatus');
    const runtimeType = memberValue(o, 'runtimeType');
    switch (runtimeType) {
      case 'unknown':
        return { kind: 'unknown', runtimeType };
      case 'unauthenticated':
        return { kind: 'unauthenticated', runtimeType };
      case 'authenticated':
        return {
          kind: 'authenticated',
          token: required(readOptionalText(o, 'token'), 'token'),
          runtimeType,
        };
      default:
        throw new JsonReadError(
          'runtimeType',
          `Invalid union type "${valueText(runtimeType)}"!`,
          'AuthStatus',
        );
    }
  },

  /** `authenticated` writes "token" then "runtimeType"; the others only "runtimeType". */
  toJson(status: AuthStatus): JsonObject {
    if (status.kind === 'authenticated') {
      return { token: status.token, runtimeType: status.runtimeType };
    }
    return { runtimeType: status.runtimeType };
  },

  /** Same variant and, for `authenticated`, the same token; the type tag takes no part. */
  equals(a: AuthStatus, b: AuthStatus): boolean {
    if (a.kind !== b.kind) return false;
    return a.kind !== 'authenticated' || (b.kind === 'authenticated' && a.token === b.token);
  },

  /** Runs the handler of the status's variant and returns its result. */
  when<R>(status: AuthStatus, handlers: AuthStatusHandlers<R>): R {
    switch (status.kind) {
      case 'unknown':
        return handlers.unknown();
      case 'authenticated':
        return handlers.authenticated(status.token);
      case 'unauthenticated':
        return handlers.unauthenticated();
      default:
        throw new Error('Unexpected subclass');
    }
  },
};
