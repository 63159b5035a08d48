/*
 * Feeds MemoryMonitor made-up heap and device figures and checks both the low-memory answer and
 * the line it logs. Most cases go through a fake source; the last one puts a fake
 * `performance.memory` in place to exercise the browser source itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../testing/debug-lines';
import { MemoryMonitor, browserMemorySource, type MemoryReadingSource } from './memory-monitor';

const lines = captureDebugLines();

/**
 * The monitor divides by the same 1024 x 1024, so 900 * mb is logged as 900.0MB.
 */
const mb = 1024 * 1024;

function source(heap: () => number | undefined, deviceGb?: number): MemoryReadingSource {
  return { usedHeapBytes: heap, deviceMemoryGb: () => deviceGb };
}

afterEach(() => {});

describe('MemoryMonitor.isLowMemoryMode', () => {
  it.each([
    ['900 MB heap', source(() => 900 * mb), true, '📊 Max memory usage: 900.0MB'],
    ['exactly 1024 MB heap', source(() => 1024 * mb), true, '📊 Max memory usage: 1024.0MB'],
    ['1.5 GB heap', source(() => 1.5 * 1024 * mb), false, '📊 Max memory usage: 1536.0MB'],
    [
      'no heap figure, 1 GB device',
      source(() => undefined, 1),
      true,
      '📊 Max memory usage: 1024.0MB',
    ],
    [
      'no heap figure, 4 GB device',
      source(() => undefined, 4),
      false,
      '📊 Max memory usage: 4096.0MB',
    ],
    [
      'no figure at all',
      source(() => undefined),
      false,
      '❌ Failed to check low memory mode: no memory figure is available on this platform',
    ],
    [
      'a throwing source',
      source(() => {
        // The getter catches this and answers false, so a failed reading leaves the mode off.
        throw new Error('blocked');
      }),
      false,
      '❌ Failed to check low memory mode: blocked',
    ],
  ])('%s -> %s', (_name, reading, expected, line) => {
    // The getter is read once here, because each read logs a line and the next check expects
    // exactly one.
    expect(new MemoryMonitor(reading).isLowMemoryMode).toBe(expected);
    expect(lines).toEqual([line]);
  });

  it('uses the largest heap seen so far', () => {
    const heaps = [1100 * mb, 300 * mb, undefined];
    // The third reading has no heap figure, yet the remembered 1100 MB wins over the 1 GB device,
    // which alone would give true.
    const monitor = new MemoryMonitor(source(() => heaps.shift(), 1));
    expect([monitor.isLowMemoryMode, monitor.isLowMemoryMode, monitor.isLowMemoryMode]).toEqual([
      false,
      false,
      false,
    ]);
    expect(lines).toEqual(Array(3).fill('📊 Max memory usage: 1100.0MB'));
  });

  it('reads the browser figures where they exist', () => {
    const memory = { usedJSHeapSize: 50 * mb, jsHeapSizeLimit: 4096 * mb };
    // Without `configurable: true` the delete below would fail and the fake figure would stay for
    // later tests.
    Object.defineProperty(performance, 'memory', { configurable: true, value: memory });
    try {
      expect(browserMemorySource.usedHeapBytes()).toBe(50 * mb);
    } finally {
      delete (performance as { memory?: unknown }).memory;
    }
    expect(browserMemorySource.usedHeapBytes()).toBeUndefined();
  });
});
