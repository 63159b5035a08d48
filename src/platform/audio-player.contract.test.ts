/*
 * Puts the web player, on a fake audio element, and the in-memory player through the same life of
 * a sound: set, play, finish, stop and dispose. Each entry returns the player with triggers for
 * the events a real sound would produce by itself. Promises for loading and playing are kept while
 * those triggers fire, because they settle only afterwards. Most tests start from a shared helper
 * that gets a sound ready and records the states reported from then on.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioElement } from '../testing/fake-audio-element';
import { AudioPlayerError, type AudioPlayer, type AudioPlayerState } from './audio-player';
import { MemoryAudioPlayer } from './memory-audio-player';
import { WebAudioPlayer } from './web-audio-player';

/** One implementation of the port, with the sound's own events: loaded, and played to its end. */
interface PlayerKind {
  readonly name: string;
  open(): { player: AudioPlayer; soundLoads(): void; soundEnds(): void };
}

const kinds: PlayerKind[] = [
  {
    name: 'WebAudioPlayer',
    open: () => {
      const element = new FakeAudioElement();
      const player = new WebAudioPlayer({
        // The player makes its element through this factory, so the test holds the same element
        // and can fire its events.
        createElement: () => element as unknown as HTMLAudioElement,
      });
      return { player, soundLoads: () => element.canPlay(), soundEnds: () => element.end() };
    },
  },
  {
    name: 'MemoryAudioPlayer',
    open: () => {
      const player = new MemoryAudioPlayer();
      // Nothing has to fire for loading here; this player's setSource settles without an outside
      // event.
      return { player, soundLoads: () => undefined, soundEnds: () => player.finishSound() };
    },
  },
];

/**
 * Compares by field, since two reports of the same state need not be the same object.
 */
const sameState = (a: AudioPlayerState, b: AudioPlayerState) =>
  a.processingState === b.processingState && a.playing === b.playing;

const SOUND = '/assets/audio/audio1.mp3';

/** The player with `SOUND` set and ready, and the states it reports from then on. */
async function readyPlayer(kind: PlayerKind) {
  const opened = kind.open();
  // Not awaited yet: the promise waits until the sound can be played, which the next line brings
  // about. Awaiting it here would hang the web player.
  const setting = opened.player.setSource(SOUND);
  opened.soundLoads();
  await setting;
  const states: AudioPlayerState[] = [];
  // Subscribing only now keeps the loading states out of the list, so it starts with what the test
  // itself causes.
  const unsubscribe = opened.player.subscribe({ next: (state) => states.push(state) });
  return { ...opened, states, unsubscribe };
}

describe.each(kinds)('the audio player contract on $name', (kind) => {
  it('without a sound, loading, seeking and playing fail', async () => {
    const { player } = kind.open();
    expect(player.state).toEqual({ processingState: 'idle', playing: false });
    // Wrapped in functions so that each call starts in its own turn and its rejection is caught at
    // once.
    for (const call of [() => player.load(), () => player.seek(0), () => player.play()]) {
      await expect(call()).rejects.toBeInstanceOf(AudioPlayerError);
    }
  });

  it('a set sound is ready; playing reports each change once and ends when the sound does', async () => {
    const { player, soundEnds, states } = await readyPlayer(kind);
    expect(player.state).toEqual({ processingState: 'ready', playing: false });
    await player.load();
    await player.seek(0);
    // Held, not awaited: it resolves only when the sound ends, which the test triggers below.
    const playing = player.play();
    expect(player.state.playing).toBe(true);
    soundEnds();
    await playing;
    expect(states).toEqual([
      { processingState: 'ready', playing: true },
      { processingState: 'completed', playing: false },
    ]);
    // Rewinding a completed sound makes it ready again without starting it.
    await player.seek(0);
    expect(player.state).toEqual({ processingState: 'ready', playing: false });
  });

  it('stopping ends the play, reports idle once and keeps the sound for the next play', async () => {
    const { player, states } = await readyPlayer(kind);
    const playing = player.play();
    await player.stop();
    // The second stop finds the player already idle and must report nothing more.
    await player.stop();
    await playing;
    // (Whether a pause is reported before idle depends on when the element says it paused.)
    expect(states.at(-1)).toEqual({ processingState: 'idle', playing: false });
    // Keeps each state equal to the one just before it, so idle followed by idle would leave one
    // entry and fail. The first state has no predecessor and is skipped.
    expect(states.filter((state, at) => at > 0 && sameState(state, states[at - 1]!))).toEqual([]);
    await expect(player.load()).resolves.toBeUndefined();
  });

  it('disposing ends the play and tells no observer anything afterwards', async () => {
    const { player, states } = await readyPlayer(kind);
    const playing = player.play();
    await player.dispose();
    await playing;
    // Counted after disposal, so that the refused play below can be shown to add no report.
    const reported = states.length;
    expect(player.state).toEqual({ processingState: 'idle', playing: false });
    await expect(player.play()).rejects.toBeInstanceOf(AudioPlayerError);
    expect(states).toHaveLength(reported);
  });
});
