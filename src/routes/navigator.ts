import type { ReactNode } from 'react';
import { debugLog, errorText } from '../core/debug-log';
import type { PageArgument, PageName } from './page-routes';
import type { NavigatorObserver, RouteEntry, RouteSpec } from './route-entry';

/** Builds a named page from its entry; `undefined` means the name (or its argument) is unknown. */
export type PageBuilder = (entry: RouteEntry) => ReactNode | undefined;

/** Asks a route to go back (Escape, the browser's back button). */
export type BackHandler = () => void;

/**
 * Thrown by a push of a named route that the page builder does not know.
 * @internal exported for tests
 */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * The stack of routes (pages, dialogs, sheets, popup menus).
 *
 * Order of effects of every operation:
 * 1. the stack takes its final form (`stack` and `top` already show the result);
 * 2. the observers are told, in the order they were added, one call per route involved;
 * 3. the subscribers (the view) are told once;
 * 4. the promises of the routes that left the stack resolve (their callbacks run in a later
 *    microtask, so after every observer call of the operation).
 *
 * An observer or subscriber that throws is logged and never stops the others.
 */
export class Navigator {
  private entries: readonly RouteEntry[] = [];
  private readonly completers = new Map<string, (result: unknown) => void>();
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<string, BackHandler[]>();
  private pageBuilder: PageBuilder | undefined;
  private nextKey = 0;

  constructor(options: { readonly buildPage?: PageBuilder } = {}) {
    this.pageBuilder = options.buildPage;
  }

  /** The routes, bottom first. A new array after every change (safe as a React snapshot). */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get first(): RouteEntry | undefined {
    return this.entries[0];
  }

  /** The builder that makes named routes; a push of a name it does not know fails. */
  setPageBuilder(buildPage: PageBuilder | undefined): void {
    this.pageBuilder = buildPage;
  }

  get buildPage(): PageBuilder | undefined {
    return this.pageBuilder;
  }

  contains(key: string): boolean {
    return this.entries.some((entry) => entry.key === key);
  }

  /** True when a pop would leave at least one route. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pushes a route on top; resolves with the result it is popped (or removed) with. */
  push<N extends PageName>(name: N, ...argument: PageArgument<N>): Promise<unknown>;
  push<R = unknown>(spec: RouteSpec): Promise<R | undefined>;
  push<R = unknown>(target: RouteSpec | PageName, ...argument: unknown[]): Promise<R | undefined> {
    const entry = this.createEntry(specOf(target, argument));
    const previous = this.top;
    const done = this.track<R>(entry);
    this.entries = [...this.entries, entry];
    this.notify((observer) => observer.didPush?.(entry, previous));
    this.emit();
    return done;
  }

  /**
   * Puts a new route in place of the top one; the old route's promise resolves with `result`.
   * On an empty stack this is a push.
   */
  pushReplacement<N extends PageName>(name: N, ...argument: PageArgument<N>): Promise<unknown>;
  pushReplacement<R = unknown>(spec: RouteSpec, result?: unknown): Promise<R | undefined>;
  pushReplacement<R = unknown>(
    target: RouteSpec | PageName,
    ...rest: unknown[]
  ): Promise<R | undefined> {
    const spec = specOf(target, rest);
    // A spec's second argument is the old route's result; a page name's is its argument.
    const result = typeof target === 'string' ? undefined : rest[0];
    const old = this.top;
    if (!old) return this.push<R>(spec);
    const entry = this.createEntry(spec);
    const done = this.track<R>(entry);
    this.entries = [...this.entries.slice(0, -1), entry];
    this.notify((observer) => observer.didReplace?.(entry, old));
    this.emit();
    this.complete(old.key, result);
    return done;
  }

  /**
   * Pushes a route and removes every other one. Observers see the push (with the old top as
   * previous route), then one removal per old route, top-most first (with the route that was
   * below it as previous route). The old routes' promises resolve with `undefined`.
   */
  pushAndRemoveAll<N extends PageName>(name: N, ...argument: PageArgument<N>): Promise<unknown>;
  pushAndRemoveAll<R = unknown>(spec: RouteSpec): Promise<R | undefined>;
  pushAndRemoveAll<R = unknown>(
    target: RouteSpec | PageName,
    ...argument: unknown[]
  ): Promise<R | undefined> {
    const entry = this.createEntry(specOf(target, argument));
    const removed = this.entries;
    const previous = this.top;
    const done = this.track<R>(entry);
    this.entries = [entry];
    this.notify((observer) => observer.didPush?.(entry, previous));
    const topFirst = [...removed].reverse();
    topFirst.forEach((route, index) => {
      const below = topFirst[index + 1];
      this.notify((observer) => observer.didRemove?.(route, below));
    });
    this.emit();
    for (const route of removed) this.complete(route.key, undefined);
    return done;
  }

