import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioPlayerObserver,
  type AudioPlayerState,
} from './audio-player';

export type AudioPlayerOperation = 'setSource' | 'load' | 'seek' | 'play' | 'stop';

const IDLE: AudioPlayerState = Object.freeze({ processingState: 'idle', playing: false });

/**
 * A player for tests: it records every call, plays until the test says the sound has ended
 * (`finishSound()`), and can be told to fail any operation (`failures`).
 */
export class MemoryAudioPlayer implements AudioPlayer {
  /** The calls in order, e.g. "setSource /assets/audio/audio1.mp3", "load", "seek 0", "play". */
  readonly calls: string[] = [];
  /** An operation listed here rejects with the given error. */
  readonly failures: Partial<Record<AudioPlayerOperation, Error>> = {};
  source: string | undefined;
  positionMs = 0;
  /** The length the loaded sound reports (unknown unless a test sets it). */
  durationMs: number | undefined;
  disposed = false;
  private current: AudioPlayerState = IDLE;
  private readonly observers = new Set<AudioPlayerObserver>();
  private waiters: Array<() => void> = [];

  get state(): AudioPlayerState {
    return this.current;
  }

  /** How many subscriptions are open. */
  get observerCount(): number {
    return this.observers.size;
  }

  /** How many `play()` calls are still waiting for the sound to end. */
  get pendingPlays(): number {
    return this.waiters.length;
  }

  async setSource(url: string): Promise<void> {
    this.record('setSource', `setSource ${url}`);
    this.source = url;
    this.setState({ processingState: 'ready', playing: false });
  }

  async load(): Promise<void> {
    this.record('load', 'load');
    if (this.source === undefined) throw new AudioPlayerError('No sound is set');
    if (this.current.processingState === 'idle')
      this.setState({ ...this.current, processingState: 'ready' });
  }

  async seek(positionMs: number): Promise<void> {
    this.record('seek', `seek ${positionMs}`);
    this.requireSource();
    this.positionMs = positionMs;
    if (this.current.processingState === 'completed') {
      this.setState({ ...this.current, processingState: 'ready' });
    }
  }

  play(): Promise<void> {
    try {
      this.record('play', 'play');
      this.requireSource();
    } catch (error) {
      return Promise.reject(error);
    }
    const ended = new Promise<void>((resolve) => this.waiters.push(resolve));
    this.setState({ ...this.current, playing: true });
    return ended;
  }

  async stop(): Promise<void> {
    this.record('stop', 'stop');
    this.setState(IDLE);
    this.release();
  }

  subscribe(observer: AudioPlayerObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.source = undefined;
    this.release();
    this.current = IDLE;
    this.observers.clear();
  }

  /** The sound plays to its end: the state becomes completed and waiting plays resolve. */
  finishSound(): void {
    this.setState({ processingState: 'completed', playing: false });
    this.release();
  }

  /** Reports a state change a test chooses (the same state twice is reported twice). */
  emit(state: AudioPlayerState): void {
    this.current = state;
    for (const observer of [...this.observers]) observer.next(state);
  }

  /** Delivers an error on the state changes. */
  emitError(error: unknown): void {
    for (const observer of [...this.observers]) observer.error?.(error);
  }

  /** A change of the player's own: like the web player, the same state is not reported again. */
  private setState(state: AudioPlayerState): void {
    if (
      state.processingState === this.current.processingState &&
      state.playing === this.current.playing
    ) {
      return;
    }
    this.emit(state);
  }

  private requireSource(): void {
    if (this.source === undefined) throw new AudioPlayerError('No sound is set');
  }

  private release(): void {
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((resolve) => resolve());
  }

  private record(operation: AudioPlayerOperation, call: string): void {
    this.calls.push(call);
    const failure = this.failures[operation];
    if (failure) throw failure;
  }
}
