/*
 * Checks which changes an `ObservableText` tells, to whom, and what disposal stops. The tests
 * attach listeners through `record`, whose `heard` array fills as `set` runs, so it can be
 * compared straight after the calls.
 */
import { describe, expect, it } from 'vitest';
import { ObservableText } from './observable-text';

/** The texts each listener heard, in order. */
function record(text: ObservableText) {
  const heard: string[] = [];
  const stop = text.subscribe((value) => heard.push(value));
  return { heard, stop };
}

describe('ObservableText', () => {
  it('starts with its initial text and tells later changes only', () => {
    const text = new ObservableText('Ann');
    const { heard } = record(text);
    expect(text.text).toBe('Ann');
    text.set('Anna');
    // This repeat equals the current text and stays silent, while the empty text differs from
    // "Anna" and is told: three calls, two entries.
    text.set('Anna');
    text.set('');
    expect(heard).toEqual(['Anna', '']);
    expect(text.text).toBe('');
  });

  it('stops telling a listener once it is removed, and the others go on', () => {
    const text = new ObservableText();
    const first = record(text);
    const second = record(text);
    text.set('a');
    first.stop();
    text.set('ab');
    expect(first.heard).toEqual(['a']);
    expect(second.heard).toEqual(['a', 'ab']);
  });

  it('lets a listener remove itself while the change is told', () => {
    const text = new ObservableText();
    const heard: string[] = [];
    const stop = text.subscribe((value) => {
      heard.push(value);
      // `stop` is already assigned here because `subscribe` does not replay the current text; a
      // listener called during `subscribe` would read the constant too early and throw.
      stop();
    });
    const other = record(text);
    text.set('a');
    text.set('b');
    expect(heard).toEqual(['a']);
    expect(other.heard).toEqual(['a', 'b']);
  });

  it('takes no more changes or listeners once disposed', () => {
    const text = new ObservableText('kept');
    const before = record(text);
    text.dispose();
    const after = record(text);
    text.set('late');
    expect(text.text).toBe('kept');
    expect(before.heard).toEqual([]);
    expect(after.heard).toEqual([]);
  });
});
