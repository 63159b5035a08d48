/*
 * Swaps `navigator.vibrate` for stubs to check that WebHaptics asks for longer pulses for stronger
 * feedback and stays quiet when the function is missing or throws. The property's descriptor is
 * taken before the first test and restored after each one, so a stub does not reach the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebHaptics } from './haptics';

/**
 * Undefined when `vibrate` is absent or only inherited; the cleanup then deletes the stub, which
 * uncovers whatever the prototype has.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'vibrate');

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'vibrate', original);
  else delete (navigator as { vibrate?: unknown }).vibrate;
});

function setVibrate(value: unknown): void {
  // `configurable` lets a later test redefine the property and the cleanup delete it.
  Object.defineProperty(navigator, 'vibrate', { value, configurable: true, writable: true });
}

describe('WebHaptics', () => {
  it('pulses stronger for stronger feedback', () => {
    const vibrate = vi.fn(() => true);
    setVibrate(vibrate);
    const haptics = new WebHaptics();
    haptics.impact('light');
    haptics.impact('medium');
    // The default of 0 turns a call that was not made into a failed comparison; here the pulses
    // are 10 and 20.
    const [light = 0, medium = 0] = vibrate.mock.calls.map((call: unknown[]) => call[0] as number);
    expect(light).toBeGreaterThan(0);
    expect(medium).toBeGreaterThan(light);
  });

  it.each([
    ['absent', undefined],
    [
      'throwing',
      () => {
        throw new Error('not allowed');
      },
    ],
  ])('does nothing when vibration is %s', (_label, value) => {
    setVibrate(value);
    expect(() => new WebHaptics().impact('medium')).not.toThrow();
  });
});
