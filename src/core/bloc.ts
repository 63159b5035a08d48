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

/** concurrent: each event runs at once; sequential: events of that type run one at a time. */
export type HandlerMode = 'concurrent' | 'sequential';

interface Registration<E, S> {
  readonly handler: EventHandler<E, S>;
  readonly mode: HandlerMode;
  queue: Promise<void>;
}

/**
 * A state holder: typed events in, immutable states out. A state deeply equal to the
 * current one is not published.
 */
export abstract class Bloc<E extends BlocEvent, S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly handlers = new Map<string, Registration<E, S>>();
  private readonly pending = new Set<Promise<void>>();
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
      queue: Promise.resolve(),
    });
  }

  /** Sends an event to its handler. Events after `close` are dropped. */
  add(event: E): void {
    if (this.closed) return;
    const registration = this.handlers.get(event.type);
    if (!registration) throw new Error(`No handler for ${event.type}`);
    const run = () => this.runHandler(registration, event);
    const task =
      registration.mode === 'sequential'
        ? registration.queue.then(run)
        : Promise.resolve().then(run);
    if (registration.mode === 'sequential') registration.queue = task;
    this.pending.add(task);
    void task.finally(() => this.pending.delete(task));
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

  /** Waits for every running handler; used by tests and by `close`. */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  /** Stops the bloc: later events are dropped and running handlers can no longer emit. */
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
