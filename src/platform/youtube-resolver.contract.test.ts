// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/test-server';
import { LocalYoutubeResolver } from './local-youtube-resolver';
import { MemoryYoutubeResolver } from './memory-youtube-resolver';
import type { YoutubeResolver } from './youtube-resolver';

/**
 * The server and both resolvers are assigned in `beforeAll`. Until then they hold nothing, so code
 * that runs while the tests are being collected must not read them.
 */
let server: TestServer;
let local: LocalYoutubeResolver;
/** The fake, holding what the test video site serves for the intro and the stalling video. */
let memory: MemoryYoutubeResolver;

/**
 * Collects chunks until the stream ends, and rejects if the stream errors. A stalling stream never
 * ends by itself, so the tests read that one another way.
 */
async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of stream) chunks.push(chunk);
  return chunks;
}

// Fills the fake from what the local resolver reads off the test server, so both kinds hold the
// same two videos and one set of expectations fits both.
beforeAll(async () => {
  server = await startTestServer();
  local = new LocalYoutubeResolver(`${server.url}/__test__/youtube/`);
  const client = await local.connect();
  try {
    const info = await client.video('kioskIntro1');
    const streams = await client.manifest('kioskIntro1', ['desktop-web']);
    // Only the first stream's bytes are recorded. Its signal is never aborted, so the read runs to
    // the stream's end.
    const chunks = await readAll(await client.open(streams[0]!, new AbortController().signal));
    const stalling = await client.manifest('stallStream', ['desktop-web']);
    const stallInfo = await client.video('stallStream');
    memory = new MemoryYoutubeResolver();
    memory.videos.set('kioskIntro1', { info, streams, chunks });
    // The stalling video sends its start, then nothing until its reader stops.
    memory.videos.set('stallStream', {
      info: stallInfo,
      streams: stalling,
      chunks: [new Uint8Array(4096)],
      stallAfter: 1,
    });
  } finally {
    client.close();
  }
});
afterAll(() => server.close());

/**
 * The resolvers are wrapped in functions because this table is built during collection, before
 * `beforeAll` has assigned them.
 */
const kinds: { name: string; resolver: () => YoutubeResolver }[] = [
  { name: 'LocalYoutubeResolver', resolver: () => local },
  { name: 'MemoryYoutubeResolver', resolver: () => memory },
];

const totalBytes = (chunks: readonly Uint8Array[]) =>
  chunks.reduce((sum, chunk) => sum + chunk.length, 0);

describe.each(kinds)('the YouTube resolver contract on $name', (kind) => {
  it('reads a video, its streams and the bytes of one; an unknown video fails', async () => {
    const client = await kind.resolver().connect();
    try {
      expect(await client.video('kioskIntro1')).toMatchObject({ id: 'kioskIntro1' });
      const streams = await client.manifest('kioskIntro1', ['desktop-web']);
      expect(streams.length).toBeGreaterThan(0);
      // A size of 0 means unknown and could not be compared with the byte count below, so such a
      // stream is passed over.
      const stream = streams.find((each) => each.sizeBytes > 0)!;
      const chunks = await readAll(await client.open(stream, new AbortController().signal));
      expect(totalBytes(chunks)).toBe(stream.sizeBytes);
      await expect(client.video('unknownVid1')).rejects.toThrow();
      await expect(client.manifest('unknownVid1', ['desktop-web'])).rejects.toThrow();
    } finally {
      client.close();
    }
  });

  it('a stream stops with its signal', async () => {
    const client = await kind.resolver().connect();
    try {
      const [stream] = await client.manifest('stallStream', ['desktop-web']);
      const stop = new AbortController();
      const reader = (await client.open(stream!, stop.signal)).getReader();
      // Takes the start of the stream first, so that the abort meets a stream already being read.
      await reader.read();
      stop.abort(new Error('stopped'));
      await expect(readToEnd(reader)).rejects.toThrow();
    } finally {
      client.close();
    }
  });

  it('a closed session serves nothing more, and its open streams stop', async () => {
    const client = await kind.resolver().connect();
    const [stream] = await client.manifest('stallStream', ['desktop-web']);
    // This signal is never aborted, so only `close` can stop the stream.
    const reader = (await client.open(stream!, new AbortController().signal)).getReader();
    await reader.read();
    client.close();
    await expect(readToEnd(reader)).rejects.toThrow();
    await expect(client.video('kioskIntro1')).rejects.toThrow();
    await expect(client.open(stream!, new AbortController().signal)).rejects.toThrow();
  });
});

/**
 * Drops the chunks until `done`, and rejects only when a read does. A stream that merely ended
 * would resolve here, and the `rejects` checks above would fail.
 */
async function readToEnd(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
  while (!(await reader.read()).done);
}
