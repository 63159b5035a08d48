import { debugLog } from '../core/debug-log';
import type { AppUpdater } from './app-updater';

/** The kiosk's updater until its service worker is connected: never has a waiting version. */
export class WebAppUpdater implements AppUpdater {
  hasWaitingUpdate(): boolean {
    return false;
  }

  async activateWaitingUpdate(): Promise<void> {
    debugLog('⬆️ No waiting version to activate');
  }
}
