/*
 * Plays one sound at a time through a lazily created `HTMLAudioElement` and turns its events into
 * a small state that observers follow. `setSource` or `load` starts a load and waits in
 * `whenReady`; `play` then starts the element and stays pending until the sound ends, pauses,
 * stops or fails. The listeners set up by `ensureElement` drive most of that: they change the
 * state through `setState`, then settle the promises queued in `waiters`. A source must be set
 * before `load`, `seek` or `play`, which otherwise reject.
 */
import { debugLog, errorText } from '../core/debug-log';
import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioPlayerObserver,
  type AudioPlayerState,
} from './audio-player';

/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough is loaded to start playing. */
const HAVE_FUTURE_DATA = 3;

/**
 * Shared by start, stop, failure and dispose, and handed to observers as is, hence frozen.
 */
const IDLE: AudioPlayerState = Object.freeze({ processingState: 'idle', playing: false });

export interface WebAudioPlayerOptions {
  /** Makes the element that plays (tests pass a stand-in). */
  readonly createElement?: () => HTMLAudioElement;
  /** A source that is not playable after this long fails to load. */
  readonly loadTimeoutMs?: number;
}

interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * With code 4 and message "x" the text ends in "(media error 4: x)"; without a message, in "(media
 * error 4)".
 */
function mediaErrorText(element: HTMLAudioElement): string {
  const error = element.error;
  if (!error) return 'The sound could not be loaded';
  const detail = error.message ? `: ${error.message}` : '';
  return `The sound could not be loaded (media error ${error.code}${detail})`;
}

/**
 * The audio port over one `HTMLAudioElement`. The element keeps its loaded sound between plays,
 * so a sound prepared at sign-in starts at once later. Browsers refuse to start sound before
 * the first user gesture on the page; `play()` then rejects.
 */
export class WebAudioPlayer implements AudioPlayer {
  /**
   * Undefined until the first `setSource` and again after `dispose`; a later `setSource` then
   * makes a new one.
   */
  private element: HTMLAudioElement | undefined;
  private detach: (() => void) | undefined;
  private source: string | undefined;
  private current: AudioPlayerState = IDLE;
  private readying: Promise<void> | undefined;
  private readonly observers = new Set<AudioPlayerObserver>();
  /**
   * One entry per `play()` call that has not finished yet.
   */
  private waiters: Waiter[] = [];
  private readonly createElement: () => HTMLAudioElement;
  private readonly loadTimeoutMs: number;

