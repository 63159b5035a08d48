// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { YoutubeStreamInfo } from './youtube-resolver';
import {
  openInRanges,
  WebYoutubeResolver,
  type WebYoutubeResolverOptions,
} from './web-youtube-resolver';

/**
 * Resolves the path against this module's address, so the tests do not depend on the working
 * directory. The fixtures are read while the module loads: a missing or malformed one fails the
 * whole file before a test runs.
 */
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));
const PLAYER = {
  WEB: fixture('youtube-player-web.json'),
  ANDROID_VR: fixture('youtube-player-android-vr.json'),
};
/**
 * A refusal that arrives as a successful HTTP reply: the resolver only notices it because the
 * status is neither absent nor `OK`. A number in `fakeProxy`'s replies stands for the other kind
 * of failure, at HTTP level.
 */
const REFUSED = {
  playabilityStatus: { status: 'LOGIN_REQUIRED', reason: 'Sign in to confirm your age' },
};
/**
 * Its origin differs from that of `PAGE`, so this proxy gets no token unless `apiBaseUrl` names
 * the same origin.
 */
const PROXY = 'https://kiosk.example/youtube-proxy';
/** The page the kiosk runs on in these tests (no browser: the adapter's own fallback). */
const PAGE = 'http://127.0.0.1/';

/** A 720p stream of the given size on one of the site's stream servers. */
const streamOfSize = (sizeBytes: number): YoutubeStreamInfo => ({
  url: 'https://rr1---sn-kiosk.googlevideo.com/videoplayback?id=1',
  container: 'mp4',
  hasVideo: true,
  hasAudio: false,
  qualityLabel: '720p',
  bitrate: 1,
  sizeBytes,
  frameRate: 30,
  width: 1280,
  height: 720,
});

/**
 * One request after the proxy address is unwrapped: `target` is the address carried in `url`,
 * while `headers` are those sent to the proxy itself.
 */
interface Seen {
  readonly target: URL;
  readonly method: string;
  readonly headers: Headers;
  readonly clientName: string | undefined;
}

/**
 * The back-end's proxy as the adapter sees it: records every request and answers the site's
 * player endpoint with the reply given for the client the request names (a number: that status).
 */
function fakeProxy(
  replies: Partial<Record<'WEB' | 'ANDROID_VR', unknown>> = PLAYER,
  proxy = PROXY,
  options: WebYoutubeResolverOptions = {},
) {
  // Filled in the order of sending and returned by reference, so a test sees requests made after
  // `fakeProxy` has returned.
  const seen: Seen[] = [];
  const send = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = new URL(input instanceof Request ? input.url : String(input));
    expect(`${address.origin}${address.pathname}`).toBe(new URL(proxy, PAGE).href);
    const target = new URL(address.searchParams.get('url')!);
    // Going through `Response` reads a string and an `ArrayBuffer` body alike; the adapter passes
    // on the latter when it was given a `Request`. Empty text must skip `JSON.parse`, which would
    // throw on it.
    const text = init?.body === undefined ? '' : await new Response(init.body).text();
    const payload = text
      ? (JSON.parse(text) as { context?: { client?: { clientName?: string } } })
      : {};
    const clientName = payload.context?.client?.clientName;
    seen.push({
      target,
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      clientName,
    });
    // The cast only satisfies the type checker: a request naming no client, or one without a
    // reply, finds undefined and gets the `ERROR` status below.
    const reply = replies[clientName as 'WEB' | 'ANDROID_VR'];
    if (typeof reply === 'number') return new Response('failed', { status: reply });
    return Response.json(reply ?? { playabilityStatus: { status: 'ERROR' } });
  });
  // `send` comes after the spread so that options cannot replace the recording fake.
  const resolver = new WebYoutubeResolver(proxy, { ...options, send });
  return { seen, send, resolver };
}

