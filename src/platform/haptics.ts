import { debugLog, errorText } from '../core/debug-log';

/** light: a tap on the screen; medium: a key or button press; selection: a tick. */
export type HapticStrength = 'light' | 'medium' | 'heavy' | 'selection';

/** Haptic feedback. Never throws; a device without a vibration motor does nothing. */
export interface Haptics {
  impact(strength: HapticStrength): void;
}

/** Pulse lengths in milliseconds. */
const PULSE_MS: Record<HapticStrength, number> = { selection: 5, light: 10, medium: 20, heavy: 35 };

/** `navigator.vibrate` when the browser has it. */
export class WebHaptics implements Haptics {
  impact(strength: HapticStrength): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(PULSE_MS[strength]);
    } catch (error) {
      debugLog(`📳 Vibration failed: ${errorText(error)}`);
    }
  }
}
