import { z } from 'zod';
import type {
  YoutubeClientProfile,
  YoutubeResolver,
  YoutubeResolverClient,
  YoutubeStreamInfo,
  YoutubeVideoInfo,
} from './youtube-resolver';

const VideoSchema = z.object({
  id: z.string(),
  title: z.string(),
  durationSeconds: z.number().optional(),
});

const StreamSchema = z.object({
  url: z.string(),
  container: z.string(),
  hasVideo: z.boolean(),
  hasAudio: z.boolean(),
  qualityLabel: z.string().optional(),
  bitrate: z.number(),
  sizeBytes: z.number().default(0),
  frameRate: z.number().optional(),
  width: z.number().optional(),
  height: z.number().optional(),
});

const ManifestSchema = z.object({ streams: z.array(StreamSchema) });

/**
 * The stand-in video site of the reference back-end's test mode (`/__test__/youtube/`), for
 * end-to-end runs and demos without the real site.
 */
export class LocalYoutubeResolver implements YoutubeResolver {
  /** `base`: the fake site's address, absolute or against the page ("/__test__/youtube/"). */
  constructor(private readonly base: string = '/__test__/youtube/') {}

  connect(): Promise<YoutubeResolverClient> {
    const base = new URL(this.base, pageAddress());
    const session = new AbortController();
    const get = async (path: string, signal: AbortSignal = session.signal): Promise<Response> => {
      const url = new URL(path, base);
      const reply = await fetch(url, { signal });
      if (!reply.ok) {
        await reply.body?.cancel().catch(() => undefined);
        throw new Error(`The test video site answered ${reply.status} for ${url.pathname}`);
      }
      return reply;
    };
    const client: YoutubeResolverClient = {
      async video(videoId): Promise<YoutubeVideoInfo> {
        const body: unknown = await (await get(`videos/${encodeURIComponent(videoId)}`)).json();
        const video = VideoSchema.parse(body);
        return { id: video.id, title: video.title, durationSeconds: video.durationSeconds };
      },
      async manifest(videoId, profiles: readonly YoutubeClientProfile[]) {
        const query = new URLSearchParams({ profiles: profiles.join(',') });
        const reply = await get(`manifest/${encodeURIComponent(videoId)}?${query.toString()}`);
        const body: unknown = await reply.json();
        return ManifestSchema.parse(body).streams.map((stream): YoutubeStreamInfo => ({
          ...stream,
          url: new URL(stream.url, base).href,
          qualityLabel: stream.qualityLabel,
          frameRate: stream.frameRate,
          width: stream.width,
          height: stream.height,
        }));
      },
      async open(stream, signal) {
        const reply = await get(stream.url, AbortSignal.any([signal, session.signal]));
        if (!reply.body) throw new Error('The test video site sent no stream');
        return reply.body;
      },
      close() {
        session.abort(new Error('The YouTube client is closed'));
      },
    };
    return Promise.resolve(client);
  }
}

function pageAddress(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1/' : location.href;
}
