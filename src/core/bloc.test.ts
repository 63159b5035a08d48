/*
 * Exercises the event queue and the persistence of the state holders through small holders defined
 * here. One counts with real delays, one logs the start and end of its handlers so that their
 * order can be compared, and one keeps a single flag in a map-backed storage. Events are added
 * synchronously, and the tests mostly await settle() before they look at the state. Where a timer
 * would be too loose, a gate holds a handler until the test opens it.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { PersistedBloc, type StateStorage } from './persisted-bloc';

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
    // The state is read after the wait, not before, so overlapping additions build on each other
    // instead of overwriting one another's result.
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
    // Emits a new object with a new array of the same contents, so a comparison by reference would
    // take it for a change.
    this.on('same', (_event, emit) => emit({ ...this.state, log: [...this.state.log] }));
    this.on('fail', () => {
      throw new Error('boom');
    });
  }
}

describe('Bloc', () => {
  // The addition of 10 does not wait for the 30 ms of the one added before it, so listeners see 10
  // first and then 10 + 1 = 11.
  it('runs concurrent handlers without waiting for each other', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.count));
    bloc.add({ type: 'add', by: 1, delayMs: 30 });
    bloc.add({ type: 'add', by: 10 });
    await bloc.settle();
    expect(seen).toEqual([10, 11]);
  });

  // The delays are chosen to give the order away: handlers running side by side would finish as b,
  // c, a.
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
    // Outlasts the 20 ms of the handler begun before the close, so its late emit has had its
    // chance to change the count.
    await wait(40);
    expect(bloc.state.count).toBe(0);
    expect(bloc.isClosed).toBe(true);
  });
});

/** `first` and `second` are sequential types, `free` is concurrent. */
type OrderEvent = {
  readonly type: 'first' | 'second' | 'free';
  readonly id: string;
  readonly hold?: () => Promise<unknown>;
  readonly fails?: boolean;
};

/** Logs `+id` when a handler starts and `-id` when it ends; the state lists the ids that emitted. */
class OrderBloc extends Bloc<OrderEvent, readonly string[]> {
  readonly log: string[] = [];

  constructor() {
    super([]);
    // One handler serves the three types, so differences in the log come from the registration
    // mode and not from the handler's work.
    const handle = async (event: OrderEvent, emit: (state: readonly string[]) => void) => {
      this.log.push(`+${event.id}`);
      try {
        await event.hold?.();
        if (event.fails) throw new Error(`${event.id} failed`);
        emit([...this.state, event.id]);
      } finally {
        this.log.push(`-${event.id}`);
      }
    };
    this.on('first', handle, 'sequential');
    this.on('second', handle, 'sequential');
    this.on('free', handle);
  }

  /** Ids start with their type's letter (f, s, c); `:ms` holds the handler, `!` makes it fail. */
  addAll(...specs: string[]): string[] {
    const types = { f: 'first', s: 'second', c: 'free' } as const;
    return specs.map((spec) => {
      // "f2:10" gives the letter f, the rest "2" and 10 ms, hence a "first" event with the id f2.
      // A spec that does not match leaves the letter empty, which finds no type and throws below.
      const [, letter = '', rest = '', ms, fails] =
        /^([fsc])(\w*)(?::(\d+))?(!)?$/.exec(spec) ?? [];
      const type = types[letter as keyof typeof types];
      if (!type) throw new Error(`bad event ${spec}`);
      const id = letter + rest;
      this.add({
        type,
        id,
        ...(ms ? { hold: () => wait(Number(ms)) } : {}),
        ...(fails ? { fails: true } : {}),
      });
      return id;
    });
  }

  get starts(): string[] {
    return this.log.filter((entry) => entry.startsWith('+')).map((entry) => entry.slice(1));
  }
}

function gate() {
  let open!: () => void;
  // The promise runs its callback at once, so the opener is assigned before the function returns.
  // Opening the gate before a handler reaches it is fine too, as the promise then is already
  // resolved.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, hold: () => opened };
}

/** Lets every queued microtask run. */
const flush = () => wait(0);

