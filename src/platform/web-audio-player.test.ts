import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerState } from './audio-player';
import { FakeAudioElement } from '../testing/fake-audio-element';
import { WebAudioPlayer } from './web-audio-player';

/**
 * Subscribes before any source is set, so `states` holds the changes from the first load on. The
 * cast is needed because the fake has just a small part of the real element's members.
 */
function setup(loadTimeoutMs = 10_000) {
  const element = new FakeAudioElement();
  const player = new WebAudioPlayer({
    createElement: () => element as unknown as HTMLAudioElement,
    loadTimeoutMs,
  });
  const states: AudioPlayerState[] = [];
  const errors: unknown[] = [];
  player.subscribe({ next: (state) => states.push(state), error: (error) => errors.push(error) });
  return { element, player, states, errors };
}

async function ready(url = '/assets/audio/audio1.mp3') {
  const parts = setup();
  const done = parts.player.setSource(url);
  parts.element.canPlay();
  await done;
  // Emptied in place, because the subscriber keeps pushing into this same array; the tests then
  // see just the changes after loading.
  parts.states.length = 0;
  return parts;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WebAudioPlayer', () => {
  it('loads the source and is ready once the element can play', async () => {
    const { element, player, states } = setup();
    const done = player.setSource('/assets/audio/audio3.mp3');
    expect(player.state.processingState).toBe('loading');
    element.canPlay();
    await done;
    expect(element.src).toBe('/assets/audio/audio3.mp3');
    expect(element.preload).toBe('auto');
    expect(states.map((state) => state.processingState)).toEqual(['loading', 'ready']);
  });

  it('fails to load an unreadable source, and tries it again on the next load', async () => {
    const { element, player } = setup();
    const done = player.setSource('/missing.mp3');
    element.fail(4);
    await expect(done).rejects.toThrow('The sound could not be loaded (media error 4');
    expect(player.state.processingState).toBe('idle');

    const again = player.load();
    // One load came from `setSource` and the second from this retry: the failed source is
    // remembered and need not be set again.
    expect(element.loads).toBe(2);
    element.canPlay();
    await again;
    expect(player.state.processingState).toBe('ready');
  });

  it('gives up on a source that does not load in time', async () => {
    vi.useFakeTimers();
    const { player } = setup(5000);
    const done = player.setSource('/slow.mp3');
    // The expectation is attached before the clock moves, so the rejection has a handler by the
    // time it happens.
    const failure = expect(done).rejects.toThrow('The sound took too long to load');
    await vi.advanceTimersByTimeAsync(5000);
    await failure;
  });

  it('has nothing to load or play before a source is set', async () => {
    const { player } = setup();
    await expect(player.load()).rejects.toThrow('No sound is set');
    await expect(player.play()).rejects.toThrow('No sound is set');
  });

  it('loads a ready source at once', async () => {
    const { player, element } = await ready();
    await player.load();
    // The count stays at the one load made by `setSource`, and the call resolves without another
    // `canplay`.
    expect(element.loads).toBe(1);
  });

  it('plays until the sound ends and reports completion once', async () => {
    const { element, player, states } = await ready();
    let ended = false;
    const playing = player.play().then(() => (ended = true));
    // Lets the element's already settled `play()` promise be handled before the state is checked
    // and the sound ends.
    await Promise.resolve();
    expect(player.state).toEqual({ processingState: 'ready', playing: true });
    expect(ended).toBe(false);
    element.end();
    await playing;
    // The element fires "pause" and then "ended", yet no paused state may appear between these
    // two.
    expect(states).toEqual([
      { processingState: 'ready', playing: true },
      { processingState: 'completed', playing: false },
    ]);
  });

  it('rewinds a completed sound to play it again', async () => {
    const { element, player } = await ready();
    const first = player.play();
    await Promise.resolve();
    element.end();
    await first;
    element.currentTime = 1.8;
    // Seeking does more than move the position: it also takes the player from 'completed' back to
    // 'ready'.
    await player.seek(0);
    expect(element.currentTime).toBe(0);
    expect(player.state.processingState).toBe('ready');
  });

  it('rejects a play the browser refuses (no user gesture yet)', async () => {
    const { element, player } = await ready();
    // The browser's own message must survive in the player's error, after its prefix.
    element.refusePlay = new DOMException('play() failed', 'NotAllowedError');
    await expect(player.play()).rejects.toThrow('The sound could not be played: play() failed');
    expect(player.state.playing).toBe(false);
  });

  it('delivers an element error while playing and ends the play with it', async () => {
    const { element, player, errors } = await ready();
    const playing = player.play();
    await Promise.resolve();
    // One failure is reported twice over: once to the subscriber and once as the rejection of the
    // pending play. The state falls back to 'idle'.
    element.fail(2);
    await expect(playing).rejects.toThrow('media error 2');
    expect(errors).toHaveLength(1);
    expect(player.state).toEqual({ processingState: 'idle', playing: false });
  });

  it('stops: the play ends, the sound rewinds and the state is idle', async () => {
    const { element, player } = await ready();
    const playing = player.play();
    await Promise.resolve();
    element.currentTime = 0.7;
    await player.stop();
    // Stopping resolves the pending play instead of rejecting it, so a caller awaiting the sound
    // goes on normally.
    await playing;
    expect(element.currentTime).toBe(0);
    expect(player.state).toEqual({ processingState: 'idle', playing: false });
    // Resolves without a new `canPlay()`: after a stop the sound is still loaded, and loading it
    // merely makes the player ready again.
    await player.load();
    expect(player.state.processingState).toBe('ready');
  });

  it('releases the sound and its listeners when disposed', async () => {
    const { element, player, states } = await ready();
    await player.dispose();
    expect(element.src).toBe('');
    // Drops whatever disposing itself may have reported, so the check below concerns the late
    // element event alone.
    states.length = 0;
    element.canPlay();
    expect(states).toEqual([]);
    await expect(player.load()).rejects.toThrow('No sound is set');
  });

  it.each([
    ['nothing loaded', undefined, undefined],
    ['no metadata yet', NaN, undefined],
    ['a stream without end', Infinity, undefined],
    ['a 2.5 s sound', 2.5, 2500],
  ])("knows the sound's length only once it is finite: %s", async (_case, seconds, expected) => {
    const { element, player } = await ready();
    if (seconds !== undefined) element.duration = seconds;
    expect(seconds === undefined ? new WebAudioPlayer().durationMs : player.durationMs).toBe(
      expected,
    );
  });
});
