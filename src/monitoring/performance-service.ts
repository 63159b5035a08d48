import { debugLog, errorText } from '../core/debug-log';
import type { PerformanceTracer } from '../platform/performance-tracer';

/** The UI toolkit the kiosk is built with, sent with every screen-view trace. */
const PLATFORM = 'react';

type TextAttributes = Readonly<Record<string, string>>;
type Metrics = Readonly<Record<string, number>>;

/**
 * Talks to the performance-monitoring service (the tracer of the wired telemetry): switches
 * collection on at start-up and creates the traces. Nothing here ever throws: failures are
 * logged.
 */
export class PerformanceService {
  constructor(private readonly tracer: PerformanceTracer) {}

  async initialize(): Promise<void> {
    try {
      await this.tracer.setCollectionEnabled(true);
      debugLog('🔥 Firebase Performance initialized for production');
    } catch (error) {
      debugLog(`❌ Failed to initialize Firebase Performance: ${errorText(error)}`);
    }
  }

  /** Starts the trace "screen_view_" + name; nothing stops it. */
  trackScreenView(screenName: string, attributes: TextAttributes = {}): void {
    try {
      const trace = this.tracer.newTrace(`screen_view_${screenName}`);
      trace.putAttribute('screen_name', screenName);
      trace.putAttribute('platform', PLATFORM);
      for (const [name, value] of Object.entries(attributes)) trace.putAttribute(name, value);
      trace.start();
      debugLog(`🔥 Started tracking screen: ${screenName}`);
    } catch (error) {
      debugLog(`❌ Failed to track screen ${screenName}: ${errorText(error)}`);
    }
  }

  /** Sends the trace "custom_" + event name at once: attributes, start, metrics, stop. */
  trackCustomEvent(
    eventName: string,
    attributes: TextAttributes = {},
    metrics: Metrics = {},
  ): void {
    try {
      const trace = this.tracer.newTrace(`custom_${eventName}`);
      for (const [name, value] of Object.entries(attributes)) trace.putAttribute(name, value);
      trace.start();
      for (const [name, value] of Object.entries(metrics)) trace.setMetric(name, value);
      trace.stop();
      debugLog(`🚀 Tracked custom event: ${eventName}`);
    } catch (error) {
      debugLog(`❌ Failed to track custom event ${eventName}: ${errorText(error)}`);
    }
  }
}
