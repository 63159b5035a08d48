import { debugLog, errorText } from '../core/debug-log';
import type { NavigatorObserver, RouteEntry } from '../routes/route-entry';
import { screenName } from './screen-name';

type RouteAction = 'push' | 'pop' | 'replace';
type TextAttributes = Readonly<Record<string, string>>;

/** Where the observer sends what it sees (the performance service). */
export interface NavigationReports {
  trackScreenView(screenName: string, attributes?: TextAttributes): void;
  trackCustomEvent(
    eventName: string,
    attributes?: TextAttributes,
    metrics?: Readonly<Record<string, number>>,
  ): void;
}

export interface NavigationClock {
  /** Monotonic milliseconds, for durations. */
  now(): number;
  /** Milliseconds since 1970-01-01 UTC, for the time stamp. */
  epochMs(): number;
  /** Calls back once the next frame is drawn (the new page on screen). */
  afterNextFrame(callback: () => void): void;
}

const SYSTEM_CLOCK: NavigationClock = {
  now: () => performance.now(),
  epochMs: () => Date.now(),
  afterNextFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
    else setTimeout(callback, 0);
  },
};

/**
 * Watches the navigator: remembers the current screen, reports every push, every pop that
 * reveals a route and every replacement as a screen-view trace, and times each new page that
 * comes in place of another, from the navigator's change to the next drawn frame, as one
 * "custom_navigation_performance" trace. Removals are not reported. Nothing here throws.
 */
export class NavigationPerformanceObserver implements NavigatorObserver {
  private current: string | undefined;

  constructor(
    private readonly reports: NavigationReports,
    private readonly clock: NavigationClock = SYSTEM_CLOCK,
  ) {}

  /** The current screen's name, or undefined before the first route. */
  get currentScreen(): string | undefined {
    return this.current;
  }

  didPush(route: RouteEntry, previous: RouteEntry | undefined): void {
    this.report('push', route, previous);
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (previous) this.report('pop', previous, route);
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void {
    this.report('replace', newRoute, oldRoute);
  }

  private report(action: RouteAction, route: RouteEntry, previousRoute: RouteEntry | undefined) {
    try {
      const screen = screenName(route);
      const previous = screenName(previousRoute);
      debugLog(`🔄 Route ${action}: ${previous} → ${screen}`);
      this.current = screen;
      debugLog(`📱 Current screen: ${screen}`);
      this.reports.trackScreenView(screen, {
        navigation_action: action,
        previous_screen: previous,
      });
      if (action !== 'pop' && route.kind === 'page' && previousRoute) {
        this.time(action, previous, screen);
      }
    } catch (error) {
      debugLog(`❌ Route report failed: ${errorText(error)}`);
    }
  }

  private time(action: RouteAction, from: string, to: string): void {
    const startedAt = this.clock.now();
    const timestamp = String(Math.trunc(this.clock.epochMs()));
    debugLog(`⏱️ Started navigation timing: ${from} → ${to}`);
    this.clock.afterNextFrame(() => {
      try {
        this.reports.trackCustomEvent(
          'navigation_performance',
          { from_screen: from, to_screen: to, navigation_type: action, timestamp },
          { duration_ms: Math.trunc(this.clock.now() - startedAt) },
        );
      } catch (error) {
        debugLog(`❌ Navigation timing ${from} → ${to} not sent: ${errorText(error)}`);
      }
    });
  }
}
