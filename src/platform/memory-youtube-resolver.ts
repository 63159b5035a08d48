import type {
  YoutubeClientProfile,
  YoutubeResolver,
  YoutubeResolverClient,
  YoutubeStreamInfo,
  YoutubeVideoInfo,
} from './youtube-resolver';

/** A video the fake knows: its details, its streams and the bytes every stream serves. */
export interface MemoryYoutubeVideo {
  readonly info: YoutubeVideoInfo;
  readonly streams: readonly YoutubeStreamInfo[];
  readonly chunks: readonly Uint8Array[];
  /** The stream goes silent (until aborted) after this many chunks. */
  readonly stallAfter?: number;
  /** When set, `manifest` fails with it. */
  readonly manifestFailure?: Error;
}

/** A resolver over videos held in memory; records what was asked and how many sessions are open. */
export class MemoryYoutubeResolver implements YoutubeResolver {
  readonly videos = new Map<string, MemoryYoutubeVideo>();
  readonly manifestRequests: { videoId: string; profiles: readonly YoutubeClientProfile[] }[] = [];
  readonly openedStreams: YoutubeStreamInfo[] = [];
  /** The signal each opened stream was given, in order. */
  readonly openSignals: AbortSignal[] = [];
  openClients = 0;
  /** Streams whose reader gave up before their end. */
  cancelledStreams = 0;
  /** When set, `connect` fails with it. */
  failure: Error | undefined;

  connect(): Promise<YoutubeResolverClient> {
    if (this.failure) return Promise.reject(this.failure);
    this.openClients += 1;
    // Like the real clients, a closed session serves nothing more and stops its open streams.
    const session = new AbortController();
    const find = (videoId: string): MemoryYoutubeVideo => {
      session.signal.throwIfAborted();
      const video = this.videos.get(videoId);
      if (!video) throw new Error(`Video unavailable: ${videoId}`);
      return video;
    };
    return Promise.resolve({
      video: (videoId) => Promise.resolve().then(() => find(videoId).info),
      manifest: (videoId, profiles) =>
        Promise.resolve().then(() => {
          this.manifestRequests.push({ videoId, profiles });
          const video = find(videoId);
          if (video.manifestFailure) throw video.manifestFailure;
          return video.streams;
        }),
      open: (stream, given) =>
        Promise.resolve().then(() => {
          this.openedStreams.push(stream);
          this.openSignals.push(given);
          session.signal.throwIfAborted();
          const signal = AbortSignal.any([given, session.signal]);
          const video = [...this.videos.values()].find((candidate) =>
            candidate.streams.includes(stream),
          );
          const chunks = video?.chunks ?? [];
          const stallAfter = video?.stallAfter;
          let next = 0;
          return new ReadableStream<Uint8Array>({
            pull(controller) {
              if (signal.aborted) {
                controller.error(signal.reason);
                return;
              }
              if (stallAfter !== undefined && next >= stallAfter) {
                return new Promise<void>((resolve) => {
                  signal.addEventListener('abort', () => {
                    controller.error(signal.reason);
                    resolve();
                  });
                });
              }
              const chunk = chunks[next];
              next += 1;
              if (chunk) controller.enqueue(chunk);
              else controller.close();
            },
            cancel: () => {
              this.cancelledStreams += 1;
            },
          });
        }),
      close: () => {
        if (session.signal.aborted) return;
        session.abort(new Error('The YouTube client is closed'));
        this.openClients -= 1;
      },
    });
  }
}
