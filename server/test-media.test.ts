/*
 * Runs the back-end's test media over real HTTP: each test registers a medium through the control
 * client, requests it with raw GETs and checks the status, bytes, timing or download counts. All
 * tests share one server, so registered media and their counts are shared state, and the reset
 * before each test keeps one test's media out of the next.
 */
import { readFile } from 'node:fs/promises';
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendControl } from '../e2e/support/backend-control';
import { startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
let control: BackendControl;
beforeAll(async () => {
  server = await startTestServer();
  control = new BackendControl(server.url);
});
afterAll(() => server.close());
beforeEach(() => control.reset());

const intro = () => readFile(new URL('./media/intro-video/intro.mp4', import.meta.url));

describe('test media', () => {
  it('serves a media file under another path, whole or by ranges, and counts both', async () => {
    await control.serveMedia({ path: '/upload/test/intro.MP4', source: 'intro-video/intro.mp4' });
    // The query plays no part in finding the medium: it was registered without "?v=2" and is still
    // served.
    const whole = await server.rawGet('/upload/test/intro.MP4?v=2');
    expect(whole.status).toBe(200);
    expect(whole.body.equals(await intro())).toBe(true);
    // Range ends are inclusive, so 0-9 asks for ten bytes, while the end of subarray(0, 10) is
    // exclusive.
    const part = await server.rawGet('/upload/test/intro.MP4', { Range: 'bytes=0-9' });
    expect(part.status).toBe(206);
    expect(part.body.equals((await intro()).subarray(0, 10))).toBe(true);
    // The ranged request adds to rangeRequests alone; downloads and completed count just the
    // whole-file one.
    await expect(control.mediaStats('/upload/test/intro.MP4')).resolves.toEqual({
      path: '/upload/test/intro.MP4',
      downloads: 1,
      completed: 1,
      aborted: 0,
      rangeRequests: 1,
      lastDownloadAt: expect.any(Number),
    });
  });

  it('generates bytes and sends whole-file requests at the asked rate', async () => {
    await control.serveMedia({ path: '/big.bin', generatedBytes: 30_000, bytesPerSecond: 100_000 });
    const started = Date.now();
    const reply = await server.rawGet('/big.bin');
    expect(reply.body.length).toBe(30_000);
    expect(reply.headers['content-length']).toBe('30000');
    // 30,000 bytes at 100,000 a second take 300 ms; the bound leaves 10 ms for timer rounding.
    // With no upper bound, a slow machine cannot fail it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('pads a media file with an MP4 "free" box to the asked size', async () => {
    const file = await intro();
    await control.serveMedia({
      path: '/padded.mp4',
      source: 'intro-video/intro.mp4',
      paddedTo: file.length + 100,
    });
    const reply = await server.rawGet('/padded.mp4');
    expect(reply.body.length).toBe(file.length + 100);
    expect(reply.body.subarray(0, file.length).equals(file)).toBe(true);
    // A box's size field counts its own 8-byte header too, so it equals all 100 added bytes.
    expect(reply.body.readUInt32BE(file.length)).toBe(100);
    expect(reply.body.toString('latin1', file.length + 4, file.length + 8)).toBe('free');
    const tail = await server.rawGet('/padded.mp4', {
      Range: `bytes=${file.length + 2}-${file.length + 9}`,
    });
    // The range starts two bytes into the box: the size's last two bytes (0, 100), the four
    // letters of "free", then two zeros of filling.
    expect([...tail.body]).toEqual([0, 100, 0x66, 0x72, 0x65, 0x65, 0, 0]);
  });

  it('stalls after the asked bytes and counts a client that leaves as aborted', async () => {
    await control.serveMedia({ path: '/stall.mp4', generatedBytes: 10_000, stallAfterBytes: 1000 });
    const { hostname, port } = new URL(server.url);
    const received = await new Promise<number>((resolve, reject) => {
      const req = request({ host: hostname, port, path: '/stall.mp4' }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          // Waiting 100 ms before leaving lets bytes sent past the stall show up in the count.
          if (bytes >= 1000) setTimeout(() => req.destroy(), 100);
        });
        res.on('close', () => resolve(bytes));
      });
      // Without a listener an 'error' event would be thrown; a request that fails early ends in
      // the 5-second rejection below instead.
      req.on('error', () => undefined);
      req.on('close', () => undefined);
      req.end();
      setTimeout(() => reject(new Error('no data')), 5000);
    });
    expect(received).toBe(1000);
    // The server notices the closed connection in its own time, so the counts are polled.
    await expect
      .poll(() => control.mediaStats('/stall.mp4'))
      .toMatchObject({ downloads: 1, completed: 0, aborted: 1 });
  });

  it('refuses a source outside the media folder and forgets every medium on reset', async () => {
    await expect(control.serveMedia({ path: '/x.mp4', source: '../package.json' })).rejects.toThrow(
      /400/,
    );
    await control.serveMedia({ path: '/y.mp4', generatedBytes: 10 });
    await control.reset();
    expect((await server.rawGet('/y.mp4')).status).toBe(404);
  });
});
