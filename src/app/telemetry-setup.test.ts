/*
 * Checks what `createTelemetry` returns when the build has no cloud settings. The choice depends
 * on `import.meta.env`, so these expectations hold only while both cloud variables are unset.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../testing/debug-lines';
import { DebugLogAnalytics } from '../platform/debug-log-analytics';
import { DebugLogCrashReporter } from '../platform/debug-log-crash-reporter';
import { DebugLogPerformanceTracer } from '../platform/debug-log-performance-tracer';
import { WebRemoteConfig } from '../platform/web-remote-config';
import { createTelemetry } from './telemetry-setup';

/**
 * The exact counts below need this list to start empty in each test.
 */
const lines = captureDebugLines();

describe('createTelemetry', () => {
  it('builds the debug-log adapters and the document-reading remote configuration, and says so in one line', () => {
    const telemetry = createTelemetry('production');

    expect(telemetry.crash).toBeInstanceOf(DebugLogCrashReporter);
    expect(telemetry.analytics).toBeInstanceOf(DebugLogAnalytics);
    expect(telemetry.performance).toBeInstanceOf(DebugLogPerformanceTracer);
    expect(telemetry.remoteConfig).toBeInstanceOf(WebRemoteConfig);
    expect(lines).toEqual([
      '📡 Telemetry: no cloud options for production; writing to the debug log',
    ]);
    // The marker sits on the page's root element, outside the returned object.
    expect(document.documentElement.dataset.telemetry).toBe('embedded');
  });

  it('has no cloud SDK to load in a build without cloud settings', async () => {
    const telemetry = createTelemetry('production');
    await expect(telemetry.loadCloud()).resolves.toBeUndefined();
    expect(telemetry.crash).toBeInstanceOf(DebugLogCrashReporter);
    // The single line is the one written at creation, so `loadCloud()` adds none.
    expect(lines).toHaveLength(1);
  });

  it('builds a fresh set each time', () => {
    // `toBe` compares identity, so two adapters of the same class with equal contents still count
    // as different.
    expect(createTelemetry('development').analytics).not.toBe(
      createTelemetry('development').analytics,
    );
  });
});
