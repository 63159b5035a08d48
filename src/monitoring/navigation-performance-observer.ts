import { debugLog, errorText } from '../core/debug-log';
import type { NavigatorObserver, RouteEntry } from '../routes/route-entry';
import { NavigationPerformanceTracker } from './navigation-performance-tracker';
import type { PerformanceService } from './performance-service';
import { screenName } from './screen-name';

type RouteAction = 'push' | 'pop' | 'replace';

/**
 * Reports every push, every pop that reveals a route and every replacement to the navigation
 * tracker and as a screen-view trace. Removals are not reported.
 */
export class NavigationPerformanceObserver implements NavigatorObserver {
  constructor(
    private readonly performance: PerformanceService,
    private readonly tracker: NavigationPerformanceTracker = NavigationPerformanceTracker.instance,
  ) {}

  didPush(route: RouteEntry, previous: RouteEntry | undefined): void {
    this.report('push', route, previous);
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (previous) this.report('pop', previous, route);
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void {
    this.report('replace', newRoute, oldRoute);
  }

  private report(
    action: RouteAction,
    route: RouteEntry,
    previousRoute: RouteEntry | undefined,
  ): void {
    try {
      const screen = screenName(route);
      const previous = screenName(previousRoute);
      debugLog(`🔄 Route ${action}: ${previous} → ${screen}`);
      if (previous !== 'unknown' && action === 'push') this.tracker.end(previous, screen);
      this.tracker.setCurrentScreen(screen);
      this.performance.trackScreenView(screen, {
        navigation_action: action,
        previous_screen: previous,
      });
    } catch (error) {
      debugLog(`❌ Route report failed: ${errorText(error)}`);
    }
  }
}
