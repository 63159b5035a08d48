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
}

/** A resolver over videos held in memory; records what was asked and how many sessions are open. */
export class MemoryYoutubeResolver implements YoutubeResolver {
  readonly videos = new Map<string, MemoryYoutubeVideo>();
  readonly manifestRequests: { videoId: string; profiles: readonly YoutubeClientProfile[] }[] = [];
  readonly openedStreams: YoutubeStreamInfo[] = [];
  openClients = 0;
  /** When set, `connect` fails with it. */
  failure: Error | undefined;

  connect(): Promise<YoutubeResolverClient> {
    if (this.failure) return Promise.reject(this.failure);
    this.openClients += 1;
    let closed = false;
    const find = (videoId: string): MemoryYoutubeVideo => {
      const video = this.videos.get(videoId);
      if (!video) throw new Error(`Video unavailable: ${videoId}`);
      return video;
    };
    return Promise.resolve({
      video: (videoId) => Promise.resolve().then(() => find(videoId).info),
      manifest: (videoId, profiles) =>
        Promise.resolve().then(() => {
          this.manifestRequests.push({ videoId, profiles });
          return find(videoId).streams;
        }),
      open: (stream, signal) =>
        Promise.resolve().then(() => {
          this.openedStreams.push(stream);
          const video = [...this.videos.values()].find((candidate) =>
            candidate.streams.includes(stream),
          );
          const chunks = video?.chunks ?? [];
          let next = 0;
          return new ReadableStream<Uint8Array>({
            pull(controller) {
              if (signal.aborted) {
                controller.error(signal.reason);
                return;
              }
              const chunk = chunks[next];
              next += 1;
              if (chunk) controller.enqueue(chunk);
              else controller.close();
            },
          });
        }),
      close: () => {
        if (closed) return;
        closed = true;
        this.openClients -= 1;
      },
    });
  }
}
