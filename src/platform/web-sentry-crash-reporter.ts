import {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  consoleIntegration,
  dedupeIntegration,
  eventFiltersIntegration,
  functionToStringIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
  withScope,
  type BrowserOptions,
  type Scope,
} from '@sentry/react';
import { debugLog, errorText } from '../core/debug-log';
import type {
  CrashKeyValue,
  CrashReporter,
  CrashReportOptions,
  UiErrorInfo,
} from './crash-reporter';
import { scrubBreadcrumb, scrubEvent } from './sentry-scrub';

export interface SentryCrashReporterOptions {
  readonly dsn: string;
  /** The cloud project ("production" or "development"). */
  readonly environment: string;
  /** "<version>+<build number>". */
  readonly release: string;
  /** How envelopes leave; Sentry's fetch transport unless given (tests record them). */
  readonly transport?: BrowserOptions['transport'];
}

/**
 * Crash reports on Sentry's browser SDK. The kiosk's own hooks decide what is reported and
 * whether it is fatal, so Sentry's global handlers and wrapped browser APIs are left out; every
 * event and breadcrumb passes the scrubbing before it leaves (no token, password, cookie, body).
 * Every call catches and logs its own failure; sending happens in the background.
 */
export class SentryCrashReporter implements CrashReporter {
  private constructor() {}

  /** Starts the SDK (once per page) and gives the reporter. */
  static start(options: SentryCrashReporterOptions): SentryCrashReporter {
    init({
      dsn: options.dsn,
      environment: options.environment,
      release: options.release,
      ...(options.transport ? { transport: options.transport } : {}),
      // No cookies, headers, bodies, query texts or inferred user fields are collected.
      dataCollection: {
        userInfo: false,
        cookies: false,
        httpHeaders: false,
        httpBodies: [],
        urlQueryParams: false,
      },
      sendClientReports: false,
      maxBreadcrumbs: 50,
      defaultIntegrations: false,
      integrations: [
        eventFiltersIntegration(),
        functionToStringIntegration(),
        // Requests (address, method, status) and the debug lines; no clicks or key presses
        // (they would spell out a typed phone number), no history (the kiosk has no addresses).
        breadcrumbsIntegration({ dom: false, history: false, fetch: true, xhr: true }),
        consoleIntegration(),
        linkedErrorsIntegration(),
        dedupeIntegration(),
        httpContextIntegration(),
      ],
      beforeSend: (event) => scrubEvent(event),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    });
    return new SentryCrashReporter();
  }

  async recordError(
    error: unknown,
    stack?: string,
    options: CrashReportOptions = {},
  ): Promise<void> {
    safely(() =>
      withScope((scope) => {
        mark(scope, options.fatal ?? false, options.reason ?? 'recordError');
        captureException(asError(error, stack));
      }),
    );
  }

  async recordUiError(error: unknown, info: UiErrorInfo, fatal: boolean): Promise<void> {
    safely(() =>
      withScope((scope) => {
        mark(scope, fatal, 'ui');
        if (info.componentStack) scope.setContext('react', { componentStack: info.componentStack });
        captureException(asError(error));
      }),
    );
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    safely(() => setUser({ id: identifier }));
  }

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    safely(() => setTag(key, String(value)));
  }

  async log(message: string): Promise<void> {
    safely(() => addBreadcrumb({ category: 'log', level: 'info', message }));
  }
}

/** The fatal flag (as the level and a tag) and the reason (a tag) of one report. */
function mark(scope: Scope, fatal: boolean, reason: string): void {
  scope.setLevel(fatal ? 'fatal' : 'error');
  scope.setTag('fatal', String(fatal));
  scope.setTag('reason', reason);
}

/** Sentry reads stacks from errors; a thrown value of another kind becomes one. */
function asError(error: unknown, stack?: string): unknown {
  if (error instanceof Error) return error;
  const wrapped = new Error(errorText(error));
  if (stack) wrapped.stack = stack;
  return wrapped;
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    debugLog(`💥 crash reporter failed: ${errorText(error)}`);
  }
}
