/*
 * Keeps the strength of each impact in call order, without vibrating anything.
 */
import type { HapticStrength, Haptics } from './haptics';

/** Recording haptics for tests. */
export class MemoryHaptics implements Haptics {
  readonly impacts: HapticStrength[] = [];

  impact(strength: HapticStrength): void {
    this.impacts.push(strength);
  }
}
