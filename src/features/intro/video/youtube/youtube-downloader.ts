import { debugLog, errorText } from '../../../../core/debug-log';
import type {
  YoutubeResolver,
  YoutubeResolverClient,
  YoutubeStreamInfo,
} from '../../../../platform/youtube-resolver';
import { ResolutionDetector, type MaxSupportedResolution } from './resolution-detector';
import { chooseStream, type VideoQuality } from './stream-choice';

/** The longest a YouTube stream may stay silent before the attempt fails. */
const STREAM_SILENCE_MS = 60_000;

/** The client profiles a manifest is asked with, in this order. */
const PROFILES = ['desktop-web', 'android-vr'] as const;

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
  /** Tells the device's largest video class; the process-wide one unless given. */
  readonly resolutionDetector?: ResolutionDetector;
}

/**
 * The element that asked for a download went away while it ran.
 * @internal exported for tests
 */
export class DownloadCancelledError extends Error {
  constructor() {
    super('The intro video download was cancelled');
    this.name = 'DownloadCancelledError';
  }
}

/**
 * A stream that sent nothing for `STREAM_SILENCE_MS`.
 * @internal exported for tests
 */
export class StreamSilenceError extends Error {
  constructor() {
    super(`The YouTube stream sent no data for ${STREAM_SILENCE_MS / 1000} seconds`);
    this.name = 'StreamSilenceError';
  }
}

const QUALITY_CAP: Record<MaxSupportedResolution, VideoQuality> = {
  res4K: '2160p',
  res1080p: '1080p',
  res720p: '720p',
};

/** The highest quality worth downloading on this device (1080p when it cannot tell). */
async function maxQuality(detector: ResolutionDetector): Promise<VideoQuality> {
  let resolution: MaxSupportedResolution | undefined;
  try {
    resolution = await detector.getMaxResolution();
  } catch (error) {
    debugLog(`ResolutionDetector fail!\n${errorText(error)}`);
  }
  return resolution ? QUALITY_CAP[resolution] : '1080p';
}

function describeStream(stream: YoutubeStreamInfo): string {
  const kind = stream.hasAudio ? 'video+audio' : 'video';
  const size = stream.sizeBytes > 0 ? `${stream.sizeBytes} bytes` : 'size unknown';
  return `${stream.container} ${stream.hasVideo ? kind : 'audio'} ${stream.qualityLabel ?? 'no quality'} ${stream.bitrate} bit/s ${size}`;
}

/**
 * Downloads a YouTube video's best allowed mp4 stream into `target`: the device's resolution
 * caps the quality, the resolver's manifest (desktop web, then Android VR profile) gives the
 * streams, the chosen one's bytes are written chunk by chunk. Fails when no stream fits, when the
 * stream stays silent for 60 seconds, and with `DownloadCancelledError` once the element is
 * disposed (or `signal` aborts). The resolver's client is closed in every case.
 */
export async function downloadYoutubeVideo(options: YoutubeDownloadOptions): Promise<void> {
  const { videoId, target, isDisposed, onProgress, signal } = options;
  const quality = await maxQuality(options.resolutionDetector ?? ResolutionDetector.instance);
  const client = await options.resolver.connect();
  try {
    const video = await client.video(videoId);
    const streams = await client.manifest(videoId, PROFILES);
    debugLog(`Manifest of ${videoId}:\n${streams.map(describeStream).join('\n')}`);
    const stream = chooseStream(videoId, streams, quality);
    debugLog(`Pick: ${describeStream(stream)}`);
    debugLog(`Download: ${stream.url}`);
    debugLog(
      `Duration: ${video.durationSeconds === undefined ? 'unknown' : `${video.durationSeconds}s`}`,
    );
    debugLog(`FrameRate: ${stream.frameRate ?? 'unknown'}`);
    debugLog(`Quality: ${stream.qualityLabel ?? 'unknown'}`);
    debugLog(
      `Resolution: ${stream.width !== undefined && stream.height !== undefined ? `${stream.width}x${stream.height}` : 'unknown'}`,
    );
    await copyStream(client, stream, signal, async (chunk, received) => {
      if (isDisposed()) throw new DownloadCancelledError();
      if (stream.sizeBytes > 0) onProgress(received, stream.sizeBytes);
      await target.write(chunk);
    });
    if (isDisposed()) throw new DownloadCancelledError();
  } finally {
    client.close();
  }
}

/**
 * Reads the stream's bytes, handing each chunk on. Fails with `StreamSilenceError` when neither
 * the stream's start nor its next chunk arrives within 60 seconds, and with
 * `DownloadCancelledError` when `signal` aborts. The stream is cancelled on any failure.
 */
async function copyStream(
  client: YoutubeResolverClient,
  stream: YoutubeStreamInfo,
  signal: AbortSignal,
  onChunk: (chunk: Uint8Array, receivedBytes: number) => Promise<void>,
): Promise<void> {
  if (signal.aborted) throw new DownloadCancelledError();
  const reading = new AbortController();
  let stopReading = () => undefined as void;
  // Settles only by failing, once `signal` aborts, even when the stream does not heed its signal.
  const cancelled = new Promise<never>((_, reject) => {
    stopReading = () => {
      reading.abort(new DownloadCancelledError());
      reject(new DownloadCancelledError());
    };
  });
  cancelled.catch(() => undefined);
  signal.addEventListener('abort', stopReading, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** Waits for `step`, failing after the silence limit or once `signal` aborts. */
  const withinSilence = <T>(step: Promise<T>): Promise<T> =>
    Promise.race([
      step,
      cancelled,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new StreamSilenceError()), STREAM_SILENCE_MS);
      }),
    ]).finally(() => clearTimeout(timer));
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  let finished = false;
  try {
    const body = await withinSilence(client.open(stream, reading.signal));
    reader = body.getReader();
    let received = 0;
    for (;;) {
      const { done, value } = await withinSilence(reader.read());
      if (done) break;
      received += value.length;
      await onChunk(value, received);
    }
    finished = true;
  } catch (error) {
    if (signal.aborted && !(error instanceof DownloadCancelledError)) {
      throw new DownloadCancelledError();
    }
    throw error;
  } finally {
    signal.removeEventListener('abort', stopReading);
    if (!finished) {
      reading.abort(new DownloadCancelledError());
      reader?.cancel().catch(() => undefined);
    }
  }
}
