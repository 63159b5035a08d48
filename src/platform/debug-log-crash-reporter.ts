/*
 * Turns crash reports into single debug lines made of severity, reason or component, error text
 * and one stack frame. The two error methods share the helpers below for these parts, and every
 * method builds its line inside `safely`, so that a failure while formatting is logged instead of
 * rejecting.
 */
import { debugLog, errorText } from '../core/debug-log';
import type {
  CrashKeyValue,
  CrashReporter,
  CrashReportOptions,
  UiErrorInfo,
} from './crash-reporter';

/** Crash reporter of the embedded default: one debug line per report, key and breadcrumb. */
export class DebugLogCrashReporter implements CrashReporter {
  async recordError(
    error: unknown,
    stack?: string,
    options: CrashReportOptions = {},
  ): Promise<void> {
    safely(() => {
      const reason = options.reason ? ` (${options.reason})` : '';
      // A stack passed by the caller wins over the error's own, which is used only when `stack` is
      // undefined or null.
      debugLog(
        `💥 crash report ${severity(options.fatal)}${reason}: ${describe(error)}${where(stack ?? stackOf(error))}`,
      );
    });
  }

  async recordUiError(error: unknown, info: UiErrorInfo, fatal: boolean): Promise<void> {
    safely(() => {
      // The innermost component comes first in the stack: "\n  at Home\n  at App" gives "Home",
      // shown as " in Home". A null or blank stack leaves the part out.
      const component = firstLine(info.componentStack ?? undefined)?.replace(/^at /, '');
      const inside = component ? ` in ${component}` : '';
      debugLog(
        `💥 crash report ${severity(fatal)} (ui)${inside}: ${describe(error)}${where(stackOf(error))}`,
      );
    });
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    safely(() => debugLog(`💥 crash user identifier ${identifier}`));
  }

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    safely(() => debugLog(`💥 crash custom key ${key} = ${String(value)}`));
  }

  async log(message: string): Promise<void> {
    safely(() => debugLog(`💥 crash log ${message}`));
  }
}

function severity(fatal: boolean | undefined): string {
  return fatal ? 'fatal' : 'non-fatal';
}

/** The error's class and text only: an error object may carry request headers, never logged. */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return errorText(error);
}

/**
 * A thrown value that is not an Error has no stack to show.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function where(stack: string | undefined): string {
  const frame = stack
    ?.split('\n')
    .map((line) => line.trim())
    .find((line) => line.startsWith('at '));
  return frame ? ` ${frame}` : '';
}

function firstLine(text: string | undefined): string | undefined {
  return text
    ?.split('\n')
    .map((line) => line.trim())
    .find((line) => line.length > 0);
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    debugLog(`💥 crash reporter failed: ${errorText(error)}`);
  }
}
