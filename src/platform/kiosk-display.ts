import { debugLog, errorText } from '../core/debug-log';

/** Launch screen, immersive full screen, landscape lock and the screen wake lock. */
export interface KioskDisplay {
  /** Removes the static launch splash so the first screen shows. */
  releaseLaunchScreen(): void;
  /** Asks for full screen now, or at the end of a touch when the browser needs a gesture. */
  enterFullScreen(): void;
  lockLandscape(): Promise<void>;
  keepScreenAwake(): Promise<void>;
}

/** The browser's Fullscreen, Screen Orientation and Wake Lock APIs; each may be refused. */
export class WebKioskDisplay implements KioskDisplay {
  private wakeLock: WakeLockSentinel | undefined;
  private pendingWakeLock: Promise<void> | undefined;
  private watchingVisibility = false;

  releaseLaunchScreen(): void {
    document.getElementById('launch-splash')?.remove();
  }

  enterFullScreen(): void {
    const request = () => {
      if (document.fullscreenElement || !document.documentElement.requestFullscreen) return;
      document.documentElement
        .requestFullscreen({ navigationUI: 'hide' })
        .catch((error: unknown) => {
          debugLog(`🖥️ Full screen refused: ${errorText(error)}`);
        });
    };
    request();
    // Browsers grant full screen only from a user gesture: retry when a touch ends. A finger
    // going down is not yet a gesture (a mouse button is), its lifting is; and the touch-down,
    // where a key answers, stays free of the request.
    document.addEventListener('pointerup', request, { capture: true });
  }

  async lockLandscape(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: string) => Promise<void>;
    };
    if (!orientation?.lock) {
      debugLog('🖥️ Orientation lock not available');
      return;
    }
    try {
      await orientation.lock('landscape');
    } catch (error) {
      debugLog(`🖥️ Orientation lock refused: ${errorText(error)}`);
    }
  }

  /**
   * Takes the screen wake lock unless one is held. Asked again at every drawing of the start
   * screens, so a held lock is kept as it is and the page's return is watched only once.
   */
  async keepScreenAwake(): Promise<void> {
    if (!('wakeLock' in navigator)) {
      debugLog('🖥️ Wake lock not available');
      return;
    }
    if (!this.watchingVisibility) {
      this.watchingVisibility = true;
      // The browser drops the lock whenever the page is hidden; take it again on return.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void this.acquireWakeLock();
      });
    }
    await this.acquireWakeLock();
  }

  private async acquireWakeLock(): Promise<void> {
    if (this.wakeLock && !this.wakeLock.released) return;
    this.pendingWakeLock ??= navigator.wakeLock
      .request('screen')
      .then((sentinel) => {
        this.wakeLock = sentinel;
      })
      .catch((error: unknown) => {
        debugLog(`🖥️ Wake lock refused: ${errorText(error)}`);
      })
      .finally(() => {
        this.pendingWakeLock = undefined;
      });
    await this.pendingWakeLock;
  }
}
