/*
 * Lets tests check animations without drawing. Each load adds a record to `animations` and hands
 * the caller a handle sharing that record's `destroy` mock, while the test ends the animation by
 * calling `complete`.
 */
import { vi } from 'vitest';

/** A Lottie player that draws nothing and remembers the animations it made. */
export interface FakeAnimation {
  readonly loop: boolean | number | undefined;
  readonly container: Element;
  readonly destroy: ReturnType<typeof vi.fn>;
  readonly complete: () => void;
}

export function fakeLottie() {
  const animations: FakeAnimation[] = [];
  const player = {
    loadAnimation(params: { container: Element; loop?: boolean | number }) {
      const listeners: Array<() => void> = [];
      const animation: FakeAnimation = {
        loop: params.loop,
        container: params.container,
        destroy: vi.fn(),
        complete: () => listeners.forEach((listener) => listener()),
      };
      animations.push(animation);
      return {
        destroy: animation.destroy,
        addEventListener: (name: string, listener: () => void) => {
          // Only "complete" listeners are kept; other event names are accepted and dropped.
          if (name === 'complete') listeners.push(listener);
          return () => {};
        },
      };
    },
  };
  return { animations, player };
}
