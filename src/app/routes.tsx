import type { ReactNode } from 'react';
import { Customer } from '../domain/models/customer';
import { SplashScreen } from '../features/splash/splash-screen';
import { LoginScreen } from '../features/auth/login-screen';
import { IntroPlaceholderScreen } from '../features/intro/intro-placeholder-screen';
import { HomeScreen } from '../features/home/home-screen';
import { CustomerScreen } from '../features/customer/customer-screen';
import { CompleteScreen } from '../features/complete/complete-screen';
import type { RouteEntry } from '../routes/route-entry';

/** The full-screen pages built without an argument. */
const table: Readonly<Record<string, () => ReactNode>> = {
  '/splash': () => <SplashScreen />,
  '/login': () => <LoginScreen />,
  '/intro': () => <IntroPlaceholderScreen />,
  '/home': () => <HomeScreen />,
};

function isCustomer(value: unknown): value is Customer {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Customer).id === 'string' &&
    typeof (value as Customer).phone === 'string'
  );
}

/** The route table and the routes built on request. */
export const Routes = {
  names: Object.keys(table),

  /**
   * Builds a named page: "/customer" and "/complete" need a customer argument; other names come
   * from the table; anything else has no route.
   */
  onGenerateRoute(this: void, entry: Pick<RouteEntry, 'name' | 'argument'>): ReactNode | undefined {
    switch (entry.name) {
      case '/customer':
        return isCustomer(entry.argument) ? (
          <CustomerScreen customer={entry.argument} />
        ) : undefined;
      case '/complete':
        return isCustomer(entry.argument) ? (
          <CompleteScreen customer={entry.argument} />
        ) : undefined;
      default:
        return table[entry.name]?.();
    }
  },
};
