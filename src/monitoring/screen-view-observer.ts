import { debugLog, errorText } from '../core/debug-log';
import type { Analytics } from '../platform/analytics';
import type { NavigatorObserver, RouteEntry } from '../routes/route-entry';

/**
 * Logs an analytics screen view named after each page route that comes on top: a pushed or
 * replacing page, and a page revealed by popping another page. Dialogs, sheets and menus are
 * not screens.
 */
export class ScreenViewObserver implements NavigatorObserver {
  constructor(private readonly analytics: Analytics) {}

  didPush(route: RouteEntry): void {
    if (route.kind === 'page') this.send(route);
  }

  didReplace(newRoute: RouteEntry): void {
    if (newRoute.kind === 'page') this.send(newRoute);
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (route.kind === 'page' && previous?.kind === 'page') this.send(previous);
  }

  private send(route: RouteEntry): void {
    try {
      this.analytics.logScreenView(route.name).catch((error: unknown) => {
        debugLog(`📈 Screen view ${route.name} not logged: ${errorText(error)}`);
      });
    } catch (error) {
      debugLog(`📈 Screen view ${route.name} not logged: ${errorText(error)}`);
    }
  }
}
