import type {
  YoutubeClientProfile,
  YoutubeResolver,
  YoutubeResolverClient,
  YoutubeStreamInfo,
  YoutubeVideoInfo,
} from './youtube-resolver';

/**
 * The parts of youtubei.js's `VideoInfo` the kiosk reads (its `basic_info`, `playability_status`
 * and `streaming_data` with `Format`s), so that the library is only loaded when a download starts.
 */
export interface LibraryFormat {
  readonly itag: number;
  readonly url?: string;
  readonly mime_type: string;
  readonly has_video: boolean;
  readonly has_audio: boolean;
  readonly quality_label?: string;
  readonly bitrate: number;
  readonly content_length?: number;
  readonly fps?: number;
  readonly width?: number;
  readonly height?: number;
  readonly is_type_otf?: boolean;
  readonly signature_cipher?: string;
  readonly cipher?: string;
  readonly drm_families?: readonly string[];
}

export interface LibraryVideoInfo {
  readonly basic_info: {
    readonly id?: string;
    readonly title?: string;
    readonly duration?: number;
  };
  readonly playability_status?: { readonly status?: string; readonly reason?: string };
  readonly streaming_data?: {
    readonly formats: readonly LibraryFormat[];
    readonly adaptive_formats: readonly LibraryFormat[];
  };
}

/** The library's client names for the kiosk's profiles. */
const CLIENT_OF_PROFILE: Record<YoutubeClientProfile, 'WEB' | 'ANDROID_VR'> = {
  'desktop-web': 'WEB',
  'android-vr': 'ANDROID_VR',
};

/** What the adapter needs of youtubei.js (`youtubei.js/web`), loaded on the first download. */
export interface YoutubeLibrary {
  readonly Innertube: {
    create(options: {
      fetch: typeof fetch;
      generate_session_locally: boolean;
      retrieve_player: boolean;
      retrieve_innertube_config: boolean;
      enable_session_cache: boolean;
      lang: string;
      location: string;
    }): Promise<{
      getBasicInfo(
        videoId: string,
        options: { client: 'WEB' | 'ANDROID_VR' },
      ): Promise<LibraryVideoInfo>;
    }>;
  };
}

/** The header in which the proxy receives the User-Agent a client profile needs. */
const PROXY_USER_AGENT_HEADER = 'x-youtube-user-agent';

/** Stream bytes are asked for in pieces of this size, as the video site expects. */
const RANGE_BYTES = 10 * 1024 * 1024;

/**
 * A fetch that sends every request through the proxy: the address becomes
 * `<proxy>?url=<encoded address>`, the method, headers and body stay, and the User-Agent (which
 * browsers do not let a page set) travels in `x-youtube-user-agent`. The proxy serves signed-in
 * tablets only: `authorization` (the API's "Bearer <token>") goes with each request when the
 * proxy is on the kiosk's own origin or the API's, where the token goes anyway, and never to a
 * proxy elsewhere.
 */
function proxiedFetch(
  proxy: string,
  send: typeof fetch,
  authorization: () => string | undefined,
  apiBaseUrl: string,
): typeof fetch {
  const page = pageAddress();
  const proxyUrl = new URL(proxy, page);
  const tokenOrigins = [new URL(page).origin, new URL(apiBaseUrl, page).origin];
  const takesToken = tokenOrigins.includes(proxyUrl.origin);
  return async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : undefined;
    const target = addressOf(input);
    const method = init?.method ?? request?.method ?? 'GET';
    const headers = new Headers(init?.headers ?? request?.headers);
    const agent = headers.get('user-agent');
    headers.delete('user-agent');
    if (agent) headers.set(PROXY_USER_AGENT_HEADER, agent);
    const token = takesToken ? authorization() : undefined;
    if (token) headers.set('authorization', token);
    let body: BodyInit | undefined;
    if (method !== 'GET' && method !== 'HEAD') {
      body = init?.body ?? (request ? await request.arrayBuffer() : undefined) ?? undefined;
    }
    const address = new URL(proxyUrl);
    address.searchParams.set('url', target);
    return send(address, {
      method,
      headers,
      body,
      signal: init?.signal ?? request?.signal,
      credentials: 'omit',
    });
  };
}

