import { t } from '@lingui/core/macro';
import { debugLog, errorText } from '../../../core/debug-log';
import { countPageMark, markPage } from '../../../core/page-marks';
import { BackoffRetry } from '../../../monitoring/backoff-retry';
import type { VideoStorage } from '../../../platform/video-storage';
import type { YoutubeResolver } from '../../../platform/youtube-resolver';
import type { Toasts } from '../../../services/toasts';
import {
  directFileName,
  findYoutubeFile,
  temporaryName,
  videoIdOf,
  youtubeFileName,
} from './video-names';
import { downloadYoutubeVideo, type YoutubeDownloadOptions } from './youtube/youtube-downloader';

/** The stored video handed to the player; a new `generation` makes a new player. */
export interface StoredVideo {
  readonly name: string;
  readonly generation: number;
}

export interface BackgroundVideoState {
  readonly file: StoredVideo | undefined;
  /** The first look-up in storage has finished. */
  readonly initialised: boolean;
  /** 0 to 1. */
  readonly progress: number;
  readonly receivedBytes: number;
  /** 0 while the size is not known. */
  readonly totalBytes: number;
}

const initialState: BackgroundVideoState = {
  file: undefined,
  initialised: false,
  progress: 0,
  receivedBytes: 0,
  totalBytes: 0,
};

/** The stored file is missing or empty after a download that seemed to succeed. */
class VideoFileError extends Error {
  override readonly name = 'VideoFileError';
}

/** The element went away while its download ran. */
class DownloadCancelledError extends Error {
  override readonly name = 'DownloadCancelledError';
  constructor() {
    super('The download was cancelled');
  }
}

/** Retry waits: 5 s after the first failure, doubling up to 300 s. */
const RETRY = { initialDelayMs: 5_000, maxDelayMs: 300_000 } as const;
const REPLY_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 60_000;

export interface BackgroundVideoDeps {
  readonly storage: VideoStorage;
  readonly youtubeResolver: YoutubeResolver;
  /** Tells of a finished download and of a first failure. */
  readonly toasts: Toasts;
  /** The video address when the element is created; see `address`. */
  readonly address: string;
  /** Identifies the element: its temporary file is "download-<number>.part". */
  readonly elementNumber: number;
  readonly downloadYoutube?: (options: YoutubeDownloadOptions) => Promise<void>;
}

/** One stretch of the element being on screen: from `start` to `dispose`. */
interface Session {
  disposed: boolean;
  readonly retry: BackoffRetry;
  readonly cancel: AbortController;
  /** A download loop of this session is waiting or running. */
  looping: boolean;
}

/**
 * What the intro video element knows and does: finds the stored video, downloads it when it is
 * missing (one video in storage at most, retried with growing waits), and tells the view.
 */
export class BackgroundVideoController {
  readonly #deps: BackgroundVideoDeps;
  #state: BackgroundVideoState = initialState;
  readonly #listeners = new Set<() => void>();
  #session: Session | undefined;
  #generation = 0;
  #bytesReceived = 0;
  /**
   * The video address as the element's configuration gives it now, read at each step; a change
   * does not restart a look-up or download already under way.
   */
  #address: string;

  constructor(deps: BackgroundVideoDeps) {
    this.#deps = deps;
    this.#address = deps.address;
  }

