import { debugLog, errorText } from '../../core/debug-log';
import { WebHaptics } from '../../platform/haptics';

export type HapticHandler = () => void;

const webHaptics = new WebHaptics();

/** The wiring installs the platform's haptics here; until then the browser's vibration. */
let handler: HapticHandler = () => webHaptics.impact('medium');

/** The haptic tick of pressed controls; `navigator.vibrate` where the device has it. */
export const HapticFeedback = {
  /** A medium impact. Never throws: a refused vibration is only logged. */
  mediumImpact(): void {
    try {
      handler();
    } catch (error) {
      debugLog(`📳 Haptic feedback failed: ${errorText(error)}`);
    }
  },

  /** Replaces the handler (tests record calls with it); returns the previous one. */
  setHandler(next: HapticHandler): HapticHandler {
    const previous = handler;
    handler = next;
    return previous;
  },
};
