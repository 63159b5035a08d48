/*
 * Stores crash reports, keys, log lines and the user identifier in memory for tests to inspect.
 * Errors from both recording methods land in the one `errors` list in call order, and the presence
 * of `ui` tells them apart. The failure check comes before any change, so a rejected call leaves
 * the records as they were.
 */
import type {
  CrashKeyValue,
  CrashReporter,
  CrashReportOptions,
  UiErrorInfo,
} from './crash-reporter';

export interface RecordedCrash {
  readonly error: unknown;
  readonly stack?: string;
  readonly fatal: boolean;
  readonly reason?: string;
  /** Present for errors thrown while drawing. */
  readonly ui?: UiErrorInfo;
}

/** Recording crash reporter for tests; with `failWith` set every call rejects with it. */
export class MemoryCrashReporter implements CrashReporter {
  readonly errors: RecordedCrash[] = [];
  /**
   * Setting a key again replaces its earlier value.
   */
  readonly customKeys = new Map<string, CrashKeyValue>();
  readonly logs: string[] = [];
  userIdentifier: string | undefined;
  failWith: Error | undefined;

  async recordError(
    error: unknown,
    stack?: string,
    options: CrashReportOptions = {},
  ): Promise<void> {
    this.check();
    // A report without options counts as not fatal.
    this.errors.push({ error, stack, fatal: options.fatal ?? false, reason: options.reason });
  }

  async recordUiError(error: unknown, info: UiErrorInfo, fatal: boolean): Promise<void> {
    this.check();
    // The stack is taken from the error itself; a thrown value that is not an `Error` gets none.
    this.errors.push({
      error,
      stack: error instanceof Error ? error.stack : undefined,
      fatal,
      ui: info,
    });
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    this.check();
    this.userIdentifier = identifier;
  }

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    this.check();
    this.customKeys.set(key, value);
  }

  async log(message: string): Promise<void> {
    this.check();
    this.logs.push(message);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
