import type { AuthState } from '../session/auth-state';
import { startRouteOf } from './auth-navigation';

/**
 * Routes an idle kiosk is left alone on, besides its start route. The update prompt is one: a
 * reset would close a forced update that nothing asks for again.
 */
const routesLeftAlone: ReadonlySet<string> = new Set([
  '/login',
  '/splash',
  '/plan-popup',
  '/app-update-popup',
]);

/**
 * The start route the idle reset compares with: "/home" only for a signed-in shop whose intro
 * screen is off; "/intro" in every other case (signed out, not yet known, intro on).
 */
export function idleStartRoute(state: AuthState): '/intro' | '/home' {
  return startRouteOf(state) ?? '/intro';
}

/**
 * Whether an idle kiosk whose top route is `topRouteName` is asked "Are you still there?": on
 * any route but the start route, the login, the splash, the messaging-limit notice (never
 * interrupted) and the update prompt. An empty stack (no top route) asks too.
 */
export function asksToContinue(topRouteName: string | undefined, startRoute: string): boolean {
  if (topRouteName === undefined) return true;
  return topRouteName !== startRoute && !routesLeftAlone.has(topRouteName);
}
