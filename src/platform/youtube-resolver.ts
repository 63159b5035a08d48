/** The client profiles a stream manifest is asked with. */
export type YoutubeClientProfile = 'desktop-web' | 'android-vr';

/** One stream of a video's manifest. */
export interface YoutubeStreamInfo {
  readonly url: string;
  /** The container's name in lower case: "mp4", "webm". */
  readonly container: string;
  readonly hasVideo: boolean;
  readonly hasAudio: boolean;
  /** The quality class ("720p", "1080p"), absent for a stream without one. */
  readonly qualityLabel: string | undefined;
  readonly bitrate: number;
  /** The stream's size in bytes; 0 when not known. */
  readonly sizeBytes: number;
  readonly frameRate: number | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
}

export interface YoutubeVideoInfo {
  readonly id: string;
  readonly title: string;
  readonly durationSeconds: number | undefined;
}

/** One session with the video site; `close` always ends it. */
export interface YoutubeResolverClient {
  video(videoId: string): Promise<YoutubeVideoInfo>;
  manifest(
    videoId: string,
    profiles: readonly YoutubeClientProfile[],
  ): Promise<readonly YoutubeStreamInfo[]>;
  /** The stream's bytes; `signal` stops them. */
  open(stream: YoutubeStreamInfo, signal: AbortSignal): Promise<ReadableStream<Uint8Array>>;
  close(): void;
}

/** Finds a YouTube video's streams and reads one of them. */
export interface YoutubeResolver {
  connect(): Promise<YoutubeResolverClient>;
}
