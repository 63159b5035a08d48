/**
 * The one sink for diagnostic lines. Lines go to the console's debug level, never to the
 * screen. Callers must never pass a secret (token, password) here.
 */
export type DebugSink = (line: string) => void;

let sink: DebugSink = (line) => console.debug(line);

export function debugLog(line: string): void {
  try {
    sink(line);
  } catch {
    // A broken sink must never break the caller.
  }
}

/**
 * Replaces the sink (tests capture lines with it); returns the previous one.
 * @internal exported for tests
 */
export function setDebugSink(next: DebugSink): DebugSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Text form of any thrown value, for debug lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
