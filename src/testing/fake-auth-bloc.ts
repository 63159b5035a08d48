import type { AuthBloc } from '../session/auth-bloc';
import { AuthState } from '../session/auth-state';

/** Stands in for the app-wide `AuthBloc`: a state the test sets and its change feed. */
export class FakeAuthBloc {
  private readonly listeners = new Set<(state: AuthState) => void>();

  /** The options of every `refresh` asked for, oldest first. */
  readonly refreshes: { manual?: boolean }[] = [];

  constructor(public state: AuthState = AuthState.unknown()) {}

  refresh(options: { manual?: boolean } = {}): void {
    this.refreshes.push(options);
  }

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
