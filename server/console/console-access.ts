import { endpoints, type Endpoint, type EndpointName } from '../../console/src/api/contract';

/** An endpoint of the contract with the pattern its paths match. */
interface EndpointRoute {
  readonly name: EndpointName;
  readonly endpoint: Endpoint;
  readonly pattern: RegExp;
  /** Fewer parameters first: "/customers/export.csv" is matched before "/customers/:id". */
  readonly params: number;
}

const ROUTES: readonly EndpointRoute[] = Object.entries(endpoints)
  .map(([name, endpoint]: [string, Endpoint]) => ({
    name: name as EndpointName,
    endpoint,
    pattern: new RegExp(
      `^${endpoint.path
        .split('/')
        .map((part) =>
          part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
        )
        .join('/')}$`,
    ),
    params: endpoint.path.split('/').filter((part) => part.startsWith(':')).length,
  }))
  .sort((a, b) => a.params - b.params);

/**
 * The contract's endpoint of a request (its method and its path under /console/api); undefined
 * when the contract has none. Every route's session and role check comes from here, so that a
 * route cannot leave it out.
 */
export function endpointOf(method: string, path: string): Endpoint | undefined {
  const bare = path.split('?', 1)[0]!.replace(/\/+$/, '') || '/';
  return ROUTES.find((route) => route.endpoint.method === method && route.pattern.test(bare))
    ?.endpoint;
}

/** The contract's endpoint a route is registered for (its path as the route declares it). */
export function endpointOfRoute(method: string, routePath: string): Endpoint | undefined {
  return ROUTES.find(
    (route) => route.endpoint.method === method && route.endpoint.path === routePath,
  )?.endpoint;
}

/** Methods that change something: each needs the console's own origin. */
export function isChanging(method: string): boolean {
  return method === 'POST' || method === 'PUT' || method === 'PATCH' || method === 'DELETE';
}
