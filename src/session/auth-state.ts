import { AccountModel } from '../domain/models/account-model';

/** What the screens see of the tablet's sign-in: not yet known, signed in as a shop, or signed out. */
export type AuthState =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'success'; readonly account: AccountModel }
  | { readonly kind: 'unauthenticated' };

const unknownState: AuthState = Object.freeze({ kind: 'unknown' });
const unauthenticatedState: AuthState = Object.freeze({ kind: 'unauthenticated' });

export const AuthState = {
  unknown: (): AuthState => unknownState,
  success: (account: AccountModel): AuthState => ({ kind: 'success', account }),
  unauthenticated: (): AuthState => unauthenticatedState,

  /** Same variant and, for `success`, equal accounts. */
  equals(a: AuthState, b: AuthState): boolean {
    if (a.kind !== b.kind) return false;
    if (a.kind === 'success' && b.kind === 'success') {
      return AccountModel.equals(a.account, b.account);
    }
    return true;
  },

  /** True only for `success`. */
  isAuthenticated(state: AuthState): boolean {
    return state.kind === 'success';
  },

  /** The signed-in shop's country; absent unless signed in. */
  country(state: AuthState): string | undefined {
    return state.kind === 'success' ? state.account.country : undefined;
  },

  /** The signed-in account, or absent. */
  account(state: AuthState): AccountModel | undefined {
    return state.kind === 'success' ? state.account : undefined;
  },
};
