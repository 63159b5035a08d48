/*
 * Renders a lazily loaded screen inside a Suspense boundary to pin down when it appears, how often
 * its code is fetched and what a failing fetch does. The loader is a deferred promise or a mock,
 * so each test decides when and whether the code arrives. Debug lines are caught in a shared
 * array, and the previous sink and the real timers are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink, type DebugSink } from '../core/debug-log';
import { deferred } from '../testing/deferred';
import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

let restoreSink: DebugSink;
const lines: string[] = [];

beforeEach(() => {
  lines.length = 0;
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  setDebugSink(restoreSink);
  vi.useRealTimers();
});

const draw = (Screen: ComponentType<{ readonly name: string }>) =>
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen name="Ann" />
    </Suspense>,
  );

describe('lazyScreen', () => {
  it('a screen drawn before its code arrives shows once it has', async () => {
    const code = deferred<typeof Greeting>();
    const { Screen, loaded } = lazyScreen('Greeting', () => code.promise);
    draw(Screen);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(loaded()).toBe(false);
    await act(async () => code.resolve(Greeting));
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    expect(loaded()).toBe(true);
  });

  it('a screen drawn after its code arrived is there in the first render, fetched once', async () => {
    const load = vi.fn(async () => Greeting);
    const { Screen, preload } = lazyScreen('Greeting', load);
    await preload();
    // The second call gets the promise kept from the first, so the loader does not run again.
    await preload();
    draw(Screen);
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is tried again a second later, twice, then again at the next preload', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const { preload, loaded } = lazyScreen('Greeting', load);
    const first = preload();
    // The tries fall at 0, 1000 and 2000 ms: 999 ms stops just short of the second, and the
    // further 1001 ms reaches the third.
    await vi.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1001);
    await first;
    expect(load).toHaveBeenCalledTimes(3);
    expect(loaded()).toBe(false);
    expect(lines.at(-1)).toBe('⚠️ Greeting not fetched ahead: offline');
    // The last failure cleared the kept promise, so the next preload calls the loader anew.
    load.mockResolvedValueOnce(Greeting as never);
    await preload();
    expect(load).toHaveBeenCalledTimes(4);
    expect(loaded()).toBe(true);
  });
});
