import { useContext } from 'react';
import { debugLog, errorText } from '../../core/debug-log';
import { ServicesContext } from '../../services/services-context';

/**
 * The haptic tick of pressed controls, on the services' haptics. Never throws: a refused
 * vibration is only logged. Outside the root's services (a piece shown on its own) a press is
 * silent.
 */
export function useHapticTick(): () => void {
  const haptics = useContext(ServicesContext)?.haptics;
  return () => {
    try {
      haptics?.impact('medium');
    } catch (error) {
      debugLog(`📳 Haptic feedback failed: ${errorText(error)}`);
    }
  };
}
