import { Subject, type Observable } from 'rxjs';
import type { NavigatorObserver, RouteEntry } from './route-entry';

export type HistoryAction = 'push' | 'pop' | 'remove' | 'replace';

/** One change of the history: `previous` is the other route the navigator named with it. */
export interface HistoryChange {
  readonly action: HistoryAction;
  readonly route: RouteEntry;
  readonly previous: RouteEntry | undefined;
}

/**
 * Keeps the routes in navigator order so that anyone can ask which route is on top, and
 * broadcasts every change. The root installs one on its navigator.
 */
export class NavigationHistoryObserver implements NavigatorObserver {
  private list: readonly RouteEntry[] = [];
  private readonly subject = new Subject<HistoryChange>();

  /** Every change, to every subscriber, from the moment it subscribes. */
  readonly changes: Observable<HistoryChange> = this.subject.asObservable();

  get routes(): readonly RouteEntry[] {
    return this.list;
  }

  /** The last route of the list, or undefined when it is empty. */
  get top(): RouteEntry | undefined {
    return this.list[this.list.length - 1];
  }

  didPush(route: RouteEntry, previous: RouteEntry | undefined): void {
    this.list = [...this.list, route];
    this.subject.next({ action: 'push', route, previous });
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    this.list = this.list.filter((item) => item.key !== route.key);
    this.subject.next({ action: 'pop', route, previous });
  }

  didRemove(route: RouteEntry, previous: RouteEntry | undefined): void {
    this.list = this.list.filter((item) => item.key !== route.key);
    this.subject.next({ action: 'remove', route, previous });
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void {
    const index = oldRoute ? this.list.findIndex((item) => item.key === oldRoute.key) : -1;
    this.list =
      index < 0
        ? [...this.list, newRoute]
        : [...this.list.slice(0, index), newRoute, ...this.list.slice(index + 1)];
    this.subject.next({ action: 'replace', route: newRoute, previous: oldRoute });
  }
}