describe('WebYoutubeResolver', () => {
  it('asks the player with the WEB, then the ANDROID_VR client, all through the proxy', async () => {
    const { seen, resolver } = fakeProxy();
    const client = await resolver.connect();
    const streams = await client.manifest('kioskIntro1', ['desktop-web', 'android-vr']);
    client.close();

    // An exact list, so it also proves that connecting sends no request of its own. The order
    // holds because `manifest` awaits one profile before it asks the next.
    expect(seen.map((request) => request.clientName)).toEqual(['WEB', 'ANDROID_VR']);
    for (const request of seen) {
      expect(request.method).toBe('POST');
      expect(`${request.target.origin}${request.target.pathname}`).toBe(
        'https://www.youtube.com/youtubei/v1/player',
      );
    }
    expect(seen[1]!.headers.get('x-youtube-user-agent')).toMatch(/youtube\.vr\.oculus/);
    expect(seen[1]!.headers.get('user-agent')).toBeNull();

    // WEB's ciphered 720p and ANDROID_VR's segmented 2160p cannot be downloaded; the muxed
    // 360p both clients list appears once.
    expect(streams.map((stream) => stream.url.replace(/.*itag=/, ''))).toEqual([
      '18',
      '137',
      '299',
      '248',
      '140',
    ]);
    expect(streams[1]).toEqual<YoutubeStreamInfo>({
      url: 'https://rr1---sn-kiosk.googlevideo.com/videoplayback?id=1&itag=137',
      container: 'mp4',
      hasVideo: true,
      hasAudio: false,
      qualityLabel: '1080p',
      bitrate: 4_100_000,
      sizeBytes: 19_800_000,
      frameRate: 30,
      width: 1920,
      height: 1080,
    });
    expect(streams[0]).toMatchObject({ hasVideo: true, hasAudio: true, qualityLabel: '360p' });
    // The quality class keeps only the height, so a label such as "1080p60" becomes "1080p" and
    // the rate is told by `frameRate` alone.
    expect(streams[2]).toMatchObject({ qualityLabel: '1080p', frameRate: 60 });
    expect(streams[3]).toMatchObject({ container: 'webm' });
    expect(streams[4]).toMatchObject({ container: 'mp4', hasVideo: false, hasAudio: true });
  });

  it("reads the video's details", async () => {
    const { resolver } = fakeProxy();
    const client = await resolver.connect();
    expect(await client.video('kioskIntro1')).toEqual({
      id: 'kioskIntro1',
      title: 'Salon intro',
      durationSeconds: 42,
    });
    client.close();
  });

  it('keeps the streams of the client the site answers when the other is refused', async () => {
    const { resolver } = fakeProxy({ WEB: REFUSED, ANDROID_VR: PLAYER.ANDROID_VR });
    const client = await resolver.connect();
    const streams = await client.manifest('kioskIntro1', ['desktop-web', 'android-vr']);
    expect(streams).toHaveLength(5);
    // Sends nothing new: the client keeps each profile's answer per video, so WEB's stored refusal
    // is met again and ANDROID_VR's stored answer is used.
    expect(await client.video('kioskIntro1')).toMatchObject({ title: 'Salon intro' });
    client.close();
  });

  // When both clients fail, the first error is the one thrown, hence 500 and not 503 in the second
  // row.
  it.each([
    [
      'refuses to play the video',
      { WEB: REFUSED, ANDROID_VR: REFUSED },
      /does not play kioskIntro1: LOGIN_REQUIRED \(Sign in/,
    ],
    ['fails', { WEB: 500, ANDROID_VR: 503 }, /status code 500/],
  ])('fails when the site %s for both clients', async (_, replies, message) => {
    const { resolver } = fakeProxy(replies);
    const client = await resolver.connect();
    await expect(client.manifest('kioskIntro1', ['desktop-web', 'android-vr'])).rejects.toThrow(
      message,
    );
    // Failed lookups are kept as well, as rejected promises: the same client repeats its failure
    // without asking again, and only a new `connect` starts afresh.
    await expect(client.video('kioskIntro1')).rejects.toThrow(message);
    client.close();
  });

  it.each<[string, string, WebYoutubeResolverOptions, string | null]>([
    [
      "a proxy on the kiosk's own origin",
      '/youtube-proxy',
      { authorization: () => 'Bearer tablet-token' },
      'Bearer tablet-token',
    ],
    [
      "a proxy on the API's origin",
      PROXY,
      { authorization: () => 'Bearer tablet-token', apiBaseUrl: 'https://kiosk.example/api' },
      'Bearer tablet-token',
    ],
    [
      'a proxy elsewhere',
      PROXY,
      { authorization: () => 'Bearer tablet-token', apiBaseUrl: '/' },
      null,
    ],
    ['a signed-out tablet', '/youtube-proxy', { authorization: () => undefined }, null],
  ])('gives the token to %s only', async (_, proxy, options, expected) => {
    const { seen, resolver } = fakeProxy(PLAYER, proxy, options);
    const client = await resolver.connect();
    await client.manifest('kioskIntro1', ['desktop-web', 'android-vr']);
    client.close();
    // Without this count the loop below would pass on an empty list.
    expect(seen).toHaveLength(2);
    for (const request of seen) expect(request.headers.get('authorization')).toBe(expected);
  });

  it('reads the token again for each request, and sends it with the stream requests too', async () => {
    let authorization: string | undefined = 'Bearer first';
    const { seen, send, resolver } = fakeProxy(PLAYER, '/youtube-proxy', {
      authorization: () => authorization,
    });
    const client = await resolver.connect();
    await client.video('kioskIntro1');
    authorization = 'Bearer second';
    // Replaces the fake for the next call only, so it must come after `video` has finished. That
    // call bypasses the recording, which is why the stream request is looked up in
    // `send.mock.calls` instead of `seen`.
    send.mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3])));
    // Three bytes fit in one range, 0-2, which is requested before `open` resolves; the header can
    // be checked without reading the stream.
    const streamed = await client.open(streamOfSize(3), new AbortController().signal);
    await streamed.cancel();
    client.close();
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer first');
    const streamCall = send.mock.calls.at(-1)!;
    expect(new Headers(streamCall[1]?.headers).get('authorization')).toBe('Bearer second');
  });

  it('loads the library only when a client connects', async () => {
    const load = vi.fn(() => import('youtubei.js/web'));
    // A `send` that returns nothing is enough, as connecting makes no request.
    const resolver = new WebYoutubeResolver(PROXY, { loadLibrary: load, send: vi.fn() });
    expect(load).not.toHaveBeenCalled();
    (await resolver.connect()).close();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('openInRanges', () => {
  /** Serves bytes 0, 1, 2 ... of the asked range; `status` instead for the range given. */
  function rangeSite(failing?: { range: string; status: number }) {
    return vi.fn((input: RequestInfo | URL) => {
      const range = new URL(input instanceof Request ? input.url : input).searchParams.get('range');
      // Without `failing` this compares with undefined, which neither a range nor null equals, so
      // no request is refused.
      if (range === failing?.range)
        return Promise.resolve(new Response('no', { status: failing.status }));
      if (range === null) return Promise.resolve(new Response(new Uint8Array([7, 7, 7])));
      // Both ends are inclusive, hence the `+ 1`: "10-19" gives ten bytes, 10 to 19. Values wrap
      // above 255, so sizes up to 256 keep each byte equal to its position.
      const [start, end] = range.split('-').map(Number) as [number, number];
      const bytes = Array.from({ length: end - start + 1 }, (_, index) => start + index);
      return Promise.resolve(new Response(new Uint8Array(bytes)));
    });
  }
  async function readAll(body: ReadableStream<Uint8Array>): Promise<number[]> {
    const bytes: number[] = [];
    for await (const chunk of body) bytes.push(...chunk);
    return bytes;
  }

  it('asks for the stream in ranges and joins them in order', async () => {
    const send = rangeSite();
    const bytes = await readAll(
      await openInRanges(send, streamOfSize(25), new AbortController().signal, 10),
    );
    expect(bytes).toEqual(Array.from({ length: 25 }, (_, index) => index));
    // With 25 bytes in tens, the last end is min(20 + 10, 25) - 1 = 24, so the final range is
    // shorter and never passes the end.
    expect(
      send.mock.calls.map(([input]) =>
        new URL(input instanceof Request ? input.url : input).searchParams.get('range'),
      ),
    ).toEqual(['0-9', '10-19', '20-24']);
  });

  it('reads a stream of unknown size in one request', async () => {
    // Size 0 stands for unknown, as the resolver reports a format without a content length. No
    // `range` is sent, and the sevens show that the plain address was asked.
    const bytes = await readAll(
      await openInRanges(rangeSite(), streamOfSize(0), new AbortController().signal),
    );
    expect(bytes).toEqual([7, 7, 7]);
  });

  it('fails when a range is refused', async () => {
    const send = rangeSite({ range: '10-19', status: 403 });
    // This resolves because only the first range is fetched up front; the refusal of 10-19 comes
    // later and surfaces as an error of the stream being read.
    const body = await openInRanges(send, streamOfSize(25), new AbortController().signal, 10);
    await expect(readAll(body)).rejects.toThrow('The YouTube stream answered 403');
    // Here the first range itself is refused, so `openInRanges` rejects and no stream is handed
    // out.
    await expect(
      openInRanges(
        rangeSite({ range: '0-9', status: 404 }),
        streamOfSize(25),
        new AbortController().signal,
        10,
      ),
    ).rejects.toThrow('answered 404');
  });
});
