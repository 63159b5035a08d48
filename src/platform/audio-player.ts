/**
 * Where the player is with its source: nothing to play (`idle`), fetching or decoding it
 * (`loading`), able to play (`ready`), or played to its end (`completed`).
 */
export type AudioProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

export interface AudioPlayerState {
  readonly processingState: AudioProcessingState;
  /** Set from `play()` until the sound ends, is stopped or fails. */
  readonly playing: boolean;
}

/** Receives the player's state changes and the errors it meets while playing. */
export interface AudioPlayerObserver {
  next(state: AudioPlayerState): void;
  error?(error: unknown): void;
}

/** Raised by a player for a missing, unreadable or unplayable source. */
export class AudioPlayerError extends Error {
  override readonly name = 'AudioPlayerError';
}

/**
 * A player of one sound at a time (the kiosk's completion sound). Every operation may reject;
 * callers catch. The player keeps its source until another is set or it is disposed.
 */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** The length of the loaded sound, or undefined while it is not known (nothing loaded yet). */
  readonly durationMs: number | undefined;
  /** Makes `url` the only source and waits until it can be played. */
  setSource(url: string): Promise<void>;
  /** Gets the current source ready to play; rejects when there is none or it cannot load. */
  load(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Starts playing; resolves when playing ends (the sound completed or was stopped). */
  play(): Promise<void>;
  /** Stops playing and rewinds; the state becomes idle. The source is kept. */
  stop(): Promise<void>;
  /** Later state changes and errors, until the returned function is called. */
  subscribe(observer: AudioPlayerObserver): () => void;
  /** Releases the sound and every subscription; the player is not used afterwards. */
  dispose(): Promise<void>;
}
