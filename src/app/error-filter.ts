import { HttpError } from '../data/api/http-error';
import { ApiRequestException } from '../domain/failures';

/** What to do with an error raised while drawing the screen. */
export type UiErrorVerdict = 'hit-test' | 'network' | 'report';

/** The HTTP client's name (its failures' texts begin with it) and three words of trouble. */
const NETWORK_WORDS = ['httperror', 'network', 'connection', 'timeout'];

/**
 * Hit-test noise and network trouble are only logged; everything else is reported.
 * The words are matched in the lower-cased text of the error.
 */
export function classifyUiError(error: unknown): UiErrorVerdict {
  const text = errorMessage(error).toLowerCase();
  if (text.includes('renderbox') && text.includes('hittest')) return 'hit-test';
  if (NETWORK_WORDS.some((word) => text.includes(word))) return 'network';
  return 'report';
}

/** Failures of the API layer's request family are expected in the field: non-fatal. */
export function isFatalUiError(error: unknown): boolean {
  return !(error instanceof ApiRequestException);
}

/**
 * The text the filter reads. The HTTP client's own failures carry its name in front, so that
 * its untyped failures count as network trouble; the typed failures show only their text.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiRequestException) return error.message;
  if (error instanceof HttpError) return `HttpError: ${error.message}`;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
