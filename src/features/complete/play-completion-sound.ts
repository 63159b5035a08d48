import { debugLog, errorText } from '../../core/debug-log';
import type { AudioPlayer } from '../../platform/audio-player';

export interface CompletionSoundHandlers {
  /** The sound has played to its end. */
  readonly onCompleted: () => void;
  /**
   * The sound will not end by itself: it failed, nothing was prepared, or the player went idle.
   * May be called more than once.
   */
  readonly onFallback: () => void;
  /** The sound is about to start; its length when the player knows it. */
  readonly onStarting?: (durationMs: number | undefined) => void;
}

/**
 * Plays the prepared sound from its start on the shared player: load, rewind, listen to the
 * player, play until the end, stop. Failures are logged and reported as `onFallback`. Returns
 * the cancellation: it ends the listening (no handler is called afterwards) but lets the sound
 * play on to its end.
 */
export function playCompletionSound(
  player: AudioPlayer,
  handlers: CompletionSoundHandlers,
): () => void {
  let active = true;
  let unsubscribe: (() => void) | undefined;

  const run = async () => {
    await player.load();
    await player.seek(0);
    if (active) {
      unsubscribe = player.subscribe({
        next: (state) => {
          if (!active) return;
          if (state.processingState === 'completed') handlers.onCompleted();
          else if (state.processingState === 'idle' && !state.playing) handlers.onFallback();
        },
        error: (error) => {
          if (!active) return;
          debugLog(`🔊 Completion sound error: ${errorText(error)}`);
          handlers.onFallback();
        },
      });
    }
    if (active) handlers.onStarting?.(player.durationMs);
    await player.play();
    await player.stop();
  };

  run().catch((error: unknown) => {
    debugLog(`🔊 Completion sound failed: ${errorText(error)}`);
    if (active) handlers.onFallback();
  });

  return () => {
    active = false;
    unsubscribe?.();
    unsubscribe = undefined;
  };
}
