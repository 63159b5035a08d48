import type { RouteEntry } from '../routes/route-entry';

/**
 * The name a route is tracked under: its route name without any "/" ("/home" -> "home"); a
 * route without a name goes by its kind ("dialogroute"); no route at all is "unknown".
 */
export function screenName(route: RouteEntry | undefined): string {
  if (!route) return 'unknown';
  const name = route.name.replaceAll('/', '');
  return name.length > 0 ? name : `${route.kind.replaceAll('-', '')}route`;
}
