import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { PersistedBloc, setPersistedBlocStorage } from './persisted-bloc';
import { MemoryPreferencesStore } from '../platform/memory-preferences-store';

type CounterEvent =
  | { type: 'add'; by: number; delayMs?: number }
  | { type: 'append'; text: string; delayMs: number }
  | { type: 'same' }
  | { type: 'fail' };

interface CounterState {
  readonly count: number;
  readonly log: readonly string[];
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super({ count: 0, log: [] });
    this.on('add', async (event, emit) => {
      if (event.delayMs) await wait(event.delayMs);
      emit({ ...this.state, count: this.state.count + event.by });
    });
    this.on(
      'append',
      async (event, emit) => {
        await wait(event.delayMs);
        emit({ ...this.state, log: [...this.state.log, event.text] });
      },
      'sequential',
    );
    this.on('same', (_event, emit) => emit({ ...this.state, log: [...this.state.log] }));
    this.on('fail', () => {
      throw new Error('boom');
    });
  }
}

describe('Bloc', () => {
  it('runs concurrent handlers without waiting for each other', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.count));
    bloc.add({ type: 'add', by: 1, delayMs: 30 });
    bloc.add({ type: 'add', by: 10 });
    await bloc.settle();
    expect(seen).toEqual([10, 11]);
  });

  it('runs sequential handlers strictly in order', async () => {
    const bloc = new CounterBloc();
    bloc.add({ type: 'append', text: 'a', delayMs: 30 });
    bloc.add({ type: 'append', text: 'b', delayMs: 0 });
    bloc.add({ type: 'append', text: 'c', delayMs: 10 });
    await bloc.settle();
    expect(bloc.state.log).toEqual(['a', 'b', 'c']);
  });

  it('does not publish a state equal to the current one', async () => {
    const bloc = new CounterBloc();
    let published = 0;
    bloc.subscribe(() => published++);
    bloc.add({ type: 'same' });
    await bloc.settle();
    expect(published).toBe(0);
  });

  it('keeps working after a handler fails', async () => {
    const bloc = new CounterBloc();
    bloc.add({ type: 'fail' });
    bloc.add({ type: 'add', by: 2 });
    await bloc.settle();
    expect(bloc.state.count).toBe(2);
  });

  it('drops events and emits after close', async () => {
    const bloc = new CounterBloc();
    bloc.add({ type: 'add', by: 1, delayMs: 20 });
    await bloc.close();
    bloc.add({ type: 'add', by: 5 });
    await wait(40);
    expect(bloc.state.count).toBe(0);
    expect(bloc.isClosed).toBe(true);
  });
});

interface ThemeState {
  readonly dark: boolean;
}

class ThemeBloc extends PersistedBloc<{ type: 'toggle' }, ThemeState> {
  constructor() {
    super({ dark: false }, 'ThemeBloc', {
      toJson: (s) => ({ dark: s.dark }),
      fromJson: (json) => {
        const dark = (json as { dark?: unknown }).dark;
        if (typeof dark !== 'boolean') throw new Error('bad state');
        return { dark };
      },
    });
    this.on('toggle', (_e, emit) => emit({ dark: !this.state.dark }));
  }
}

describe('PersistedBloc', () => {
  it('stores each state and restores it in a new holder', async () => {
    const store = new MemoryPreferencesStore();
    setPersistedBlocStorage(store);
    const first = new ThemeBloc();
    first.add({ type: 'toggle' });
    await first.settle();
    expect(JSON.parse(store.getString('ThemeBloc') ?? '')).toEqual({ dark: true });
    expect(new ThemeBloc().state).toEqual({ dark: true });
    setPersistedBlocStorage(undefined);
  });

  it('falls back to the initial state when the stored one is unreadable', () => {
    const store = new MemoryPreferencesStore({ ThemeBloc: '{"dark":"yes"}' });
    setPersistedBlocStorage(store);
    expect(new ThemeBloc().state).toEqual({ dark: false });
    setPersistedBlocStorage(undefined);
  });
});
