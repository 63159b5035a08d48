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
  readonly customKeys = new Map<string, CrashKeyValue>();
  readonly logs: string[] = [];
  userIdentifier: string | undefined;
  failWith: Error | undefined;

  recordError(error: unknown, stack?: string, options: CrashReportOptions = {}): Promise<void> {
    return this.settle(() => {
      this.errors.push({ error, stack, fatal: options.fatal ?? false, reason: options.reason });
    });
  }

  recordUiError(error: unknown, info: UiErrorInfo, fatal: boolean): Promise<void> {
    return this.settle(() => {
      this.errors.push({
        error,
        stack: error instanceof Error ? error.stack : undefined,
        fatal,
        ui: info,
      });
    });
  }

  setUserIdentifier(identifier: string): Promise<void> {
    return this.settle(() => {
      this.userIdentifier = identifier;
    });
  }

  setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    return this.settle(() => {
      this.customKeys.set(key, value);
    });
  }

  log(message: string): Promise<void> {
    return this.settle(() => {
      this.logs.push(message);
    });
  }

  /** Runs `work` and gives its result as a promise; with `failWith` set, rejects instead. */
  private settle<T>(work: () => T): Promise<T> {
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(work());
  }
}