/** The container of a MIME type ("video/mp4; codecs=..." gives "mp4"). */
function containerOf(mimeType: string): string {
  const subtype = /^[a-z]+\/([a-z0-9.+-]+)/i.exec(mimeType.trim())?.[1] ?? '';
  return subtype.toLowerCase();
}

/** The quality class of a label ("1080p60 HDR" gives "1080p"); undefined without one. */
function qualityOf(label: string | undefined): string | undefined {
  const height = label === undefined ? undefined : /^(\d+)p/.exec(label)?.[1];
  return height === undefined ? undefined : `${Number(height)}p`;
}

/**
 * The downloadable streams of a video's streaming data (muxed `formats`, then
 * `adaptive_formats`). Left out: streams without a plain address (their signature must be
 * computed by the site's player code, which the kiosk does not run), segmented (OTF) streams and
 * DRM-protected ones.
 */
function streamsOf(info: LibraryVideoInfo): YoutubeStreamInfo[] {
  const data = info.streaming_data;
  if (!data) return [];
  return [...data.formats, ...data.adaptive_formats].flatMap((format): YoutubeStreamInfo[] => {
    if (!format.url || format.is_type_otf || (format.drm_families?.length ?? 0) > 0) return [];
    return [
      {
        url: format.url,
        container: containerOf(format.mime_type),
        hasVideo: format.has_video,
        hasAudio: format.has_audio,
        qualityLabel: qualityOf(format.quality_label),
        bitrate: format.bitrate,
        sizeBytes: format.content_length ?? 0,
        frameRate: format.fps,
        width: format.width,
        height: format.height,
      },
    ];
  });
}

/** The video's details, failing when the site refuses to play it. */
function videoOf(videoId: string, info: LibraryVideoInfo): YoutubeVideoInfo {
  refuseUnplayable(videoId, info);
  return {
    id: info.basic_info.id ?? videoId,
    title: info.basic_info.title ?? '',
    durationSeconds: Number.isFinite(info.basic_info.duration)
      ? info.basic_info.duration
      : undefined,
  };
}

function refuseUnplayable(videoId: string, info: LibraryVideoInfo): void {
  const status = info.playability_status?.status;
  if (status !== undefined && status !== 'OK') {
    const reason = info.playability_status?.reason;
    throw new Error(`YouTube does not play ${videoId}: ${status}${reason ? ` (${reason})` : ''}`);
  }
}

export interface WebYoutubeResolverOptions {
  /** The "Authorization" header of the kiosk's API calls ("Bearer <token>"), while signed in. */
  readonly authorization?: () => string | undefined;
  /** The API's address (absolute or against the page): a proxy on its origin takes the token. */
  readonly apiBaseUrl?: string;
  readonly loadLibrary?: () => Promise<YoutubeLibrary>;
  readonly send?: typeof fetch;
}

/** The video site, reached through the back-end's proxy with youtubei.js. */
export class WebYoutubeResolver implements YoutubeResolver {
  private readonly authorization: () => string | undefined;
  private readonly apiBaseUrl: string;
  private readonly loadLibrary: () => Promise<YoutubeLibrary>;
  private readonly send: typeof fetch;

  constructor(
    /** The proxy's address, absolute or against the page ("/youtube-proxy"). */
    private readonly proxyUrl: string,
    options: WebYoutubeResolverOptions = {},
  ) {
    this.authorization = options.authorization ?? (() => undefined);
    this.apiBaseUrl = options.apiBaseUrl ?? '/';
    this.loadLibrary = options.loadLibrary ?? (() => import('youtubei.js/web'));
    this.send = options.send ?? ((input, init) => fetch(input, init));
  }

