import type { YoutubeStreamInfo } from '../../../../platform/youtube-resolver';

/** The quality classes from lowest to highest; a stream without one ranks below them all. */
export const QUALITY_ORDER = [
  '144p',
  '240p',
  '360p',
  '480p',
  '720p',
  '1080p',
  '1440p',
  '2160p',
  '2880p',
  '3072p',
  '4320p',
] as const;

export type VideoQuality = (typeof QUALITY_ORDER)[number];

/**
 * No stream of the video may be downloaded.
 * @internal exported for tests
 */
export class NoSuitableStreamError extends Error {
  constructor(videoId: string, maxQuality: VideoQuality) {
    super(`No MP4 video stream up to ${maxQuality} for the YouTube video ${videoId}`);
    this.name = 'NoSuitableStreamError';
  }
}

/** The rank of a quality class; -1 for a stream without one (or with a class not in the list). */
function rank(label: string | undefined): number {
  return label === undefined ? -1 : (QUALITY_ORDER as readonly string[]).indexOf(label);
}

/**
 * The stream to download: among the streams with video whose container is "mp4" and whose
 * quality is at most `maxQuality`, the one with the highest bitrate (the first of equals).
 * Fails with `NoSuitableStreamError` when there is none.
 */
export function chooseStream(
  videoId: string,
  streams: readonly YoutubeStreamInfo[],
  maxQuality: VideoQuality,
): YoutubeStreamInfo {
  const cap = rank(maxQuality);
  let best: YoutubeStreamInfo | undefined;
  for (const stream of streams) {
    if (!stream.hasVideo || stream.container !== 'mp4' || rank(stream.qualityLabel) > cap) continue;
    if (!best || stream.bitrate > best.bitrate) best = stream;
  }
  if (!best) throw new NoSuitableStreamError(videoId, maxQuality);
  return best;
}
