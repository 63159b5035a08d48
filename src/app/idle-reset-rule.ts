import type { AuthState } from '../session/auth-state';
import { startRouteOf } from './auth-navigation';

/** Routes an idle kiosk is left alone on, besides its start route. */
const routesLeftAlone: ReadonlySet<string> = new Set(['/login', '/splash', '/plan-popup']);

/**
 * The start route the idle reset compares with: "/home" only for a signed-in shop whose intro
 * screen is off; "/intro" in every other case (signed out, not yet known, intro on).
 */
export function idleStartRoute(state: AuthState): '/intro' | '/home' {
  return startRouteOf(state) ?? '/intro';
}

/**
 * Whether an idle kiosk whose top route is `topRouteName` is asked "Do you want continue?": on
 * any route but the start route, the login, the splash and the messaging-limit notice (the
 * notice is never interrupted). An empty stack (no top route) asks too.
 */
export function asksToContinue(topRouteName: string | undefined, startRoute: string): boolean {
  if (topRouteName === undefined) return true;
  return topRouteName !== startRoute && !routesLeftAlone.has(topRouteName);
}
