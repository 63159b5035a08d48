import { createContext, useContext } from 'react';
import type { CurrentUser } from '../api/contract';

/** The query that holds the signed-in user (null: signed out). */
export const SESSION_KEY = ['session'] as const;

export const SessionContext = createContext<CurrentUser | null>(null);

/** The signed-in user; screens are shown only with one. */
export function useSession(): CurrentUser {
  const user = useContext(SessionContext);
  if (!user) throw new Error('useSession needs a signed-in user');
  return user;
}

/** Whether the signed-in user is the shop's owner (owner-only controls are left out otherwise). */
export function useIsOwner(): boolean {
  return useSession().role === 'owner';
}
