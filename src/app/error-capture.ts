import { debugLog } from '../core/debug-log';
import { addPageMark } from '../core/page-marks';
import type { CrashReporter } from '../platform/crash-reporter';
import { classifyUiError, errorMessage, isFatalUiError } from './error-filter';

/**
 * Errors raised while drawing the screen (the root error boundary calls this). Hit-test noise
 * and network trouble are only logged; the rest is reported to `crash`, fatal unless it is an
 * API failure.
 */
export function onUiError(crash: CrashReporter, error: unknown, componentStack?: string): void {
  const text = errorMessage(error);
  switch (classifyUiError(error)) {
    case 'hit-test':
      debugLog(`🎯 Render box hit-test error (non-critical): ${text}`);
      return;
    case 'network':
      debugLog(`🌐 Network error (non-critical): ${text}`);
      return;
    case 'report':
      try {
        void Promise.resolve(
          crash.recordUiError(error, { componentStack }, isFatalUiError(error)),
        ).catch((failure: unknown) =>
          debugLog(`🔥 recordUiError failed: ${errorMessage(failure)}`),
        );
      } catch (failure) {
        debugLog(`🔥 recordUiError failed: ${errorMessage(failure)}`);
      }
  }
}

/** Uncaught errors outside the screen's drawing (`window.onerror`); counted as handled. */
function onPlatformError(crash: CrashReporter, error: unknown): boolean {
  record(crash, error, 'onPlatformError');
  return true;
}

/** Uncaught asynchronous errors (unhandled promise rejections) of the whole program. */
export function onGuardedError(crash: CrashReporter, error: unknown): void {
  record(crash, error, 'onGuardedError');
}

function record(crash: CrashReporter, error: unknown, reason: string): void {
  try {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    void Promise.resolve(crash.recordError(error, stack, { fatal: true, reason })).catch(
      (failure: unknown) => debugLog(`🔥 ${reason} recordError failed: ${errorMessage(failure)}`),
    );
  } catch (failure) {
    debugLog(`🔥 ${reason} recordError failed: ${errorMessage(failure)}`);
  }
}

/** Tells the rejections a library leaves behind in the background, with the library's name. */
interface BackgroundNoise {
  readonly library: string;
  readonly matches: (reason: unknown) => boolean;
}

const backgroundNoise = new Set<BackgroundNoise>();

/**
 * Keeps the unhandled rejections that `library` leaves behind (a cloud SDK offline) out of the
 * crash reports: they are logged only. Gives the function that undoes it.
 */
export function ignoreBackgroundRejections(
  library: string,
  matches: (reason: unknown) => boolean,
): () => void {
  const noise = { library, matches };
  backgroundNoise.add(noise);
  return () => backgroundNoise.delete(noise);
}

function noiseOf(reason: unknown): BackgroundNoise | undefined {
  return [...backgroundNoise].find((noise) => {
    try {
      return noise.matches(reason);
    } catch {
      return false;
    }
  });
}

/**
 * The guarded scope: every unhandled rejection reaches `onGuardedError`, except the background
 * failures of a library that asked for them to be ignored. Installed first, so that failures of
 * start-up itself are captured.
 */
export function installGuardedScope(crash: CrashReporter, target: Window = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    const noise = noiseOf(event.reason);
    if (noise) {
      debugLog(`📡 ${noise.library} failed in the background: ${errorMessage(event.reason)}`);
      addPageMark('background-failures', noise.library);
      return;
    }
    onGuardedError(crash, event.reason);
  });
}

/** The platform hook for uncaught errors; the error counts as handled (no console noise). */
export function installPlatformErrorHook(crash: CrashReporter, target: Window = window): void {
  target.addEventListener('error', (event) => {
    if (onPlatformError(crash, event.error ?? event.message)) event.preventDefault();
  });
}
