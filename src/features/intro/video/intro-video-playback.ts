import { debugLog, errorText } from '../../../core/debug-log';
import { addPageMark } from '../../../core/page-marks';
import type { CrashReporter } from '../../../platform/crash-reporter';
import type { VideoStorage } from '../../../platform/video-storage';

export interface IntroVideoPlaybackDeps {
  readonly video: HTMLVideoElement;
  /** The stored video's name; when absent the player streams `url`. */
  readonly file: string | undefined;
  readonly url: string | undefined;
  readonly storage: VideoStorage;
  readonly crash: CrashReporter;
  /** Downloads the video again (the stored file is broken or cannot be opened). */
  readonly retry: () => void;
  /** The video has opened (its first frame is ready). */
  readonly onOpened: () => void;
  readonly document?: Document;
  readonly createObjectUrl?: (blob: Blob) => string;
  readonly revokeObjectUrl?: (url: string) => void;
}

const PLAY_CHECK_MS = 3_000;

/**
 * The intro video's playback on one `<video>`: muted, looping, playing only while the whole
 * player is on screen, its route is not covered, the page is in sight and the tablet does not ask
 * for reduced motion.
 */
export class IntroVideoPlayback {
  readonly #deps: IntroVideoPlaybackDeps;
  readonly #document: Document;
  #visible = false;
  #covered = false;
  #still = false;
  #opened = false;
  #disposed = false;
  #objectUrl: string | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(deps: IntroVideoPlaybackDeps) {
    this.#deps = deps;
    this.#document = deps.document ?? document;
  }

  get canPlay(): boolean {
    return (
      this.#visible &&
      !this.#covered &&
      !this.#still &&
      this.#document.visibilityState === 'visible' &&
      this.#opened
    );
  }

  /** Opens the video; a failure asks for a new download and is reported (not fatal). */
  async initialize(): Promise<void> {
    const { video } = this.#deps;
    try {
      let source: string;
      if (this.#deps.file !== undefined) {
        const blob = await this.#deps.storage.readFile(this.#deps.file);
        if (this.#disposed) return;
        source = (this.#deps.createObjectUrl ?? URL.createObjectURL)(blob);
        this.#objectUrl = source;
      } else if (this.#deps.url !== undefined) {
        source = this.#deps.url;
      } else {
        throw new Error('The player has neither a file nor an address');
      }
      video.addEventListener('loadeddata', this.#onLoaded);
      video.addEventListener('error', this.#onError);
      video.addEventListener('ended', this.#onEnded);
      video.loop = true;
      video.muted = true;
      video.volume = 0;
      video.src = source;
      video.load();
      this.#document.addEventListener('visibilitychange', this.#onLifecycle);
      this.#timer = setInterval(() => this.playIfAllowed(), PLAY_CHECK_MS);
    } catch (error) {
      if (this.#disposed) return;
      this.#deps.retry();
      this.#deps.crash
        .recordError(error, error instanceof Error ? error.stack : undefined, {
          fatal: false,
          reason: 'VideoPlayerFile initialization error',
        })
        .catch((reportError: unknown) =>
          debugLog(`Crash report failed: ${errorText(reportError)}`),
        );
    }
  }

  playIfAllowed(): void {
    const { video } = this.#deps;
    if (this.#disposed || !this.canPlay || !video.paused) return;
    video
      .play()
      .catch((error: unknown) => debugLog(`Intro video could not play: ${errorText(error)}`));
  }

  /** The whole player is on screen (or not). */
  setVisible(visible: boolean): void {
    try {
      this.#visible = visible;
      if (visible) this.playIfAllowed();
      else if (!this.#deps.video.paused) this.#deps.video.pause();
    } catch (error) {
      debugLog(`Intro video visibility: ${errorText(error)}`);
    }
  }

  /** A page lies above the player's route (or no longer does). */
  setCovered(covered: boolean): void {
    this.#covered = covered;
    if (covered) this.#pause();
    else this.playIfAllowed();
  }

  /** The tablet asks for reduced motion: the video rests on its frame (or may move again). */
  setStill(still: boolean): void {
    this.#still = still;
    if (still) this.#pause();
    else this.playIfAllowed();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const { video } = this.#deps;
    try {
      clearInterval(this.#timer);
      this.#document.removeEventListener('visibilitychange', this.#onLifecycle);
      video.removeEventListener('loadeddata', this.#onLoaded);
      video.removeEventListener('error', this.#onError);
      video.removeEventListener('ended', this.#onEnded);
      try {
        video.pause();
      } catch {
        // Pausing is best effort here.
      }
      video.removeAttribute('src');
      video.load();
    } catch (error) {
      debugLog(`🔥 Error during video cleanup: ${errorText(error)}`);
    } finally {
      if (this.#objectUrl !== undefined) {
        (this.#deps.revokeObjectUrl ?? URL.revokeObjectURL)(this.#objectUrl);
        this.#objectUrl = undefined;
      }
    }
  }

  readonly #onLoaded = (): void => {
    if (this.#opened) return;
    this.#opened = true;
    this.#deps.onOpened();
    this.playIfAllowed();
  };

  readonly #onError = (): void => {
    void this.#discardBrokenFile();
  };

  readonly #onEnded = (): void => {
    const { video } = this.#deps;
    if (!video.paused || !this.canPlay) return;
    video.currentTime = 0;
    this.playIfAllowed();
  };

  readonly #onLifecycle = (): void => {
    if (this.#document.visibilityState === 'visible') this.#resume();
    else this.#pause();
  };

  /** A stored file the player cannot read is deleted and downloaded again; a stream is left. */
  async #discardBrokenFile(): Promise<void> {
    const name = this.#deps.file;
    if (name === undefined || this.#disposed) return;
    const media = this.#deps.video.error;
    debugLog(`Intro video cannot play ${name}: ${media ? `${media.code} ${media.message}` : ''}`);
    addPageMark('intro-video-unplayable', name);
    try {
      if ((await this.#deps.storage.size(name)) === undefined) return;
      await this.#deps.storage.deleteFile(name);
    } catch (error) {
      debugLog(`Intro video: could not delete ${name}: ${errorText(error)}`);
      return;
    }
    this.#deps.retry();
  }

  #resume(): void {
    if (!this.canPlay) return;
    try {
      this.#deps.video.play().catch((error: unknown) => {
        debugLog(`🔥 Error resuming video: ${errorText(error)}`);
      });
    } catch (error) {
      debugLog(`🔥 Error resuming video: ${errorText(error)}`);
    }
  }

  #pause(): void {
    try {
      this.#deps.video.pause();
    } catch (error) {
      debugLog(`🔥 Error pausing video: ${errorText(error)}`);
    }
  }
}
