/*
 * Serves video details, stream lists and stream bytes from a test site over HTTP. Connecting makes
 * no request; it returns a client whose calls share one base address and one abort signal, so
 * closing the client ends them all. JSON answers are checked field by field before they are passed
 * on, and a missing or mistyped required field rejects the call.
 */
import { isPlainObject, type PlainObject } from '../foundation/plain-object';
import type {
  YoutubeClientProfile,
  YoutubeResolver,
  YoutubeResolverClient,
  YoutubeStreamInfo,
  YoutubeVideoInfo,
} from './youtube-resolver';

/** A member of the given type, or undefined when it is missing; anything else fails the read. */
function member<T>(
  object: PlainObject,
  key: string,
  type: 'string' | 'number' | 'boolean',
): T | undefined {
  // A null in the JSON counts as missing, just like an absent key.
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new Error(`The test video site sent a bad "${key}"`);
  return value as T;
}

/**
 * Only missing values are refused here: an empty string, 0 and false pass.
 */
function required<T>(object: PlainObject, key: string, type: 'string' | 'number' | 'boolean'): T {
  const value = member<T>(object, key, type);
  if (value === undefined) throw new Error(`The test video site sent no "${key}"`);
  return value;
}

function readVideo(body: unknown): YoutubeVideoInfo {
  if (!isPlainObject(body)) throw new Error('The test video site sent no video');
  return {
    id: required(body, 'id', 'string'),
    title: required(body, 'title', 'string'),
    durationSeconds: member(body, 'durationSeconds', 'number'),
  };
}

function readStreams(body: unknown, base: URL): YoutubeStreamInfo[] {
  const streams = isPlainObject(body) ? body.streams : undefined;
  if (!Array.isArray(streams)) throw new Error('The test video site sent no streams');
  // One bad entry fails the whole list. A stream without a size is reported with 0 bytes.
  return streams.map((stream: unknown): YoutubeStreamInfo => {
    if (!isPlainObject(stream)) throw new Error('The test video site sent a bad stream');
    return {
      url: new URL(required<string>(stream, 'url', 'string'), base).href,
      container: required(stream, 'container', 'string'),
      hasVideo: required(stream, 'hasVideo', 'boolean'),
      hasAudio: required(stream, 'hasAudio', 'boolean'),
      qualityLabel: member(stream, 'qualityLabel', 'string'),
      bitrate: required(stream, 'bitrate', 'number'),
      sizeBytes: member(stream, 'sizeBytes', 'number') ?? 0,
      frameRate: member(stream, 'frameRate', 'number'),
      width: member(stream, 'width', 'number'),
      height: member(stream, 'height', 'number'),
    };
  });
}

/**
 * The stand-in video site of the reference back-end's test mode (`/__test__/youtube/`), for
 * end-to-end runs and demos without the real site.
 */
export class LocalYoutubeResolver implements YoutubeResolver {
  /** `base`: the fake site's address, absolute or against the page ("/__test__/youtube/"). */
  constructor(private readonly base: string = '/__test__/youtube/') {}

  connect(): Promise<YoutubeResolverClient> {
    // The trailing slash of the base matters: "videos/abc" then resolves to
    // "/__test__/youtube/videos/abc", while without it the last segment, "youtube", would be
    // replaced.
    const base = new URL(this.base, pageAddress());
    const session = new AbortController();
    const get = async (path: string, signal: AbortSignal = session.signal): Promise<Response> => {
      const url = new URL(path, base);
      const reply = await fetch(url, { signal });
      if (!reply.ok) {
        // The body of a refused answer is not read, so it is cancelled to free the connection; a
        // failing cancel must not hide the status error below.
        await reply.body?.cancel().catch(() => undefined);
        throw new Error(`The test video site answered ${reply.status} for ${url.pathname}`);
      }
      return reply;
    };
    const client: YoutubeResolverClient = {
      async video(videoId): Promise<YoutubeVideoInfo> {
        const reply = await get(`videos/${encodeURIComponent(videoId)}`);
        return readVideo(await reply.json());
      },
      async manifest(videoId, profiles: readonly YoutubeClientProfile[]) {
        const query = new URLSearchParams({ profiles: profiles.join(',') });
        const reply = await get(`manifest/${encodeURIComponent(videoId)}?${query.toString()}`);
        return readStreams(await reply.json(), base);
      },
      async open(stream, signal) {
        // The stream's address is already absolute, so resolving it against the base leaves it
        // unchanged. Either the caller's signal or closing the client aborts the request, and also
        // the reading of the body after this method has returned.
        const reply = await get(stream.url, AbortSignal.any([signal, session.signal]));
        if (!reply.body) throw new Error('The test video site sent no stream');
        return reply.body;
      },
      close() {
        // Requests under way reject with this error, and so do later ones, as the signal stays
        // aborted.
        session.abort(new Error('The YouTube client is closed'));
      },
    };
    return Promise.resolve(client);
  }
}

function pageAddress(): string {
  // Outside a page there is no location, so a fixed local address lets a relative base still
  // resolve.
  return typeof location === 'undefined' ? 'http://127.0.0.1/' : location.href;
}
