/** How a recorded error is reported. */
export interface CrashReportOptions {
  /** A fatal report marks a crash; non-fatal ones are kept as handled errors. */
  readonly fatal?: boolean;
  /** Why the error was recorded (the hook or operation that caught it). */
  readonly reason?: string;
}

/** What the UI framework knows about an error thrown while drawing. */
export interface UiErrorInfo {
  readonly componentStack?: string | null;
  readonly digest?: string;
}

/** Values a crash report may carry as a custom key. */
export type CrashKeyValue = string | number | boolean;

/**
 * The crash-reporting service. An adapter never rejects or throws: it catches and logs
 * its own failures, because telemetry never disturbs the user. (The recording fakes can be told
 * to fail, so that a caller's own guard can be tested.)
 */
export interface CrashReporter {
  recordError(error: unknown, stack?: string, options?: CrashReportOptions): Promise<void>;
  /** An error thrown while drawing the screen, with the framework's diagnostic information. */
  recordUiError(error: unknown, info: UiErrorInfo, fatal: boolean): Promise<void>;
  setUserIdentifier(identifier: string): Promise<void>;
  setCustomKey(key: string, value: CrashKeyValue): Promise<void>;
  /** A breadcrumb kept with the next report. */
  log(message: string): Promise<void>;
}
