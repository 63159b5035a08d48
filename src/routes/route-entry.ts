import type { ReactNode } from 'react';

/** What a route is drawn as: a full-screen page or something above the page. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup-menu';

/** What a caller pushes. Named pages come from the route table; other routes bring a builder. */
export interface RouteSpec {
  /** The route name ("/home", "/confirm-logout-popup"); shown as `data-route` on the root. */
  readonly name: string;
  /** Defaults to 'page'. */
  readonly kind?: RouteKind;
  readonly argument?: unknown;
  /** Builds the route's content; when absent the route table builds it from name and argument. */
  readonly builder?: () => ReactNode;
  /**
   * Dialogs, sheets, menus: a tap on the barrier (or Escape) pops the route with no result.
   * Defaults to true; pass false for a route that only its own buttons may close.
   */
  readonly barrierDismissible?: boolean;
  /** CSS colour of the barrier; transparent when absent. */
  readonly barrierColor?: string;
}

/** One entry of the navigator's stack. */
export interface RouteEntry extends RouteSpec {
  /** Unique per pushed route. */
  readonly key: string;
  readonly kind: RouteKind;
}

/** Sees every change of the stack, in the order they happen. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void;
  /**
   * The kiosk went back to its first route (`popUntilFirst`), after the pops it made; also
   * when nothing lay above the first route. What a screen keeps for one customer ends here.
   */
  didReturnToFirst?(first: RouteEntry | undefined): void;
}
