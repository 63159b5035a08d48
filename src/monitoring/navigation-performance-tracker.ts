import { debugLog, errorText } from '../core/debug-log';
import type { Navigator } from '../routes/navigator';
import { rootNavigator } from '../routes/root-navigator';
import type { PerformanceService } from './performance-service';
import { screenName } from './screen-name';

export interface NavigationClock {
  /** Monotonic milliseconds, for durations. */
  now(): number;
  /** Milliseconds since 1970-01-01 UTC, for the time stamp. */
  epochMs(): number;
}

export interface PushNamedOptions {
  /** Replace the top route instead of pushing above it. */
  readonly replace?: boolean;
  /** Defaults to the root navigator. */
  readonly navigator?: Navigator;
}

const SYSTEM_CLOCK: NavigationClock = { now: () => performance.now(), epochMs: () => Date.now() };

/**
 * Remembers the current screen and times navigations between screens: a timing starts with
 * `start` (or `pushNamed`) and is normally ended by the navigation observer at the push,
 * which sends one "custom_navigation_performance" trace.
 */
export class NavigationPerformanceTracker {
  static readonly instance = new NavigationPerformanceTracker();

  private readonly startTimes = new Map<string, number>();
  private current: string | undefined;

  /**
   * Traces go to `performance`; the shared `instance` exists before the wiring and is handed
   * the wired one at start-up (`sendTracesTo`, in bootstrap). Until then its timings send no
   * trace.
   */
  constructor(
    private performance?: PerformanceService,
    private readonly clock: NavigationClock = SYSTEM_CLOCK,
  ) {}

  /** The performance service the timings of this tracker are sent to from now on. */
  sendTracesTo(performance: PerformanceService): void {
    this.performance = performance;
  }

  /** Opens the route `name` on the root navigator; see the instance method. */
  static pushNamed<R = unknown>(
    name: string,
    argument?: unknown,
    options?: PushNamedOptions,
  ): Promise<R | undefined> {
    return NavigationPerformanceTracker.instance.pushNamed<R>(name, argument, options);
  }

  /** A navigation the caller performs itself starts now (the root's start screen). */
  static startNavigation(from: string, to: string): void {
    NavigationPerformanceTracker.instance.start(from, to);
  }

  /** The current screen's name, or undefined before the first report. */
  get currentScreen(): string | undefined {
    return this.current;
  }

  start(from: string, to: string): void {
    this.startTimes.set(timingKey(from, to), this.clock.now());
    debugLog(`⏱️ Started navigation timing: ${from} → ${to}`);
  }

  end(from: string, to: string): void {
    const key = timingKey(from, to);
    const startedAt = this.startTimes.get(key);
    if (startedAt === undefined) {
      debugLog(`⚠️ No start time found for navigation: ${from} → ${to}`);
      return;
    }
    this.startTimes.delete(key);
    const duration = Math.trunc(this.clock.now() - startedAt);
    this.performance?.trackCustomEvent(
      'navigation_performance',
      {
        from_screen: from,
        to_screen: to,
        navigation_type: 'push',
        timestamp: String(Math.trunc(this.clock.epochMs())),
      },
      { duration_ms: duration },
    );
  }

  setCurrentScreen(name: string): void {
    this.current = name;
    debugLog(`📱 Current screen: ${name}`);
  }

  /**
   * Opens the named page (pushed, or in place of the top route with `replace`) and resolves
   * with the result it is closed with. Once it is closed the current screen is the route then
   * on top. A push that fails (an unknown route) drops its timing, logs and rethrows.
   */
  async pushNamed<R = unknown>(
    name: string,
    argument?: unknown,
    { replace = false, navigator = rootNavigator }: PushNamedOptions = {},
  ): Promise<R | undefined> {
    const from = this.current ?? 'unknown';
    const to = name.replaceAll('/', '');
    this.start(from, to);
    let result: R | undefined;
    try {
      const spec = { name, argument };
      result = await (replace ? navigator.pushReplacement<R>(spec) : navigator.push<R>(spec));
    } catch (error) {
      this.startTimes.delete(timingKey(from, to));
      debugLog(`❌ Navigation failed: ${from} → ${to}: ${errorText(error)}`);
      throw error;
    }
    this.end(from, to);
    const top = navigator.top;
    if (top) this.setCurrentScreen(screenName(top));
    return result;
  }
}

function timingKey(from: string, to: string): string {
  return `${from}_to_${to}`;
}
