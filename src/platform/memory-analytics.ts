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

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.settle(() => {
      this.events.push(params === undefined ? { name } : { name, params });
    });
  }

  setUserId(userId: string | undefined): Promise<void> {
    return this.settle(() => {
      this.userId = userId;
    });
  }

  logScreenView(screenName: string): Promise<void> {
    return this.settle(() => {
      this.screenViews.push(screenName);
    });
  }

  /** Runs `work` and gives its result as a promise; with `failWith` set, rejects instead. */
  private settle<T>(work: () => T): Promise<T> {
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(work());
  }
}
