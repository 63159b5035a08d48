import type { Customer } from '../domain/models/customer';

/**
 * The kiosk's full-screen pages and the argument each is opened with (`undefined`: none). The
 * navigator's named pushes are typed by it, so `push('/customer', customer)` compiles and a
 * missing or wrong argument does not; the app's route table builds every one of them.
 */
export interface PageRoutes {
  '/splash': undefined;
  '/login': undefined;
  '/intro': undefined;
  '/home': undefined;
  '/services': undefined;
  '/customer': Customer;
  '/complete': Customer;
}

export type PageName = keyof PageRoutes;

/** The rest arguments of a named push: nothing for a page without argument, else its argument. */
export type PageArgument<N extends PageName> = PageRoutes[N] extends undefined
  ? []
  : [argument: PageRoutes[N]];
