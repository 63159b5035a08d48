/** Parameters of an analytics event. */
export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/**
 * The usage-analytics service. An adapter never rejects or throws: it catches and logs
 * its own failures, because telemetry never disturbs the user. (The recording fakes can be told
 * to fail, so that a caller's own guard can be tested.)
 */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(userId: string | undefined): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