  async connect(): Promise<YoutubeResolverClient> {
    const session = new AbortController();
    const viaProxy = proxiedFetch(
      this.proxyUrl,
      (input, init) =>
        this.send(input, {
          ...init,
          signal: init?.signal ? AbortSignal.any([init.signal, session.signal]) : session.signal,
        }),
      this.authorization,
      this.apiBaseUrl,
    );
    const { Innertube } = await this.loadLibrary();
    const innertube = await Innertube.create({
      fetch: viaProxy,
      // No page of the site is read to start the session and no player code is fetched: the
      // kiosk never runs the site's code, so only streams with plain addresses are used.
      generate_session_locally: true,
      retrieve_player: false,
      retrieve_innertube_config: false,
      enable_session_cache: false,
      lang: 'en',
      location: 'US',
    });
    const infos = new Map<string, Promise<LibraryVideoInfo>>();
    const infoOf = (videoId: string, profile: YoutubeClientProfile) => {
      const key = `${profile}:${videoId}`;
      let info = infos.get(key);
      if (!info) {
        info = innertube.getBasicInfo(videoId, { client: CLIENT_OF_PROFILE[profile] });
        infos.set(key, info);
      }
      return info;
    };

    return {
      async video(videoId) {
        let first: unknown;
        for (const profile of ['desktop-web', 'android-vr'] as const) {
          try {
            return videoOf(videoId, await infoOf(videoId, profile));
          } catch (error) {
            first ??= error;
          }
        }
        throw first;
      },
      async manifest(videoId, profiles) {
        const streams: YoutubeStreamInfo[] = [];
        let first: unknown;
        let answered = false;
        for (const profile of profiles) {
          try {
            const info = await infoOf(videoId, profile);
            refuseUnplayable(videoId, info);
            answered = true;
            const known = new Set(streams.map((stream) => stream.url));
            streams.push(...streamsOf(info).filter((stream) => !known.has(stream.url)));
          } catch (error) {
            first ??= error;
          }
        }
        if (!answered) throw first;
        return streams;
      },
      open: (stream, signal) => openInRanges(viaProxy, stream, signal),
      close() {
        session.abort(new Error('The YouTube client is closed'));
      },
    };
  }
}

/**
 * The stream's bytes: asked for in 10 MB ranges (`range=` of the stream address) when its size
 * is known, in one request otherwise.
 * @internal exported for tests
 */
export async function openInRanges(
  send: typeof fetch,
  stream: YoutubeStreamInfo,
  signal: AbortSignal,
  rangeBytes = RANGE_BYTES,
): Promise<ReadableStream<Uint8Array>> {
  const fetchBody = async (address: string) => {
    const reply = await send(address, { signal });
    if (!reply.ok || !reply.body) {
      await reply.body?.cancel().catch(() => undefined);
      throw new Error(`The YouTube stream answered ${reply.status}`);
    }
    return reply.body.getReader();
  };
  const size = stream.sizeBytes;
  if (size <= 0) {
    const reader = await fetchBody(stream.url);
    return readerStream(
      async () => reader.read(),
      () => reader.cancel(),
    );
  }
  let next = 0;
  const range = () => {
    const end = Math.min(next + rangeBytes, size) - 1;
    const address = new URL(stream.url);
    address.searchParams.set('range', `${next}-${end}`);
    next = end + 1;
    return fetchBody(address.href);
  };
  let current: ReadableStreamDefaultReader<Uint8Array> | undefined = await range();
  return readerStream(
    async () => {
      for (;;) {
        if (!current) {
          if (next >= size) return { done: true, value: undefined };
          current = await range();
        }
        const chunk = await current.read();
        if (!chunk.done) return chunk;
        current = undefined;
      }
    },
    async () => current?.cancel(),
  );
}

function readerStream(
  read: () => Promise<ReadableStreamReadResult<Uint8Array>>,
  cancel: () => Promise<void>,
): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const chunk = await read();
      if (chunk.done) controller.close();
      else controller.enqueue(chunk.value);
    },
    cancel,
  });
}

/** The absolute address a fetch input names. */
function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return new URL(input).href;
  return input instanceof URL ? input.href : input.url;
}

function pageAddress(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1/' : location.href;
}
