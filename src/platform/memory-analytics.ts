/*
 * Keeps analytics calls in public fields that a test can read afterwards, in call order for events
 * and screen views. Each method runs `check` first, so a call made while `failWith` is set records
 * nothing.
 */
import type { Analytics, AnalyticsParams } from './analytics';

export interface RecordedEvent {
  readonly name: string;
  readonly params?: AnalyticsParams;
}

/** Recording analytics for tests; with `failWith` set every call rejects with it. */
export class MemoryAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];
  readonly screenViews: string[] = [];
  userId: string | undefined;
  failWith: Error | undefined;

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.check();
    // Leaves the `params` key out altogether when none were given.
    this.events.push(params === undefined ? { name } : { name, params });
  }

  async setUserId(userId: string | undefined): Promise<void> {
    this.check();
    this.userId = userId;
  }

  async logScreenView(screenName: string): Promise<void> {
    this.check();
    this.screenViews.push(screenName);
  }

  private check(): void {
    // Thrown inside async methods, so callers see a rejected promise and not a synchronous
    // exception.
    if (this.failWith) throw this.failWith;
  }
}
