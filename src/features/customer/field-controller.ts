import { ObservableText } from '../../core/observable-text';
import { formatInput } from '../../ui/formatters/apply-formatters';
import { TextEditValue, type TextEditFormatter } from '../../ui/formatters/text-edit-value';

/**
 * The text of one form field (the field's "controller"): the input element shows it, typing
 * goes through the field's formatters, and every change of the text reaches the listeners.
 * The element is left uncontrolled so that formatting never makes the caret jump.
 */
export class FieldController {
  private element: HTMLInputElement | null = null;
  private current: TextEditValue;
  /** The text alone, for the listeners: a change of selection alone is no change. */
  private readonly observed: ObservableText;

  constructor(text = '') {
    this.current = TextEditValue.collapsedAtEnd(text);
    this.observed = new ObservableText(text);
  }

  get text(): string {
    return this.current.text;
  }

  get value(): TextEditValue {
    return this.current;
  }

  get input(): HTMLInputElement | null {
    return this.element;
  }

  /** Connects the input element (or disconnects with null); the element shows the text. */
  attach(element: HTMLInputElement | null): void {
    this.element = element;
    if (element && element.value !== this.current.text) element.value = this.current.text;
  }

  /** After the element's input event: formats what it holds against the previous value. */
  edited(formatters: readonly TextEditFormatter[]): void {
    const element = this.element;
    if (!element) return;
    this.update(formatInput(element, this.current, formatters));
  }

  /** Replaces text and selection (a domain chip, for example); the element follows. */
  set(value: TextEditValue): void {
    const element = this.element;
    if (element) {
      element.value = value.text;
      if (value.selectionStart >= 0 && value.selectionEnd >= 0) {
        try {
          element.setSelectionRange(value.selectionStart, value.selectionEnd);
        } catch {
          // Some input types have no selection; the text is what matters.
        }
      }
    }
    this.update(value);
  }

  /** Calls `listener` with the whole text after every change; returns its removal. */
  subscribe(listener: (text: string) => void): () => void {
    return this.observed.subscribe(listener);
  }

  private update(value: TextEditValue): void {
    this.current = value;
    this.observed.set(value.text);
  }
}
