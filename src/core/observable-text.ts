/**
 * A text that can be read, replaced and listened to: the model behind a form field, which the
 * field edits directly so that the typed text does not live in a state holder's state.
 */
export class ObservableText {
  private current: string;
  private readonly listeners = new Set<(text: string) => void>();
  private disposed = false;

  constructor(initial = '') {
    this.current = initial;
  }

  get text(): string {
    return this.current;
  }

  /**
   * Replaces the text; the listeners hear of it only when it differs. Ignored once disposed. A
   * method, not a setter: a view may call it on the text it was handed.
   */
  set(text: string): void {
    if (this.disposed || text === this.current) return;
    this.current = text;
    for (const listener of [...this.listeners]) listener(text);
  }

  /** Listens to every later change (like a state holder's `subscribe`); returns the removal. */
  subscribe(listener: (text: string) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Releases the listeners; the text takes no more changes. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
