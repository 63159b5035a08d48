import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from './files/media-files';
import { startTestServer, type TestServer } from './testing/test-server';

let dist: string;
let server: TestServer;
beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), 'kiosk-site-'));
  dist = join(root, 'dist');
  await mkdir(join(dist, 'assets', 'audio'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>kiosk</title>');
  await writeFile(join(dist, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
  await writeFile(join(dist, 'assets', 'index-AbCd1234.css'), 'body{}');
  await writeFile(join(dist, 'assets', 'rive-Zx_9yT2k.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(join(dist, 'assets', 'audio', 'audio1.mp3'), 'ID3');
  await writeFile(join(dist, 'manifest.webmanifest'), '{}');
  await writeFile(join(root, 'secret.txt'), 'outside');
  await symlink(join(root, 'secret.txt'), join(dist, 'escape.txt'));
  server = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  await rm(join(dist, '..'), { recursive: true, force: true });
});

describe('media under /upload/<id>/<path>', () => {
  it.each([
    ['/upload/shop-logo/logo.png', 'image/png'],
    ['/upload/banner-1/banner-1.jpg', 'image/jpeg'],
    ['/upload/intro-video/intro.mp4', 'video/mp4'],
  ])('serves %s as %s, byte for byte', async (path, type) => {
    const reply = await fetch(`${server.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    const expected = await readFile(join(MEDIA_DIR, path.slice('/upload/'.length)));
    expect(Buffer.from(await reply.arrayBuffer()).equals(expected)).toBe(true);
  });

  it('answers byte ranges of the video (206) and refuses ranges beyond its end (416)', async () => {
    const video = await readFile(join(MEDIA_DIR, 'intro-video', 'intro.mp4'));
    const part = await fetch(`${server.url}/upload/intro-video/intro.mp4`, {
      headers: { Range: 'bytes=100-199' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${video.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(video.subarray(100, 200))).toBe(true);
    const beyond = await fetch(`${server.url}/upload/intro-video/intro.mp4`, {
      headers: { Range: `bytes=${video.length}-` },
    });
    expect(beyond.status).toBe(416);
  });

  it.each([
    '/upload/../app.ts',
    '/upload/shop-logo/../../app.ts',
    '/upload/%2e%2e/app.ts',
    '/upload/shop-logo/%2e%2e%2f%2e%2e%2fapp.ts',
    '/upload/shop-logo/..%5c..%5capp.ts',
    '/upload/%2fetc/passwd',
    '/upload//etc/passwd',
    '/upload/shop-logo/%00logo.png',
    '/upload/shop-logo/%E0%A4%A',
    '/upload/shop-logo',
    '/upload/shop-logo/',
    '/upload/shop-logo/missing.png',
  ])('refuses %s with 404', async (path) => {
    const reply = await server.rawGet(path);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('import');
  });
});

describe('the built kiosk at /', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/index-AbCd1234.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/index-AbCd1234.css',
      'text/css; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/rive-Zx_9yT2k.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/assets/audio/audio1.mp3', 'audio/mpeg', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('serves %s as %s with caching "%s"', async (path, type, cache) => {
    const reply = await fetch(`${server.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('cache-control')).toBe(cache);
  });

  it('sends the text files gzip-compressed to a browser that takes them so, and as they are to any other', async () => {
    const script = `console.log(${JSON.stringify('kiosk '.repeat(400))});`;
    await writeFile(join(dist, 'assets', 'main-Qw3rTy12.js'), script);
    const packed = await server.rawGet('/assets/main-Qw3rTy12.js', {
      'Accept-Encoding': 'gzip, deflate, br',
    });
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(gunzipSync(packed.body).toString()).toBe(script);
    expect(packed.body.length).toBeLessThan(script.length / 10);
    const again = await server.rawGet('/assets/main-Qw3rTy12.js', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(packed.headers.etag),
    });
    expect(again.status).toBe(304);

    for (const headers of [{ 'Accept-Encoding': 'identity' }, { 'Accept-Encoding': 'gzip;q=0' }]) {
      const plain = await server.rawGet('/assets/main-Qw3rTy12.js', headers);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(script);
    }
    const range = await server.rawGet('/assets/main-Qw3rTy12.js', {
      'Accept-Encoding': 'gzip',
      Range: 'bytes=0-9',
    });
    expect(range.status).toBe(206);
    expect(range.body.toString()).toBe(script.slice(0, 10));
    const picture = await server.rawGet('/assets/rive-Zx_9yT2k.wasm', {
      'Accept-Encoding': 'gzip',
    });
    expect(picture.headers['content-encoding']).toBeUndefined();
  });

  it('answers 304 to a request carrying the current ETag', async () => {
    const first = await fetch(`${server.url}/`);
    const again = await fetch(`${server.url}/`, {
      headers: { 'If-None-Match': first.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/escape.txt',
    '/assets',
    '/nothing.js',
    '/.hidden',
  ])('refuses %s with 404', async (path) => {
    const reply = await server.rawGet(path);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('outside');
  });

  it('refuses to change anything with POST', async () => {
    expect((await server.call('POST', '/index.html', { body: {} })).status).toBe(405);
  });
});
