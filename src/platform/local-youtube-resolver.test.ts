// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from '../../server/files/media-files';
import { startTestServer, type TestServer } from '../../server/testing/test-server';
import { LocalYoutubeResolver } from './local-youtube-resolver';

let server: TestServer;
let resolver: LocalYoutubeResolver;
// One server serves all the tests of this file's first group, and the resolver gets its absolute
// address because there is no page to resolve against under Node.
beforeAll(async () => {
  server = await startTestServer();
  resolver = new LocalYoutubeResolver(`${server.url}/__test__/youtube/`);
});
afterAll(() => server.close());
// The server is shared, so its state is reset before each test.
beforeEach(() => server.call('POST', '/__test__/reset'));

/**
 * Joins the chunks in arrival order, so the result does not depend on how the network split the
 * stream.
 */
async function readAll(stream: ReadableStream<Uint8Array>): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of stream) chunks.push(chunk);
  return Buffer.concat(chunks);
}

describe('LocalYoutubeResolver against the test video site', () => {
  it('reads a video, its manifest and the bytes of one stream', async () => {
    const client = await resolver.connect();
    try {
      expect(await client.video('kioskIntro1')).toEqual({
        id: 'kioskIntro1',
        title: 'Kiosk intro',
        durationSeconds: 3,
      });
      const streams = await client.manifest('kioskIntro1', ['desktop-web', 'android-vr']);
      const file = await readFile(`${MEDIA_DIR}/intro-video/intro.mp4`);
      expect(new Set(streams.map((s) => s.container))).toEqual(new Set(['mp4', 'webm']));
      // `undefined` stands for streams that carry no quality label, which the resolver leaves out
      // instead of failing.
      expect(new Set(streams.map((s) => s.qualityLabel))).toEqual(
        new Set([undefined, '360p', '720p', '1080p', '2160p']),
      );
      const chosen = streams.find((s) => s.container === 'mp4' && s.qualityLabel === '1080p')!;
      expect(chosen).toMatchObject({ hasVideo: true, sizeBytes: file.length, width: 1920 });
      // The resolver turns each stream's address into an absolute one, so the expected value
      // includes the server's origin.
      expect(chosen.url).toBe(`${server.url}/__test__/youtube/streams/kioskIntro1/137`);
      const bytes = await readAll(await client.open(chosen, new AbortController().signal));
      expect(bytes.equals(file)).toBe(true);
      const asked = await server.call(
        'GET',
        '/__test__/requests?path=/__test__/youtube/manifest/kioskIntro1',
      );
      // `URLSearchParams` encodes the comma between the joined profiles as `%2C`.
      expect((asked.json as { data: { query: string }[] }).data[0]?.query).toContain(
        'profiles=desktop-web%2Candroid-vr',
      );
    } finally {
      client.close();
    }
  });

  it('fails for an unknown video', async () => {
    const client = await resolver.connect();
    // The status comes from the message the resolver builds for any reply that is not ok.
    await expect(client.video('unknownVid1')).rejects.toThrow('answered 404');
    await expect(client.manifest('unknownVid1', ['desktop-web'])).rejects.toThrow('answered 404');
    client.close();
  });

  it('fails when a planned fault breaks the manifest', async () => {
    await server.call('POST', '/__test__/faults', {
      body: { path: '/__test__/youtube/manifest/kioskIntro1', status: 500 },
    });
    const client = await resolver.connect();
    await expect(client.manifest('kioskIntro1', ['desktop-web'])).rejects.toThrow('answered 500');
    // The same request succeeds the second time: the planned fault applied to one request only.
    expect(await client.manifest('kioskIntro1', ['desktop-web'])).not.toHaveLength(0);
    client.close();
  });

  it('serves a stalling stream that sends its start and then nothing, until aborted', async () => {
    const client = await resolver.connect();
    const [stream] = await client.manifest('stallStream', ['desktop-web']);
    const stop = new AbortController();
    const reader = (await client.open(stream!, stop.signal)).getReader();
    let received = 0;
    // Chunk sizes are not fixed, so reading goes on until at least 4096 bytes have come; the next
    // line requires exactly that many.
    while (received < 4096) received += (await reader.read()).value!.length;
    expect(received).toBe(4096);
    // This one pending read is kept: it first shows the silence in the race and then has to reject
    // once the signal aborts.
    const next = reader.read();
    // If no data arrives within 300 ms the timer wins the race and the stream counts as silent.
    const quiet = await Promise.race([next.then(() => 'data'), delay(300).then(() => 'silent')]);
    expect(quiet).toBe('silent');
    stop.abort();
    await expect(next).rejects.toThrow();
    client.close();
  });

  it('offers only webm for the video without mp4', async () => {
    const client = await resolver.connect();
    const streams = await client.manifest('noMp4Video1', ['desktop-web']);
    // `every` is true for an empty list, so the list must be shown to have entries first.
    expect(streams.length).toBeGreaterThan(0);
    expect(streams.every((s) => s.container === 'webm')).toBe(true);
    client.close();
  });
});

describe('the test video site outside test mode', () => {
  it('does not exist', async () => {
    // Needs a server of its own, since the shared one runs in test mode.
    const plain = await startTestServer({ test: false });
    try {
      expect((await plain.call('GET', '/__test__/youtube/videos/kioskIntro1')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

/**
 * Declared after its use, which works because the tests run only once the whole module has been
 * evaluated.
 */
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
