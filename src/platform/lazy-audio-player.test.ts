/*
 * Checks that the lazy player behaves as an idle one before its code has loaded and hands
 * everything over afterwards. Each test gives it a loader that returns a MemoryAudioPlayer, so
 * what was asked of the wrapper can be compared with what the player recorded.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayerState } from './audio-player';
import { lazyAudioPlayer } from './lazy-audio-player';
import { MemoryAudioPlayer } from './memory-audio-player';

describe('lazyAudioPlayer', () => {
  it('is idle until its first source, then loads the player once and passes every call on', async () => {
    const memory = new MemoryAudioPlayer();
    let loads = 0;
    const lazy = lazyAudioPlayer(async () => {
      loads++;
      return memory;
    });
    expect(lazy.state).toEqual({ processingState: 'idle', playing: false });
    expect(lazy.durationMs).toBeUndefined();
    // A stop before the first source resolves without starting a load, which is why no stop
    // appears in the recorded calls below.
    await lazy.stop();
    expect(loads).toBe(0);

    memory.durationMs = 2500;
    await lazy.setSource('/assets/audio/audio1.mp3');
    await lazy.load();
    await lazy.seek(0);
    expect(memory.calls).toEqual(['setSource /assets/audio/audio1.mp3', 'load', 'seek 0']);
    expect(lazy.durationMs).toBe(2500);
    expect(lazy.state).toBe(memory.state);
    expect(loads).toBe(1);
  });

  it('hands observers subscribed before its arrival to the player, and ends them on request', async () => {
    const memory = new MemoryAudioPlayer();
    const lazy = lazyAudioPlayer(async () => memory);
    const seen: AudioPlayerState[] = [];
    const stop = lazy.subscribe({ next: (state) => seen.push(state) });
    await lazy.setSource('/a.mp3');
    expect(memory.observerCount).toBe(1);
    // Setting the source has already reported a ready state, so the list is emptied to leave only
    // the state emitted next.
    seen.length = 0;
    memory.emit({ processingState: 'completed', playing: false });
    expect(seen).toEqual([{ processingState: 'completed', playing: false }]);
    stop();
    expect(memory.observerCount).toBe(0);
  });

  it('loads again after a failed load, and releases a player that arrives after its disposal', async () => {
    let loads = 0;
    const memory = new MemoryAudioPlayer();
    const lazy = lazyAudioPlayer(async () => {
      loads++;
      if (loads === 1) throw new Error('the chunk did not arrive');
      return memory;
    });
    await expect(lazy.setSource('/a.mp3')).rejects.toThrow('the chunk did not arrive');
    const late = lazy.setSource('/a.mp3');
    // The second load is still under way here, so the waiting setSource rejects and the player
    // that arrives is disposed.
    await lazy.dispose();
    await expect(late).rejects.toThrow('disposed');
    expect(memory.disposed).toBe(true);
    expect(loads).toBe(2);
  });
});
