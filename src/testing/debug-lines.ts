import { afterEach, beforeEach } from 'vitest';
import { setDebugSink, type DebugSink } from '../core/debug-log';

/** Collects the debug lines of each test in the file; the list starts empty for every test. */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  let previous: DebugSink | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (previous) setDebugSink(previous);
  });
  return lines;
}