  /** Pops the top route with `result`; does nothing (false) when it is the only route. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    this.entries = this.entries.slice(0, -1);
    const revealed = this.top;
    this.notify((observer) => observer.didPop?.(route, revealed));
    this.emit();
    this.complete(route.key, result);
    return true;
  }

  /**
   * Pops every route above the first one, top-most first; each popped route's promise resolves
   * with `undefined`. The observers then hear `didReturnToFirst`, also when nothing was popped.
   * Returns the number of routes popped.
   */
  popUntilFirst(): number {
    if (!this.canPop()) {
      this.notify((observer) => observer.didReturnToFirst?.(this.first));
      return 0;
    }
    const popped = this.entries.slice(1).reverse();
    this.entries = this.entries.slice(0, 1);
    popped.forEach((route, index) => {
      const revealed = popped[index + 1] ?? this.entries[0];
      this.notify((observer) => observer.didPop?.(route, revealed));
    });
    this.notify((observer) => observer.didReturnToFirst?.(this.first));
    this.emit();
    for (const route of popped) this.complete(route.key, undefined);
    return popped.length;
  }

  /**
   * Removes the route with `key` wherever it is (observers see a removal, not a pop), its
   * promise resolving with `result`. The only route left is never removed (false).
   */
  removeRoute(key: string, result?: unknown): boolean {
    const index = this.entries.findIndex((entry) => entry.key === key);
    const route = this.entries[index];
    if (!route || !this.canPop()) return false;
    const below = this.entries[index - 1];
    this.entries = this.entries.filter((entry) => entry.key !== key);
    this.notify((observer) => observer.didRemove?.(route, below));
    this.emit();
    this.complete(route.key, result);
    return true;
  }

  /**
   * Closes one route: a pop when it is on top, else a removal. A second close of the same
   * route does nothing (false), so a double tap never closes the route below.
   */
  close(key: string, result?: unknown): boolean {
    if (this.top?.key === key) return this.pop(result);
    return this.removeRoute(key, result);
  }

  /**
   * A back request (Escape, the browser's back button): the top route's latest back handler
   * decides when it has one; otherwise a dismissible dialog, sheet or menu closes with no
   * result; otherwise nothing happens. True when something handled the request.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    const handlers = this.backHandlers.get(top.key);
    const handler = handlers?.[handlers.length - 1];
    if (handler) {
      try {
        handler();
      } catch (error) {
        debugLog(`🧭 Back handler of ${top.name} failed: ${errorText(error)}`);
      }
      return true;
    }
    if (top.kind !== 'page' && top.barrierDismissible !== false) return this.pop(undefined);
    return false;
  }

  /** Registers a back handler for the route `key`; returns its removal. */
  addBackHandler(key: string, handler: BackHandler): () => void {
    const handlers = [...(this.backHandlers.get(key) ?? []), handler];
    this.backHandlers.set(key, handlers);
    return () => {
      const rest = (this.backHandlers.get(key) ?? []).filter((item) => item !== handler);
      if (rest.length > 0) this.backHandlers.set(key, rest);
      else this.backHandlers.delete(key);
    };
  }

  /** Calls `listener` after every change of the stack; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Adds an observer (called after the ones added before it); returns its removal. */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  private createEntry(spec: RouteSpec): RouteEntry {
    const entry: RouteEntry = {
      ...spec,
      kind: spec.kind ?? 'page',
      key: `route-${++this.nextKey}`,
    };
    if (!entry.builder && this.pageBuilder && this.pageBuilder(entry) === undefined) {
      throw new UnknownRouteError(spec.name);
    }
    return entry;
  }

  private track<R>(entry: RouteEntry): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.completers.set(entry.key, resolve as (result: unknown) => void);
    });
  }

  private complete(key: string, result: unknown): void {
    this.backHandlers.delete(key);
    const resolve = this.completers.get(key);
    this.completers.delete(key);
    resolve?.(result);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        debugLog(`🧭 Navigator observer failed: ${errorText(error)}`);
      }
    }
  }

  private emit(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog(`🧭 Navigator listener failed: ${errorText(error)}`);
      }
    }
  }
}

/** A push's target as a spec: a page name becomes the named page with its argument. */
function specOf(target: RouteSpec | PageName, argument: readonly unknown[]): RouteSpec {
  return typeof target === 'string' ? { name: target, argument: argument[0] } : target;
}
