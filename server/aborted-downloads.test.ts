/*
 * Checks that the server closes the files it is sending when a client drops the connection in the
 * middle of a reply. A temporary folder gets a large asset, its Brotli copy and a large video, and
 * one server runs on it for all the cases. Each case breaks off many downloads of one path and
 * compares the open descriptors of this process before and after. A last page request shows that
 * the server still answers.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendControl } from '../e2e/support/backend-control';
import { startTestServer, type TestServer } from './testing/test-server';

/** Larger than what the socket buffers take at once, so a client that leaves cuts a reply short. */
const LARGE_BYTES = 8 * 1024 * 1024;
/** Descriptors that may come and go on their own meanwhile (the store's, a timer's). */
const SLACK = 10;

/**
 * Reads Linux's list of this process's descriptors. One opened for the listing itself would count
 * alike in both readings.
 */
const openDescriptors = () => readdirSync('/proc/self/fd').length;

let root: string;
let server: TestServer;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'kiosk-aborted-'));
  const dist = join(root, 'dist');
  const media = join(root, 'media');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await mkdir(join(media, 'intro-video'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>kiosk</title>');
  // Random bytes: the compressed copy stays as large as the file.
  const script = randomBytes(LARGE_BYTES);
  await writeFile(join(dist, 'assets', 'large-AbCd1234.js'), script);
  await writeFile(
    join(dist, 'assets', 'large-AbCd1234.js.br'),
    brotliCompressSync(script, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } }),
  );
  await writeFile(join(media, 'intro-video', 'intro.mp4'), Buffer.alloc(LARGE_BYTES, 7));
  server = await startTestServer({ distDir: dist, mediaDir: media });
  await new BackendControl(server.url).serveMedia({
    path: '/upload/test/intro.mp4',
    source: 'intro-video/intro.mp4',
  });
});
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

/** A GET whose client goes away as soon as the first bytes of the reply's body arrive. */
function leaveAfterFirstBytes(path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without a shared agent each request has a connection of its own, so breaking one off touches
    // no other and leaves no idle socket in a pool.
    const request = get(`${server.url}${path}`, { headers, agent: false }, (res) => {
      // Destroying the request can raise an error on the unfinished response, which would be
      // uncaught without a listener.
      res.on('error', () => undefined);
      res.once('data', () => {
        request.destroy();
        resolve(res.statusCode ?? 0);
      });
    });
    request.on('error', reject);
  });
}

describe('downloads broken off after their first bytes', () => {
  it.each<[string, string, Record<string, string>, number]>([
    ['the largest asset', '/assets/large-AbCd1234.js', {}, 200],
    ['its precompressed copy', '/assets/large-AbCd1234.js', { 'Accept-Encoding': 'br' }, 200],
    ['a media file', '/upload/intro-video/intro.mp4', {}, 200],
    ['a byte range of a media file', '/upload/intro-video/intro.mp4', { Range: 'bytes=100-' }, 206],
    ['a test medium', '/upload/test/intro.mp4', {}, 200],
    ['a stream of the test video site', '/__test__/youtube/streams/kioskIntro1/137', {}, 200],
  ])('of %s leave no file open', { timeout: 60_000 }, async (_, path, headers, status) => {
    const before = openDescriptors();
    // Six batches of 50 make 300 broken-off downloads: even one descriptor left open in every 20
    // would add 15 and exceed the slack of 10.
    for (let batch = 0; batch < 6; batch += 1) {
      const statuses = await Promise.all(
        Array.from({ length: 50 }, () => leaveAfterFirstBytes(path, headers)),
      );
      expect(new Set(statuses)).toEqual(new Set([status]));
    }
    // Polled, because files are closed some time after the clients have gone, not at the moment
    // the last promise resolves.
    await expect.poll(openDescriptors, { timeout: 20_000 }).toBeLessThanOrEqual(before + SLACK);
    const page = await server.call('GET', '/');
    expect(page.status).toBe(200);
  });
});