describe('Bloc event queue', () => {
  it.each([
    ['a sequential event, then a concurrent one of another type', ['f1', 'c1']],
    ['two of one sequential type, then a concurrent one', ['f1', 'f2', 'c1']],
    ['two sequential types, two events each', ['f1', 'f2', 's1', 's2']],
    ['a held sequential event, then one of its type, then a concurrent one', ['f1:20', 'f2', 'c1']],
    [
      'a failing sequential event, then one of its type, then a concurrent one',
      ['f1!', 'f2', 'c1'],
    ],
    ['concurrent and sequential mixed', ['c1:20', 'f1', 'c2', 'f2:10', 's1', 'f3', 'c3', 's2']],
  ])('%s: handlers start in the order added', async (_name, specs) => {
    const bloc = new OrderBloc();
    const ids = bloc.addAll(...specs);
    await bloc.settle();
    expect(bloc.starts).toEqual(ids);
    // One at a time per sequential type: each starts after the previous one of its type ended.
    for (const letter of ['f', 's']) {
      // Drops the leading sign before looking at the type's letter; for f1 and f2 the expected log
      // is +f1, -f1, +f2, -f2.
      const own = bloc.log.filter((entry) => entry.slice(1).startsWith(letter));
      const ownIds = ids.filter((id) => id.startsWith(letter));
      expect(own).toEqual(ownIds.flatMap((id) => [`+${id}`, `-${id}`]));
    }
  });

  it('starts no handler inside add', () => {
    const bloc = new OrderBloc();
    bloc.addAll('f1', 'c1');
    // Read in the same turn as the additions, so a handler started synchronously would already
    // have logged its start.
    expect(bloc.log).toEqual([]);
  });

  // While f1 runs, f2 is stuck at the head of the queue and c1 behind it. Opening f1 starts f2,
  // and c1 follows at once without waiting for f2 to end, so c1 emits before f2 does.
  it('a concurrent event waits behind a sequential one whose type is busy, not for its end', async () => {
    const bloc = new OrderBloc();
    const f1 = gate();
    const f2 = gate();
    bloc.add({ type: 'first', id: 'f1', hold: f1.hold });
    bloc.add({ type: 'first', id: 'f2', hold: f2.hold });
    bloc.add({ type: 'free', id: 'c1' });
    await flush();
    expect(bloc.log).toEqual(['+f1']);
    f1.open();
    await flush();
    expect(bloc.log).toEqual(['+f1', '-f1', '+f2', '+c1', '-c1']);
    f2.open();
    await bloc.settle();
    expect(bloc.state).toEqual(['f1', 'c1', 'f2']);
  });

  // Both c1 and s1 are still held when f1 starts and ends: a sequential type is blocked by its own
  // running handler, not by those of other types.
  it('a sequential event does not wait for handlers of other types', async () => {
    const bloc = new OrderBloc();
    const c1 = gate();
    const s1 = gate();
    bloc.add({ type: 'free', id: 'c1', hold: c1.hold });
    bloc.add({ type: 'second', id: 's1', hold: s1.hold });
    bloc.add({ type: 'first', id: 'f1' });
    await flush();
    expect(bloc.log).toEqual(['+c1', '+s1', '+f1', '-f1']);
    // Both gates must be opened before settling, since settle() waits for the held handlers to
    // end.
    c1.open();
    s1.open();
    await bloc.settle();
  });

  it('settle waits for events still queued behind a busy type', async () => {
    const bloc = new OrderBloc();
    bloc.addAll('f1:20', 'f2', 'c1');
    await bloc.settle();
    expect(bloc.state).toEqual(['f1', 'f2', 'c1']);
  });

  // The close comes while f1 is running and f2 and c1 are queued. All three run to their end once
  // the gate opens, yet the state stays empty; c2, added after the close, does not start at all.
  it('events queued before close still start, but no longer emit', async () => {
    const bloc = new OrderBloc();
    const f1 = gate();
    bloc.add({ type: 'first', id: 'f1', hold: f1.hold });
    bloc.addAll('f2', 'c1');
    await flush();
    await bloc.close();
    bloc.addAll('c2');
    f1.open();
    await bloc.settle();
    expect(bloc.starts).toEqual(['f1', 'f2', 'c1']);
    expect(bloc.state).toEqual([]);
  });
});

interface ThemeState {
  readonly dark: boolean;
}

/** A storage in a map, as the preferences store keeps its copy. */
function mapStorage(
  entries: Record<string, string> = {},
): StateStorage & { values: Map<string, string> } {
  // Returned with the storage, so that a test can read the stored text itself or hand the same map
  // to a second holder.
  const values = new Map(Object.entries(entries));
  return {
    values,
    getString: (key) => values.get(key),
    setString: async (key, value) => {
      values.set(key, value);
    },
  };
}

class ThemeBloc extends PersistedBloc<{ type: 'toggle' }, ThemeState> {
  constructor(storage: StateStorage) {
    super({ dark: false }, storage, 'ThemeBloc', {
      toJson: (s) => ({ dark: s.dark }),
      fromJson: (json) => {
        const dark = (json as { dark?: unknown }).dark;
        // Rejects a stored value of the wrong type by throwing, which makes the holder keep its
        // initial state.
        if (typeof dark !== 'boolean') throw new Error('bad state');
        return { dark };
      },
    });
    this.on('toggle', (_e, emit) => emit({ dark: !this.state.dark }));
  }
}

describe('PersistedBloc', () => {
  it('stores each state and restores it in a new holder', async () => {
    const store = mapStorage();
    const first = new ThemeBloc(store);
    first.add({ type: 'toggle' });
    await first.settle();
    expect(JSON.parse(store.values.get('ThemeBloc') ?? '')).toEqual({ dark: true });
    // The second holder's state is read straight after construction, so the restore has to happen
    // synchronously.
    expect(new ThemeBloc(store).state).toEqual({ dark: true });
  });

  it('falls back to the initial state when the stored one is unreadable', () => {
    // The stored text is valid JSON, but "yes" is not a boolean, so it is the conversion that
    // fails here and not the parsing.
    expect(new ThemeBloc(mapStorage({ ThemeBloc: '{"dark":"yes"}' })).state).toEqual({
      dark: false,
    });
  });
});
