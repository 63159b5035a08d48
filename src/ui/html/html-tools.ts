import { debugLog, errorText } from '../../core/debug-log';
import {
  loadRichTextConverter,
  richTextConverterLoaded,
} from '../../domain/models/convert-to-html';

/**
 * The shop's HTML tools, the sanitiser and the rich-text converter, arrive a moment after
 * start (they are not part of the start-up script). Until the sanitiser is there, no shop HTML
 * is shown at all; the views redraw once it has arrived.
 */
let sanitizer: ((html: string) => string) | undefined;
let loadingSanitizer: Promise<void> | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function loadSanitizer(): Promise<void> {
  loadingSanitizer ??= import('./dompurify-sanitizer').then(
    (module) => {
      sanitizer = module.purify;
    },
    (error: unknown) => {
      loadingSanitizer = undefined;
      throw error;
    },
  );
  return loadingSanitizer;
}

/** The sanitiser, once it has arrived. */
export function loadedSanitizer(): ((html: string) => string) | undefined {
  return sanitizer;
}

/**
 * Whether both tools have arrived.
 * @internal exported for tests
 */
export function htmlToolsLoaded(): boolean {
  return sanitizer !== undefined && richTextConverterLoaded();
}

/**
 * Fetches both tools (each once; again after a failed fetch); the views waiting for them redraw
 * as each arrives. Never fails: a failed fetch is noted and tried again at the next call.
 */
export async function loadHtmlTools(): Promise<void> {
  const fetches = [loadSanitizer(), loadRichTextConverter()].map((fetch) =>
    fetch.then(notify, (error: unknown) => {
      debugLog(`⚠️ HTML tools not fetched: ${errorText(error)}`);
    }),
  );
  await Promise.all(fetches);
}

/** Calls `listener` whenever a tool has arrived; gives the call that stops it. */
export function onHtmlTools(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
