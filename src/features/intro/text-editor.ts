/** An editable text with change listeners, the model behind a text field. */
export class TextEditor {
  private current = '';
  private readonly listeners = new Set<(text: string) => void>();
  private disposed = false;

  get text(): string {
    return this.current;
  }

  /** Replaces the text; the listeners hear of it when it differs. Ignored once disposed. */
  set text(text: string) {
    if (this.disposed || text === this.current) return;
    this.current = text;
    for (const listener of [...this.listeners]) listener(text);
  }

  /** Listens to every later change; returns the unsubscribe function. */
  listen(listener: (text: string) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Releases the listeners; the editor takes no more changes. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
