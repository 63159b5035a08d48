// Test support for the completion screen and the sound manager.
import { vi } from 'vitest';
import type { AuthBloc } from '../session/auth-bloc';
import { AuthState } from '../session/auth-state';

/** Stands in for the app-wide `AuthBloc`: a state the test sets and its change feed. */
export class FakeAuth {
  private readonly listeners = new Set<(state: AuthState) => void>();

  constructor(public state: AuthState = AuthState.unknown()) {}

  subscribe(listener: (state: AuthState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AuthState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get asBloc(): AuthBloc {
    return this as unknown as AuthBloc;
  }
}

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
          if (name === 'complete') listeners.push(listener);
          return () => {};
        },
      };
    },
  };
  return { animations, player };
}
