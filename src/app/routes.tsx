import { Suspense, type ReactNode } from 'react';
import { Customer } from '../domain/models/customer';
import type { PageName, PageRoutes } from '../routes/page-routes';
import type { RouteEntry } from '../routes/route-entry';
import { SplashScreen } from '../features/splash/splash-screen';
import { IntroScreen } from '../features/intro/intro-screen';
import { HomeScreen } from '../features/home/home-screen';
import { withCrashProbe } from './crash-probe';
import { lazyScreen, whenIdle } from './lazy-screen';
import { prefetchToastLibrary } from '../ui/toast/toast-library';

// The start screens (splash, intro, keypad) come with the first script; every other screen's
// code arrives after the start screen, fetched ahead while the kiosk is idle.
const Login = lazyScreen('LoginScreen', () =>
  import('../features/auth/login-screen').then((m) => m.LoginScreen),
);
const Registration = lazyScreen('CustomerScreen', () =>
  import('../features/customer/customer-screen').then((m) => m.CustomerScreen),
);
const Complete = lazyScreen('CompleteScreen', () =>
  import('../features/complete/complete-screen').then((m) => m.CompleteScreen),
);
const Services = lazyScreen('ListServiceScreen', () =>
  import('../features/services/list-service-screen').then((m) => m.ListServiceScreen),
);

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
  '/login': { accepts: none, build: () => <Login.Screen /> },
  '/intro': { accepts: none, build: () => <IntroScreen /> },
  '/home': { accepts: none, build: () => <HomeScreen /> },
  '/services': { accepts: none, build: () => <Services.Screen /> },
  '/customer': {
    accepts: isCustomer,
    build: (customer) => <Registration.Screen customer={customer} />,
  },
  '/complete': {
    accepts: isCustomer,
    build: (customer) => <Complete.Screen customer={customer} />,
  },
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
  return withCrashProbe(
    entry.name,
    <Suspense fallback={null}>{route.build(entry.argument)}</Suspense>,
  );
}

const lazyPages: Partial<Record<PageName, { loaded(): boolean; preload(): Promise<void> }>> = {
  '/login': Login,
  '/customer': Registration,
  '/complete': Complete,
  '/services': Services,
};

/**
 * Undefined when the page can be drawn at once, else the fetch of its code (settling, never
 * failing, when the code has arrived or could not be fetched). A page pushed before its code
 * is there is held back by React for a moment after the code arrives; waiting for it first
 * avoids that.
 */
export function whenPageReady(name: PageName): Promise<void> | undefined {
  const page = lazyPages[name];
  return page && !page.loaded() ? page.preload() : undefined;
}

let prefetching = false;

/**
 * Fetches the code of the screens that come after the start screen once the browser is idle,
 * so that no screen waits for its code later; the login first when the kiosk is signed out.
 */
export function prefetchPages({ signedIn }: { readonly signedIn: boolean }): void {
  if (!signedIn) void Login.preload();
  if (prefetching) return;
  prefetching = true;
  // After the start screen's frame, then when nothing else is waiting.
  requestAnimationFrame(() => setTimeout(() => whenIdle(fetchAhead), 0));
}

function fetchAhead(): void {
  prefetchToastLibrary();
  void Registration.preload()
    .then(() => Complete.preload())
    .then(() => Services.preload())
    .then(() => Login.preload());
}
