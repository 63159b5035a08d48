import { debugLog, errorText } from '../../foundation/debug-log';

export type HapticHandler = () => void;

function vibrate(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
    navigator.vibrate(15);
}

let handler: HapticHandler = vibrate;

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
