/*
 * Checks that the web and in-memory haptics ask for one pulse per impact and never throw, even
 * when the motor fails. The web one runs on a fake vibrate function placed on the navigator, which
 * is global and therefore restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../testing/debug-lines';
import { WebHaptics, type HapticStrength, type Haptics } from './haptics';
import { MemoryHaptics } from './memory-haptics';

// The web adapter logs a failed vibration.
captureDebugLines();

/**
 * Undefined when the navigator has no vibrate property of its own; the cleanup then deletes the
 * fake instead of restoring a value.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'vibrate');
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'vibrate', original);
  else delete (navigator as { vibrate?: unknown }).vibrate;
});

/** One implementation of the port and how many pulses it has given; `broken`: the motor fails. */
interface HapticsKind {
  readonly name: string;
  open(broken: boolean): { haptics: Haptics; pulses(): number };
}

const kinds: HapticsKind[] = [
  {
    name: 'WebHaptics',
    open: (broken) => {
      // The mock counts a call even when it throws, so a failed pulse still counts as asked for.
      const vibrate = vi.fn((_pattern: VibratePattern): boolean => {
        if (broken) throw new DOMException('The motor failed', 'NotSupportedError');
        return true;
      });
      // Must be configurable, or the cleanup could neither redefine nor delete it.
      Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
      return { haptics: new WebHaptics(), pulses: () => vibrate.mock.calls.length };
    },
  },
  {
    name: 'MemoryHaptics',
    open: () => {
      const haptics = new MemoryHaptics();
      return { haptics, pulses: () => haptics.impacts.length };
    },
  },
];

const STRENGTHS: HapticStrength[] = ['selection', 'light', 'medium', 'heavy'];

describe.each(kinds)('the haptics contract on $name', (kind) => {
  it.each([false, true])(
    'asks for one pulse per impact and never throws (motor failing: %s)',
    (broken) => {
      const { haptics, pulses } = kind.open(broken);
      for (const strength of STRENGTHS) expect(() => haptics.impact(strength)).not.toThrow();
      // Four strengths give four pulses, so a failure on one impact must not stop the later ones.
      expect(pulses()).toBe(STRENGTHS.length);
    },
  );
});
