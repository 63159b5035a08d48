import type { AudioPlayer, AudioPlayerObserver, AudioPlayerState } from './audio-player';
import { onFirstUse } from './on-first-use';

const IDLE: AudioPlayerState = { processingState: 'idle', playing: false };

/**
 * A player whose code arrives with its first source, so the start-up script does not carry it:
 * the completion sound plays only after a check-in. Until then it is idle with nothing loaded, as
 * a new player is; observers subscribed before are handed to the player once it has arrived. A
 * load that fails is tried again at the next use.
 */
export function lazyAudioPlayer(load: () => Promise<AudioPlayer>): AudioPlayer {
  const arrive = onFirstUse(load);
  let player: AudioPlayer | undefined;
  let disposed = false;
  /** Each observer and how to end its subscription (a no-op until the player has arrived). */
  const observers = new Map<AudioPlayerObserver, () => void>();

  const ready = async (): Promise<AudioPlayer> => {
    const arrived = await arrive();
    if (disposed) {
      // Disposed while its code was on the way: the player that arrived is released at once.
      if (!player) void arrived.dispose();
      throw new Error('The audio player was disposed');
    }
    if (!player) {
      player = arrived;
      for (const observer of observers.keys()) observers.set(observer, arrived.subscribe(observer));
    }
    return arrived;
  };

  return {
    get state() {
      return player?.state ?? IDLE;
    },
    get durationMs() {
      return player?.durationMs;
    },
    setSource: async (url) => (await ready()).setSource(url),
    load: async () => (await ready()).load(),
    seek: async (positionMs) => (await ready()).seek(positionMs),
    play: async () => (await ready()).play(),
    // Nothing plays before the player has arrived.
    stop: async () => player?.stop(),
    subscribe(observer) {
      observers.set(observer, player ? player.subscribe(observer) : () => undefined);
      return () => {
        observers.get(observer)?.();
        observers.delete(observer);
      };
    },
    async dispose() {
      disposed = true;
      observers.clear();
      await player?.dispose();
    },
  };
}
