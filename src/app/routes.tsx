import type { ReactNode } from 'react';
import { Customer } from '../domain/models/customer';
import type { PageName, PageRoutes } from '../routes/page-routes';
import type { RouteEntry } from '../routes/route-entry';
import { SplashScreen } from '../features/splash/splash-screen';
import { LoginScreen } from '../features/auth/login-screen';
import { IntroScreen } from '../features/intro/intro-screen';
import { HomeScreen } from '../features/home/home-screen';
import { CustomerScreen } from '../features/customer/customer-screen';
import { CompleteScreen } from '../features/complete/complete-screen';
import { ListServiceScreen } from '../features/services/list-service-screen';
import { withCrashProbe } from './crash-probe';

/** One page of the table: whether an argument fits it, and how the page is built from it. */
interface PageRoute<A> {
  readonly accepts: (argument: unknown) => argument is A;
  readonly build: (argument: A) => ReactNode;
}

const none = (argument: unknown): argument is undefined => argument === undefined;

function isCustomer(value: unknown): value is Customer {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Customer).id === 'string' &&
    typeof (value as Customer).phone === 'string'
  );
}

/** Every page of the kiosk; the type makes the table complete and each builder's argument right. */
const table: { readonly [N in PageName]: PageRoute<PageRoutes[N]> } = {
  '/splash': { accepts: none, build: () => <SplashScreen /> },
  '/login': { accepts: none, build: () => <LoginScreen /> },
  '/intro': { accepts: none, build: () => <IntroScreen /> },
  '/home': { accepts: none, build: () => <HomeScreen /> },
  '/services': { accepts: none, build: () => <ListServiceScreen /> },
  '/customer': { accepts: isCustomer, build: (customer) => <CustomerScreen customer={customer} /> },
  '/complete': { accepts: isCustomer, build: (customer) => <CompleteScreen customer={customer} /> },
};

function isPageName(name: string): name is PageName {
  return Object.hasOwn(table, name);
}

/**
 * Builds a named page from its entry (the route table is the one place that knows every screen);
 * a name that is no page, or an argument that does not fit the page (a "/customer" without a
 * customer), has no route.
 */
export function buildPage(entry: Pick<RouteEntry, 'name' | 'argument'>): ReactNode | undefined {
  if (!isPageName(entry.name)) return undefined;
  const route = table[entry.name] as PageRoute<unknown>;
  if (!route.accepts(entry.argument)) return undefined;
  return withCrashProbe(entry.name, route.build(entry.argument));
}
