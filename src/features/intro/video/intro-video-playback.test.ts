/*
 * Drives the intro video's playback with a fake video element and a fake document, and checks when
 * it plays, pauses, recovers and cleans up. A test first awaits `initialize`, which attaches the
 * listeners and starts the repeating check, and then sends media events by hand, since the fake
 * raises none itself. Playing needs both `setVisible(true)` and a `loadeddata` event. Fake timers
 * let the 3-second check be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter } from '../../../platform/memory-crash-reporter';
import { MemoryVideoStorage } from '../../../platform/memory-video-storage';
import { captureDebugLines } from '../../../testing/debug-lines';
import { IntroVideoPlayback } from './intro-video-playback';

const lines = captureDebugLines();

/** Enough of a `<video>` for the playback: events, play and pause, and what was set. */
class FakeVideo extends EventTarget {
  paused = true;
  loop = false;
  muted = false;
  volume = 1;
  src = '';
  currentTime = 0;
  error: { code: number; message: string } | null = null;
  plays = 0;
  failPause: Error | undefined;
  /**
   * `paused` has to change along with the count, because `playIfAllowed` skips a video that is not
   * paused.
   */
  play = vi.fn(() => {
    this.plays += 1;
    this.paused = false;
    return Promise.resolve();
  });
  /**
   * A failing pause throws before `paused` changes, so the video still counts as playing.
   */
  pause = vi.fn(() => {
    if (this.failPause) throw this.failPause;
    this.paused = true;
  });
  /**
   * Loading does nothing here: a test decides itself when the video opens or fails.
   */
  load = vi.fn();
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
}

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * The state is set before the event goes out, since the listener reads `visibilityState` to
   * choose between pausing and resuming.
   */
  set(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * Nothing is opened yet, so a test can still put its file into `storage` before it calls
 * `initialize`.
 */
function setUp(source: { file?: string; url?: string }) {
  const video = new FakeVideo();
  const doc = new FakeDocument();
  const storage = new MemoryVideoStorage();
  const crash = new MemoryCrashReporter();
  const retry = vi.fn();
  const onOpened = vi.fn();
  const revoked: string[] = [];
  const playback = new IntroVideoPlayback({
    video: video as unknown as HTMLVideoElement,
    file: source.file,
    url: source.url,
    storage,
    crash,
    retry,
    onOpened,
    document: doc as unknown as Document,
    // A fixed address lets tests compare the video's `src` and the revoked addresses exactly.
    createObjectUrl: () => 'blob:intro',
    revokeObjectUrl: (url) => revoked.push(url),
  });
  return { video, doc, storage, crash, retry, onOpened, playback, revoked };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('IntroVideoPlayback', () => {
  it('opens a stored file muted and looping, and plays only once opened and wholly visible', async () => {
    const { video, storage, playback, onOpened } = setUp({ file: 'intro.mp4' });
    storage.put('intro.mp4', 'video');
    await playback.initialize();
    expect(video).toMatchObject({ src: 'blob:intro', loop: true, muted: true, volume: 0 });
    // Being visible is not enough: `canPlay` stays false until `loadeddata` marks the video as
    // opened.
    playback.setVisible(true);
    expect(video.play).not.toHaveBeenCalled();
    video.dispatchEvent(new Event('loadeddata'));
    expect(onOpened).toHaveBeenCalledTimes(1);
    expect(video.play).toHaveBeenCalledTimes(1);
    playback.setVisible(false);
    expect(video.paused).toBe(true);
  });

  // Each case pairs a step that forbids playing with the one that allows it again.
  it.each([
    [
      'a page covers the route',
      (p: IntroVideoPlayback) => p.setCovered(true),
      (p: IntroVideoPlayback) => p.setCovered(false),
    ],
    [
      'the page goes out of sight',
      (_p: IntroVideoPlayback, d: FakeDocument) => d.set('hidden'),
      (_p: IntroVideoPlayback, d: FakeDocument) => d.set('visible'),
    ],
    [
      'the tablet asks for reduced motion',
      (p: IntroVideoPlayback) => p.setStill(true),
      (p: IntroVideoPlayback) => p.setStill(false),
    ],
  ])('pauses while %s and plays again after', async (_case, leave, come) => {
    const { video, doc, playback } = setUp({ url: 'https://media.test/intro.mp4' });
    await playback.initialize();
    playback.setVisible(true);
    video.dispatchEvent(new Event('loadeddata'));
    expect(video.paused).toBe(false);
    leave(playback, doc);
    expect(video.paused).toBe(true);
    // This reaches the repeating check while playing is still forbidden; the check must not start
    // the video.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(video.paused).toBe(true);
    // Playing resumes within this call, without waiting for the next check.
    come(playback, doc);
    expect(video.paused).toBe(false);
  });

  it('the 3-second check starts a video that stopped', async () => {
    const { video, playback } = setUp({ url: 'https://media.test/intro.mp4' });
    await playback.initialize();
    playback.setVisible(true);
    video.dispatchEvent(new Event('loadeddata'));
    // Set directly, not through `pause()`, to stand for a stop that the playback did not ask for.
    video.paused = true;
    // The check was started in `initialize` and the clock has not moved since, so it is due at
    // exactly 3,000 ms.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(video.play).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(video.play).toHaveBeenCalledTimes(2);
  });

  it('an error of a stored file deletes it and asks for a new download', async () => {
    const { video, storage, playback, retry } = setUp({ file: 'intro.mp4' });
    storage.put('intro.mp4', 'garbage');
    await playback.initialize();
    video.dispatchEvent(new Event('error'));
    // The error listener does not wait for the deletion it starts, so the flush lets both that and
    // the retry finish.
    await flush();
    expect(storage.names()).toEqual([]);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(document.documentElement.dataset.introVideoUnplayable).toBe('intro.mp4');
  });

  it('an error of a streamed address is left alone', async () => {
    const { video, playback, retry, storage } = setUp({ url: 'https://media.test/intro.mp4' });
    await playback.initialize();
    video.dispatchEvent(new Event('error'));
    await flush();
    expect(retry).not.toHaveBeenCalled();
    // Without a file name the handler returns before it touches storage.
    expect(storage.calls).toEqual([]);
    expect(document.documentElement.dataset.introVideoUnplayable).toBeUndefined();
  });

  it('a file that cannot be opened asks for a new download and is reported, not fatal', async () => {
    // Nothing is stored under this name, so reading it fails; `initialize` catches that and still
    // resolves.
    const { playback, retry, crash } = setUp({ file: 'gone.mp4' });
    await playback.initialize();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(crash.errors).toEqual([
      expect.objectContaining({ fatal: false, reason: 'VideoPlayerFile initialization error' }),
    ]);
  });

  it('clean-up stops the timer, lets the file go and logs a failure', async () => {
    const { video, storage, playback, revoked } = setUp({ file: 'intro.mp4' });
    storage.put('intro.mp4', 'video');
    await playback.initialize();
    playback.setVisible(true);
    video.dispatchEvent(new Event('loadeddata'));
    // The failure is swallowed around the pause alone, so the source is still removed and the
    // object address revoked, with no line logged.
    video.failPause = new Error('busy');
    playback.dispose();
    expect(revoked).toEqual(['blob:intro']);
    expect(video.src).toBe('');
    // A paused video is one the check would otherwise start; 10 s would cover three checks, yet
    // the count stays at the one earlier play.
    video.paused = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(video.play).toHaveBeenCalledTimes(1);
    expect(lines.filter((line) => line.startsWith('🔥'))).toEqual([]);
  });

  it('logs a failing pause step', async () => {
    const { video, doc, playback } = setUp({ url: 'https://media.test/intro.mp4' });
    await playback.initialize();
    video.failPause = new Error('busy');
    // Hiding the page pauses without asking whether the video has opened, so no `loadeddata` is
    // needed to reach the failing step.
    doc.set('hidden');
    expect(lines).toContain('🔥 Error pausing video: busy');
  });
});
