import { lazy, type ComponentType } from 'react';
import type { Role } from '../api/contract';

/** One page of the console: its path, its name in the navigation and who sees it. */
export interface ConsoleRoute {
  /** The path, or its start ("/customers" also holds "/customers/c1"). */
  readonly path: string;
  readonly label: string;
  readonly roles: readonly Role[];
  /** Shown in the navigation (the audit log is reached from its own link too). */
  readonly component: ComponentType<{ readonly subPath: string }>;
}

const both: readonly Role[] = ['owner', 'front-desk'];
const owner: readonly Role[] = ['owner'];

/** The route table: the one place that knows every signed-in page. */
export const routes: readonly ConsoleRoute[] = [
  {
    path: '/arrivals',
    label: 'Arrivals',
    roles: both,
    component: lazy(() => import('../screens/arrivals/arrivals-screen')),
  },
  {
    path: '/customers',
    label: 'Customers',
    roles: both,
    component: lazy(() => import('../screens/customers/customers-screen')),
  },
  {
    path: '/settings',
    label: 'Kiosk settings',
    roles: owner,
    component: lazy(() => import('../screens/settings/settings-screen')),
  },
  {
    path: '/tablets',
    label: 'Tablets',
    roles: owner,
    component: lazy(() => import('../screens/tablets/tablets-screen')),
  },
  {
    path: '/reports',
    label: 'Reports',
    roles: owner,
    component: lazy(() => import('../screens/reports/reports-screen')),
  },
  {
    path: '/audit',
    label: 'Audit log',
    roles: owner,
    component: lazy(() => import('../screens/audit/audit-screen')),
  },
];

/** The page for `path` that `role` may open; anything else opens the arrivals. */
export function routeFor(path: string, role: Role): { route: ConsoleRoute; subPath: string } {
  const allowed = routes.filter((r) => r.roles.includes(role));
  const route =
    allowed.find((r) => path === r.path || path.startsWith(`${r.path}/`)) ?? allowed[0]!;
  const subPath = path.startsWith(route.path) ? path.slice(route.path.length) : '';
  return { route, subPath };
}
