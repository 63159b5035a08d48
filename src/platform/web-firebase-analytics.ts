import type { FirebaseApp } from 'firebase/app';
import {
  initializeAnalytics,
  isSupported,
  logEvent,
  setUserId,
  type Analytics as FirebaseAnalyticsInstance,
} from 'firebase/analytics';
import { debugLog, errorText } from '../core/debug-log';
import type { Analytics, AnalyticsParams } from './analytics';

/**
 * Analytics on Firebase (Google Analytics for Firebase). No automatic page views, no ad signals;
 * events, the user id and screen views only. Every call catches and logs its own failure.
 */
export class FirebaseAnalytics implements Analytics {
  private constructor(private readonly analytics: FirebaseAnalyticsInstance) {}

  /** The adapter, or undefined (with a debug line) when this browser cannot run analytics. */
  static async start(app: FirebaseApp): Promise<FirebaseAnalytics | undefined> {
    try {
      if (!(await isSupported())) {
        debugLog('📈 Firebase analytics is not supported in this browser; analytics stays local');
        return undefined;
      }
      const analytics = initializeAnalytics(app, {
        config: {
          send_page_view: false,
          allow_google_signals: false,
          allow_ad_personalization_signals: false,
        },
      });
      return new FirebaseAnalytics(analytics);
    } catch (error) {
      debugLog(`📈 Firebase analytics did not start: ${errorText(error)}`);
      return undefined;
    }
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    safely(() => logEvent(this.analytics, name, params));
  }

  async setUserId(userId: string | undefined): Promise<void> {
    safely(() => setUserId(this.analytics, userId ?? null));
  }

  async logScreenView(screenName: string): Promise<void> {
    safely(() =>
      logEvent(this.analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      }),
    );
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    debugLog(`📈 analytics failed: ${errorText(error)}`);
  }
}
