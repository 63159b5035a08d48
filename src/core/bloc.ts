import { BehaviorSubject, type Subscription } from 'rxjs';
import { dequal } from 'dequal';
import { debugLog, errorText } from './debug-log';

/** Every event is a tagged object whose `type` names it. */
export interface BlocEvent {
  readonly type: string;
}

/** Publishes a new state from inside a handler; ignored once the handler or the bloc is done. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * How the handler of one event type waits, on top of the bloc's arrival order.
 * concurrent: starts as soon as every earlier event has started, so it may overlap any running
 * handler, including one of its own type. sequential: additionally waits until the handler of
 * the previous event of its type has finished, so that type runs one at a time.
 */
export type HandlerMode = 'concurrent' | 'sequential';

interface Registration<E, S> {
  readonly handler: EventHandler<E, S>;
  readonly mode: HandlerMode;
  /** The handler of the latest started event of a sequential type. */
  last: Promise<void> | undefined;
}

/**
 * A state holder: typed events in, immutable states out. A state deeply equal to the
 * current one is not published.
 *
 * Every bloc has one event queue. Handlers start in the order their events were added, whatever
 * their types and modes, and never inside `add` itself. A sequential event that has to wait for
 * the previous event of its type holds back every event added after it, of any type; the
 * handlers already started keep running. A failing handler releases the queue like any other.
 */
export abstract class Bloc<E extends BlocEvent, S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly handlers = new Map<string, Registration<E, S>>();
  /** Running handlers. */
  private readonly running = new Set<Promise<void>>();
  /** Settles once the latest added event has started its handler. */
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  protected constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to every later state; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    let first = true;
    const subscription: Subscription = this.subject.subscribe((state) => {
      // BehaviorSubject replays the current state; listeners only want changes.
      if (first) {
        first = false;
        return;
      }
      listener(state);
    });
    return () => subscription.unsubscribe();
  }

  /** Registers the handler of one event type. A type has exactly one handler. */
  protected on<T extends E['type']>(
    type: T,
    handler: EventHandler<Extract<E, { type: T }>, S>,
    mode: HandlerMode = 'concurrent',
  ): void {
    if (this.handlers.has(type)) throw new Error(`${type} already has a handler`);
    this.handlers.set(type, {
      handler: handler as EventHandler<E, S>,
      mode,
      last: undefined,
    });
  }

  /** Queues an event for its handler. Events after `close` are dropped. */
  add(event: E): void {
    if (this.closed) return;
    const registration = this.handlers.get(event.type);
    if (!registration) throw new Error(`No handler for ${event.type}`);
    this.queue = this.queue.then(() => {
      const previous = registration.mode === 'sequential' ? registration.last : undefined;
      const start = () => this.start(registration, event);
      // The queue waits with this event, so nothing added later can start first.
      return previous ? previous.then(start, start) : start();
    });
  }

  private start(registration: Registration<E, S>, event: E): void {
    const task = this.runHandler(registration, event);
    if (registration.mode === 'sequential') registration.last = task;
    this.running.add(task);
    void task.finally(() => this.running.delete(task));
  }

  /** Publishes a state from outside a handler (subclasses only). */
  protected emitState(state: S): void {
    if (this.closed || dequal(state, this.subject.value)) return;
    this.subject.next(state);
    this.onChange(state);
  }

  /** Hook for subclasses that react to every published state (persistence). */
  protected onChange(_state: S): void {}

  /** Hook for handler failures; the default writes a debug line. */
  protected onError(error: unknown): void {
    debugLog(`⚠️ ${this.constructor.name}: ${errorText(error)}`);
  }

  /** Waits until every added event has started and every handler has finished; used by tests. */
  async settle(): Promise<void> {
    for (;;) {
      const queue = this.queue;
      await queue;
      if (queue === this.queue && this.running.size === 0) return;
      await Promise.allSettled([...this.running]);
    }
  }

  /**
   * Stops the bloc: later events are dropped and handlers can no longer emit. Events added before
   * still start their handlers in order, so their side effects are not lost.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    this.subject.complete();
  }

  /** Hook for subclasses to release subscriptions when closed. */
  protected onClose(): void {}

  private async runHandler(registration: Registration<E, S>, event: E): Promise<void> {
    let done = false;
    const emit = ((state: S) => {
      if (done) return;
      this.emitState(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.closed });
    try {
      await registration.handler(event, emit);
    } catch (error) {
      this.onError(error);
    } finally {
      done = true;
    }
  }
}