  setAddress(address: string): void {
    this.#address = address;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): BackgroundVideoState => this.#state;

  /** Every byte received by this element's downloads so far (the speed meter's reading). */
  get bytesReceived(): number {
    return this.#bytesReceived;
  }

  get temporaryName(): string {
    return temporaryName(this.#deps.elementNumber);
  }

  /** The element is on screen: look up the stored video and download it when missing. */
  start(): void {
    if (this.#session && !this.#session.disposed) return;
    this.#session = {
      disposed: false,
      retry: new BackoffRetry(RETRY),
      cancel: new AbortController(),
      looping: false,
    };
    void this.#initialize(this.#session);
  }

  /** The element is gone: the retry loop ends, the download stops, its temporary file goes. */
  dispose(): void {
    const session = this.#session;
    if (!session || session.disposed) return;
    session.disposed = true;
    session.retry.cancel();
    session.cancel.abort(new DownloadCancelledError());
  }

  /**
   * The stored file cannot be played: forget it, delete it, and look up / download again. While a
   * download of this element is waiting or running, that one goes on and no second one starts.
   */
  readonly retryDownload = (): void => {
    const session = this.#session;
    if (!session || session.disposed) return;
    const current = this.#state.file;
    this.#set({ file: undefined });
    void (async () => {
      if (current) await this.#deleteQuietly(current.name);
      await this.#initialize(session);
    })();
  };

  get #videoId(): string {
    return videoIdOf(this.#address);
  }

  async #initialize(session: Session): Promise<void> {
    if (session.disposed) return;
    const found = await this.#getFile();
    if (session.disposed) return;
    this.#setFile(found, { initialised: true });
    if (found !== undefined || session.looping) return;
    session.looping = true;
    let succeeded: boolean;
    try {
      succeeded = await session.retry.run(
        () => this.#download(session),
        (error, attempt) => this.#onDownloadFailure(error, attempt),
      );
    } finally {
      session.looping = false;
    }
    if (!succeeded || session.disposed) return;
    const downloaded = await this.#getFile();
    if (!session.disposed) this.#setFile(downloaded, {});
  }

  /** The stored video's name, or undefined when there is none (failures are logged). */
  async #getFile(): Promise<string | undefined> {
    try {
      const videoId = this.#videoId;
      const name =
        videoId !== ''
          ? findYoutubeFile(await this.#deps.storage.list(), videoId)
          : directFileName(this.#address);
      if (name === '') return undefined;
      return (await this.#deps.storage.size(name)) === undefined ? undefined : name;
    } catch (error) {
      debugLog(`Intro video look-up failed: ${errorText(error)}`);
      return undefined;
    }
  }

  async #download(session: Session): Promise<void> {
    if (session.disposed) throw new DownloadCancelledError();
    this.#set({ progress: 0, receivedBytes: 0, totalBytes: 0 });
    const videoId = this.#videoId;
    if (videoId !== '') await this.#downloadYoutube(session, videoId);
    else await this.#downloadVideo(session, this.#address);
    const name = await this.#getFile();
    const size = name === undefined ? undefined : await this.#deps.storage.size(name);
    if (name !== undefined && size !== undefined && size > 0) {
      // Announced only once the file is known to hold something.
      if (videoId === '') this.#deps.toasts.success(t`Download complete.`);
      markPage('intro-video-download', 'completed');
      return;
    }
    if (name !== undefined) await this.#deleteQuietly(name);
    throw new VideoFileError('The downloaded intro video is empty');
  }

  async #downloadVideo(session: Session, address: string): Promise<void> {
    await this.#deleteFolderQuietly();
    const finalName = directFileName(address);
    const temporary = this.temporaryName;
    try {
      if (session.disposed) throw new DownloadCancelledError();
      await this.#deps.storage.download(address, temporary, {
        signal: session.cancel.signal,
        onProgress: (received, total) => this.#updateProgress(session, received, total),
        replyTimeoutMs: REPLY_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      });
      if (session.disposed) throw new DownloadCancelledError();
      await this.#deps.storage.rename(temporary, finalName);
    } catch (error) {
      await this.#deleteQuietly(temporary);
      throw error;
    }
  }

  async #downloadYoutube(session: Session, videoId: string): Promise<void> {
    await this.#deleteFolderQuietly();
    const finalName = youtubeFileName(videoId);
    const temporary = this.temporaryName;
    const download = this.#deps.downloadYoutube ?? downloadYoutubeVideo;
    try {
      if (session.disposed) throw new DownloadCancelledError();
      const writer = (await this.#deps.storage.openWritable(temporary)).getWriter();
      try {
        await download({
          videoId,
          resolver: this.#deps.youtubeResolver,
          target: writer,
          isDisposed: () => session.disposed,
          onProgress: (received, total) => this.#updateProgress(session, received, total),
          signal: session.cancel.signal,
        });
      } catch (error) {
        // The file is let go before it is deleted.
        await writer.abort(error).catch(() => undefined);
        throw error;
      }
      await writer.close();
      if (session.disposed) throw new DownloadCancelledError();
      await this.#deps.storage.rename(temporary, finalName);
      debugLog('Download complete.');
    } catch (error) {
      await this.#deleteQuietly(temporary);
      throw error;
    }
  }

  #updateProgress(session: Session, received: number, total: number): void {
    const gained = received - this.#state.receivedBytes;
    if (gained > 0) this.#bytesReceived += gained;
    if (total <= 0 || session.disposed) {
      // Unknown size: only the speed meter learns about the bytes.
      if (total <= 0) this.#state = { ...this.#state, receivedBytes: received };
      return;
    }
    this.#set({
      progress: Math.min(1, received / total),
      receivedBytes: received,
      totalBytes: total,
    });
  }

  #onDownloadFailure(error: unknown, attempt: number): void {
    // A full disk names the store it filled: the tablet's private file system.
    const full =
      error instanceof DOMException && error.name === 'QuotaExceededError'
        ? ', the private file system is over its quota'
        : '';
    debugLog(`Intro video download failed (${attempt})${full}: ${errorText(error)}`);
    // Later failures show nothing: the page counts them and names the last one's kind.
    countPageMark('intro-video-failures');
    markPage('intro-video-failure', error instanceof Error ? error.name : typeof error);
    if (attempt !== 1) return;
    this.#deps.toasts.error(
      this.#videoId !== ''
        ? t`The video could not be downloaded. Please try again.`
        : t`The download failed.`,
    );
  }

  async #deleteQuietly(name: string): Promise<void> {
    try {
      await this.#deps.storage.deleteFile(name);
    } catch (error) {
      debugLog(`Intro video: could not delete ${name}: ${errorText(error)}`);
    }
  }

  async #deleteFolderQuietly(): Promise<void> {
    try {
      await this.#deps.storage.deleteFolder();
    } catch (error) {
      debugLog(`Intro video: could not delete the video folder: ${errorText(error)}`);
    }
  }

  #setFile(name: string | undefined, extra: Partial<BackgroundVideoState>): void {
    const current = this.#state.file;
    let file = current;
    if (name === undefined) file = undefined;
    else if (current?.name !== name) {
      this.#generation += 1;
      file = { name, generation: this.#generation };
    }
    this.#set({ ...extra, file });
  }

  #set(change: Partial<BackgroundVideoState>): void {
    const next = { ...this.#state, ...change };
    if (
      next.file === this.#state.file &&
      next.initialised === this.#state.initialised &&
      next.progress === this.#state.progress &&
      next.receivedBytes === this.#state.receivedBytes &&
      next.totalBytes === this.#state.totalBytes
    ) {
      return;
    }
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
