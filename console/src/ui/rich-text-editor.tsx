/*
 * Wraps Quill, which manages its own DOM, in a React field. The component renders an empty host;
 * an effect loads Quill on demand, builds the editor inside the host, fills it from the first
 * `value` and names its controls for screen readers. After that, text flows one way, from the
 * editor to `onChange`. Refs carry the props into the effect, so a redraw of the parent does not
 * rebuild the editor.
 */
import 'quill/dist/quill.snow.css';
import { Input } from '@mantine/core';
import { useId, useEffect, useRef } from 'react';
import type Quill from 'quill';

interface Props {
  readonly label: string;
  readonly description?: string;
  /** The text as a Quill delta in JSON, or ''. */
  readonly value: string;
  readonly onChange: (delta: string) => void;
}

const toolbar = [
  [{ header: [1, 2, 3, false] }],
  ['bold', 'italic', 'underline'],
  [{ color: [] }, { background: [] }],
  [{ align: [] }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  ['link', 'clean'],
];

/** Quill's toolbar controls are icons: each gets its spoken name. */
const controlNames: Readonly<Record<string, string>> = {
  header: 'Heading',
  bold: 'Bold',
  italic: 'Italic',
  underline: 'Underline',
  color: 'Text colour',
  background: 'Highlight colour',
  align: 'Alignment',
  list: 'List',
  link: 'Link',
  clean: 'Clear formatting',
};

function nameToolbar(container: HTMLElement): void {
  for (const control of container.querySelectorAll<HTMLElement>(
    '.ql-toolbar button, .ql-toolbar .ql-picker-label',
  )) {
    // A picker's format class sits on the `.ql-picker` around the label, a plain button's on the
    // button itself. For example, `ql-color` is cut to "color" and named "Text colour".
    const format = [...(control.closest('.ql-picker') ?? control).classList]
      .find((name) => name.startsWith('ql-') && name !== 'ql-picker')
      ?.slice(3);
    const name = format ? controlNames[format] : undefined;
    if (!name) continue;
    // Buttons that share a format are told apart by their value, as in "List: ordered" and "List:
    // bullet".
    const value = control.getAttribute('value');
    control.setAttribute('aria-label', value ? `${name}: ${value}` : name);
  }
}

function contentsOf(value: string): unknown[] {
  if (value === '') return [];
  try {
    const ops: unknown = JSON.parse(value);
    return Array.isArray(ops) ? ops : [];
  } catch {
    // Text that is not JSON is kept as plain text: "Welcome" becomes one insert of "Welcome\n", as
    // a Quill document ends with a line break.
    return [{ insert: `${value}\n` }];
  }
}

/**
 * A Quill editor for the shop's rich texts, which the kiosk stores as Quill deltas. It reads
 * `value` when it starts; each change is handed on as the whole document's delta ('' when the
 * document holds no text).
 */
export function RichTextEditor({ label, description, value, onChange }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const labelId = useId();
  const quill = useRef<Quill | null>(null);
  const initial = useRef(value);
  // Holds the latest `onChange`, so the listener registered once below does not call an outdated
  // one.
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  }, [onChange]);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let cancelled = false;
    void import('quill').then(({ default: QuillEditor }) => {
      // The import may finish after the cleanup has run; building then would put an editor into a
      // host already given up.
      if (cancelled) return;
      // Quill's snow theme inserts its toolbar beside the container it is given. A child of the
      // host keeps both inside, where `nameToolbar` finds the toolbar and the cleanup removes it.
      const editorHost = document.createElement('div');
      element.append(editorHost);
      const editor = new QuillEditor(editorHost, { theme: 'snow', modules: { toolbar } });
      editor.setContents(contentsOf(initial.current) as never, 'silent');
      nameToolbar(element);
      editor.root.setAttribute('role', 'textbox');
      editor.root.setAttribute('aria-multiline', 'true');
      editor.root.setAttribute('aria-labelledby', `${labelId}-label`);
      editor.on('text-change', () => {
        // An empty Quill document still holds a line break, so the text is trimmed before it is
        // compared.
        const text = editor.getText().trim();
        changed.current(text === '' ? '' : JSON.stringify(editor.getContents().ops));
      });
      quill.current = editor;
    });
    return () => {
      cancelled = true;
      quill.current = null;
      element.replaceChildren();
    };
  }, [labelId]);

  return (
    <Input.Wrapper label={label} description={description} id={labelId} labelElement="div">
      <div ref={host} data-testid="rich-text-editor" style={{ background: 'white' }} />
    </Input.Wrapper>
  );
}
