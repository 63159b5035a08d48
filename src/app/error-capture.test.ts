/*
 * Checks how errors are sorted and where they end up, from the text filter through the error hooks
 * to an in-memory crash reporter. Errors are either handed to the hooks directly or dispatched as
 * events on a bare event target that takes the place of the window. Reporting is not awaited by
 * the hooks, so tests let pending promises finish before they read the recorded errors and the
 * captured debug lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../data/api/http-error';
import {
  InternalServerErrorException,
  NoInternetConnectionException,
  NotFoundException,
  ServerException,
} from '../domain/failures';
import { captureDebugLines } from '../testing/debug-lines';
import { MemoryCrashReporter } from '../platform/memory-crash-reporter';
import { classifyUiError, isFatalUiError } from './error-filter';
import {
  ignoreBackgroundRejections,
  installGuardedScope,
  installPlatformErrorHook,
  onGuardedError,
  onUiError,
} from './error-capture';

const lines = captureDebugLines();

let crash: MemoryCrashReporter;

beforeEach(() => {
  crash = new MemoryCrashReporter();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a report and the logging of
 * its failure are done once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the drawing-error filter', () => {
  // The verdict comes from the lower-cased text: "HITTEST" becomes "hittest" and, with
  // "renderbox", gives hit-test. The client's untyped failure reads "httperror: request failed
  // with status code 403" and so counts as network, while a typed failure wrapping the same kind
  // of cause keeps its own text and is reported.
  it.each<[string, unknown, ReturnType<typeof classifyUiError>]>([
    [
      'hit-test noise in any case',
      new Error('RenderBox was not laid out: HITTEST failed'),
      'hit-test',
    ],
    [
      'a text with "Timeout" unrelated to the network',
      new Error('Timeout while drawing'),
      'network',
    ],
    [
      'the no-connection failure (its text says "connection")',
      new NoInternetConnectionException(),
      'network',
    ],
    [
      'an untyped failure of the HTTP client',
      new HttpError('status', 'Request failed with status code 403', undefined),
      'network',
    ],
    ['the not-found failure with its default text', new NotFoundException(), 'report'],
    [
      'a typed failure made from a client error shows only its own text',
      new NotFoundException({
        status: 404,
        cause: new HttpError('status', 'Request failed', undefined),
      }),
      'report',
    ],
    ['an ordinary error', new TypeError('x is undefined'), 'report'],
  ])('%s', (_, error, verdict) => {
    expect(classifyUiError(error)).toBe(verdict);
  });

  // Fatality goes by class, not by text. The untyped client failure is fatal here, yet the drawing
  // hook never reports it, because the filter has already sorted it as network trouble.
  it.each<[string, unknown, boolean]>([
    ['API failures are non-fatal', new NotFoundException(), false],
    ['server 500 failures are non-fatal', new InternalServerErrorException(), false],
    [
      'an untyped failure of the HTTP client is fatal',
      new HttpError('status', 'Request failed', undefined),
      true,
    ],
    ['a server envelope failure is fatal (not in the family)', new ServerException('no'), true],
    ['an ordinary error is fatal', new Error('boom'), true],
  ])('%s', (_, error, fatal) => {
    expect(isFatalUiError(error)).toBe(fatal);
  });
});

describe('error hooks', () => {
  it('logs filtered drawing errors without reporting them', async () => {
    onUiError(crash, new Error('renderbox hitTest'));
    onUiError(crash, new NoInternetConnectionException());
    await settle();
    expect(crash.errors).toEqual([]);
    expect(lines[0]).toMatch(/hit-test/);
    expect(lines[1]).toBe(
      '🌐 Network error (non-critical): No internet connection. Please try again.',
    );
  });

  it('reports other drawing errors, non-fatal for API failures', async () => {
    onUiError(crash, new NotFoundException(), 'at HomeScreen');
    onUiError(crash, new Error('boom'));
    await settle();
    // The second error was passed without a component stack, so that field stays undefined.
    expect(crash.errors.map((e) => [e.fatal, e.ui?.componentStack])).toEqual([
      [false, 'at HomeScreen'],
      [true, undefined],
    ]);
  });

  it('files platform and guarded-scope errors as fatal with the hook as reason', async () => {
    const target = new EventTarget();
    installPlatformErrorHook(crash, target as Window);
    // The event must be cancelable, or preventDefault would do nothing and the check below would
    // fail.
    const uncaught = new ErrorEvent('error', { error: new Error('a'), cancelable: true });
    target.dispatchEvent(uncaught);
    // Counted as handled: the browser prints nothing of its own.
    expect(uncaught.defaultPrevented).toBe(true);
    onGuardedError(crash, new Error('b'));
    await settle();
    expect(crash.errors.map((e) => [e.fatal, e.reason])).toEqual([
      [true, 'onPlatformError'],
      [true, 'onGuardedError'],
    ]);
  });

  it('a failing crash reporter is only logged', async () => {
    // The failure has to stop at the log: a rejection left unhandled here would reach the guarded
    // scope, which would call the failing reporter again.
    crash.failWith = new Error('offline');
    onGuardedError(crash, new Error('b'));
    onUiError(crash, new Error('boom'));
    await settle();
    expect(lines).toEqual([
      '🔥 onGuardedError recordError failed: offline',
      '🔥 recordUiError failed: offline',
    ]);
  });

  it('the installed hooks file uncaught errors with the reporter they were given', async () => {
    const target = new EventTarget();
    installGuardedScope(crash, target as unknown as Window);
    installPlatformErrorHook(crash, target as unknown as Window);

    // The handlers read just the reason or error field and call preventDefault, so a plain event
    // with that field added is enough.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('lost promise'),
    });
    const uncaught = Object.assign(new Event('error', { cancelable: true }), {
      error: new Error('thrown'),
    });
    target.dispatchEvent(rejection);
    target.dispatchEvent(uncaught);
    await settle();

    expect([rejection.defaultPrevented, uncaught.defaultPrevented]).toEqual([true, true]);
    expect(crash.errors.map((e) => [e.reason, (e.error as Error).message])).toEqual([
      ['onGuardedError', 'lost promise'],
      ['onPlatformError', 'thrown'],
    ]);
  });

  it('leaves out, and only logs, the background rejections a library asked to be ignored', async () => {
    const target = new EventTarget();
    installGuardedScope(crash, target as unknown as Window);
    // Both conditions must hold: the type and the start of the message.
    const stopIgnoring = ignoreBackgroundRejections(
      'Firebase',
      (reason) => reason instanceof TypeError && reason.message.startsWith('Failed to fetch'),
    );
    const reject = (reason: unknown) => {
      const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
        reason,
      });
      // Dispatch runs the listeners before it returns, so the event handed back already shows
      // whether its default was prevented.
      target.dispatchEvent(event);
      return event;
    };
    try {
      // The first rejection meets the matcher and is logged; the second is a plain Error, fails
      // the type check and goes to the reporter.
      const noise = reject(new TypeError('Failed to fetch (firebaseinstallations.googleapis.com)'));
      reject(new Error('lost promise'));
      await settle();
      expect(noise.defaultPrevented).toBe(true);
      expect(crash.errors.map((e) => (e.error as Error).message)).toEqual(['lost promise']);
      expect(lines).toEqual([
        '📡 Firebase failed in the background: Failed to fetch (firebaseinstallations.googleapis.com)',
      ]);
      // The mark "background-failures" is read through the dataset in camel case and holds the
      // library's name.
      expect(document.documentElement.dataset.backgroundFailures).toBe('Firebase');
    } finally {
      // The ignored patterns live in a set shared by the whole module, so this one is removed even
      // when an expectation fails; otherwise it would still apply in later tests.
      stopIgnoring();
    }
    reject(new TypeError('Failed to fetch'));
    await settle();
    // With the pattern gone, the same kind of rejection is reported: one error from before plus
    // this one makes two.
    expect(crash.errors).toHaveLength(2);
  });
});
