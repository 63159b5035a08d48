import type { YoutubeResolver } from '../../../../platform/youtube-resolver';

export interface YoutubeDownloadOptions {
  readonly videoId: string;
  readonly resolver: YoutubeResolver;
  /** The opened temporary file; the caller closes it, renames it or deletes it. */
  readonly target: WritableStreamDefaultWriter<Uint8Array>;
  /** Set once the element that asked for the download is gone. */
  readonly isDisposed: () => boolean;
  /** Received and total bytes, after each chunk, when the total is known. */
  readonly onProgress: (receivedBytes: number, totalBytes: number) => void;
  readonly signal: AbortSignal;
}

/** Downloads a YouTube video's best allowed mp4 stream into `target`. */
export function downloadYoutubeVideo(options: YoutubeDownloadOptions): Promise<void> {
  return Promise.reject(new Error(`YouTube downloads are not built yet (${options.videoId})`));
}