  constructor(options: WebAudioPlayerOptions = {}) {
    // `Audio` is looked up only when the arrow runs, so constructing the player needs no such
    // global.
    this.createElement = options.createElement ?? (() => new Audio());
    this.loadTimeoutMs = options.loadTimeoutMs ?? 10_000;
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  get durationMs(): number | undefined {
    const seconds = this.element?.duration;
    // An element without metadata reports NaN, a live stream Infinity: neither is a length.
    return seconds !== undefined && Number.isFinite(seconds) ? seconds * 1000 : undefined;
  }

  async setSource(url: string): Promise<void> {
    const element = this.ensureElement();
    this.source = url;
    this.readying = undefined;
    element.preload = 'auto';
    element.src = url;
    // Resets `readyState` and `error` at once, so `whenReady` below cannot take the previous sound
    // for a ready one.
    element.load();
    this.setState({ processingState: 'loading', playing: false });
    await this.whenReady(element);
  }

  async load(): Promise<void> {
    const element = this.element;
    if (!element || this.source === undefined) throw new AudioPlayerError('No sound is set');
    if (element.error) {
      // A failed source is tried again.
      this.readying = undefined;
      element.load();
    } else if (element.readyState >= HAVE_FUTURE_DATA) {
      // After `stop()` the sound is still loaded, so idle goes straight to ready without a
      // download; a completed state is left alone.
      if (this.current.processingState === 'idle' || this.current.processingState === 'loading') {
        this.setState({ processingState: 'ready', playing: this.current.playing });
      }
      return;
    }
    this.setState({ processingState: 'loading', playing: this.current.playing });
    await this.whenReady(element);
  }

  async seek(positionMs: number): Promise<void> {
    const element = this.requireElement();
    // The element counts in seconds: 1500 becomes 1.5, and -200 is clamped to 0.
    element.currentTime = Math.max(0, positionMs) / 1000;
    if (this.current.processingState === 'completed') {
      this.setState({ processingState: 'ready', playing: this.current.playing });
    }
  }

  async play(): Promise<void> {
    const element = this.requireElement();
    let waiter!: Waiter;
    const ended = new Promise<void>((resolve, reject) => {
      waiter = { resolve, reject };
    });
    // Queued before the element starts, so an end or error that comes early still finds this call.
    this.waiters.push(waiter);
    this.setState({ processingState: this.current.processingState, playing: true });
    try {
      await element.play();
    } catch (error) {
      this.waiters = this.waiters.filter((item) => item !== waiter);
      // The flag is cleared only if the element really is paused; another `play()` may have it
      // running.
      if (element.paused) this.setState({ ...this.current, playing: false });
      throw new AudioPlayerError(`The sound could not be played: ${errorText(error)}`);
    }
    // `element.play()` settled when playback began; this promise settles when it is over.
    return ended;
  }

  async stop(): Promise<void> {
    const element = this.element;
    if (element) {
      // The pause event comes later, and not at all if the element was already paused, so state
      // and waiters are settled here directly.
      element.pause();
      element.currentTime = 0;
    }
    this.setState(IDLE);
    this.settleWaiters();
  }

  subscribe(observer: AudioPlayerObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  async dispose(): Promise<void> {
    const element = this.element;
    this.element = undefined;
    this.source = undefined;
    this.readying = undefined;
    // Detached before the element is torn down, so the pause and load below reach no listener of
    // this player.
    this.detach?.();
    this.detach = undefined;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      // Loading without a `src` makes the element let go of its media.
      element.load();
    }
    this.settleWaiters();
    this.setState(IDLE);
    this.observers.clear();
  }

  private requireElement(): HTMLAudioElement {
    if (!this.element || this.source === undefined) throw new AudioPlayerError('No sound is set');
    return this.element;
  }

  private ensureElement(): HTMLAudioElement {
    if (this.element) return this.element;
    const element = this.createElement();
    const onPause = () => {
      // At the end of the sound the browser fires "pause" just before "ended".
      if (element.ended) this.complete();
      else {
        // A pause from outside this class also resolves `play()`; only the processing state is
        // kept.
        this.setState({ ...this.current, playing: false });
        this.settleWaiters();
      }
    };
    const onEnded = () => this.complete();
    const onError = () => {
      if (this.element !== element) return;
      const error = new AudioPlayerError(mediaErrorText(element));
      this.setState(IDLE);
      const waiters = this.waiters;
      this.waiters = [];
      waiters.forEach((waiter) => waiter.reject(error));
      this.tell((observer) => observer.error?.(error));
    };
    element.addEventListener('pause', onPause);
    element.addEventListener('ended', onEnded);
    element.addEventListener('error', onError);
    this.detach = () => {
      element.removeEventListener('pause', onPause);
      element.removeEventListener('ended', onEnded);
      element.removeEventListener('error', onError);
    };
    this.element = element;
    return element;
  }

  /** One wait per loading source, shared by the callers; ends ready, failed or timed out. */
  private whenReady(element: HTMLAudioElement): Promise<void> {
    if (element.readyState >= HAVE_FUTURE_DATA && !element.error) {
      if (this.current.processingState === 'loading') {
        this.setState({ processingState: 'ready', playing: this.current.playing });
      }
      return Promise.resolve();
    }
    // Callers who join share the running timer: with a 10 s limit, one arriving after 8 s waits 2
    // s at most.
    this.readying ??= new Promise<void>((resolve, reject) => {
      const finish = (error?: AudioPlayerError) => {
        clearTimeout(timer);
        element.removeEventListener('canplay', onReady);
        element.removeEventListener('canplaythrough', onReady);
        element.removeEventListener('error', onFailed);
        this.readying = undefined;
        if (error) {
          // Matters for the timeout, which fires no error event; after a media error `onError` has
          // already set idle.
          if (this.element === element) this.setState(IDLE);
          reject(error);
        } else {
          if (this.element === element && this.current.processingState === 'loading') {
            // Keeps `playing`, so a `play()` made during loading goes from loading to ready while
            // still marked as playing.
            this.setState({ processingState: 'ready', playing: this.current.playing });
          }
          resolve();
        }
      };
      const onReady = () => finish();
      const onFailed = () => finish(new AudioPlayerError(mediaErrorText(element)));
      const timer = setTimeout(
        () => finish(new AudioPlayerError('The sound took too long to load')),
        this.loadTimeoutMs,
      );
      element.addEventListener('canplay', onReady);
      element.addEventListener('canplaythrough', onReady);
      element.addEventListener('error', onFailed);
    });
    return this.readying;
  }

  private complete(): void {
    this.setState({ processingState: 'completed', playing: false });
    this.settleWaiters();
  }

  private settleWaiters(): void {
    const waiters = this.waiters;
    // Emptied first, so no waiter is settled twice.
    this.waiters = [];
    waiters.forEach((waiter) => waiter.resolve());
  }

  private setState(next: AudioPlayerState): void {
    if (
      next.processingState === this.current.processingState &&
      next.playing === this.current.playing
    ) {
      return;
    }
    // Stored before the observers run, so one that reads `state` sees the new value.
    this.current = next;
    this.tell((observer) => observer.next(next));
  }

  private tell(call: (observer: AudioPlayerObserver) => void): void {
    // Iterates over a copy, so observers may subscribe or unsubscribe while being told; one that
    // throws is logged and the rest still hear.
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        debugLog(`🔊 Audio observer failed: ${errorText(error)}`);
      }
    }
  }
}
