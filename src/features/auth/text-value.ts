import { BehaviorSubject } from 'rxjs';

/**
 * A small observable text that a form field edits directly (the field's "controller"): the
 * typed text lives here, not in the form's state.
 */
export class TextValue {
  private readonly subject: BehaviorSubject<string>;

  constructor(initial = '') {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): string {
    return this.subject.value;
  }

  set value(text: string) {
    this.set(text);
  }

  /** Replaces the text; listeners hear of it only when it differs. */
  set(text: string): void {
    if (text !== this.subject.value) this.subject.next(text);
  }

  /** Listens to every later change; returns the unsubscribe function. */
  subscribe(listener: (text: string) => void): () => void {
    let first = true;
    const subscription = this.subject.subscribe((text) => {
      if (first) {
        first = false;
        return;
      }
      listener(text);
    });
    return () => subscription.unsubscribe();
  }
}
