/*
 * Checks over HTTP how the server hands out files: the sample media, a built kiosk at the root and
 * the shop console beneath it. One temporary site is written and one server started before the
 * first test; the tests share both and only read from them, so they do not depend on each other's
 * order. Most requests go through `fetch`, but `rawGet` is used where the exact path or the
 * undecoded body matters, since `fetch` resolves ".." before sending and unpacks compressed
 * answers itself.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR } from './files/media-files';
import { startTestServer, type TestServer } from './testing/test-server';

/**
 * Some 1,500 characters of repetitive text, so its compressed forms differ clearly from it. The
 * same constant is written to disk, compressed and compared with the answers.
 */
const SCRIPT = `export const keys = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => i))};`;

/**
 * Its title differs from the kiosk's page, so a test can tell which of the two was sent.
 */
const CONSOLE_PAGE = '<!doctype html><title>console</title>';

let dist: string;
let server: TestServer;
beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), 'kiosk-site-'));
  // The site lies one level below the temporary root, which leaves room for a file that is outside
  // it yet within reach of "..".
  dist = join(root, 'dist');
  await mkdir(join(dist, 'assets', 'audio'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>kiosk</title>');
  await writeFile(join(dist, 'assets', 'index-AbCd1234.js'), 'console.log(1)');
  await writeFile(join(dist, 'assets', 'index-AbCd1234.css'), 'body{}');
  await writeFile(join(dist, 'assets', 'rive-Zx_9yT2k.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(join(dist, 'assets', 'audio', 'audio1.mp3'), 'ID3');
  await writeFile(join(dist, 'manifest.webmanifest'), '{}');
  await mkdir(join(dist, 'console', 'assets'), { recursive: true });
  await writeFile(join(dist, 'console', 'index.html'), CONSOLE_PAGE);
  await writeFile(join(dist, 'console', 'assets', 'console-Qw3rTy12.js'), 'console.log(2)');
  await writeFile(join(dist, 'assets', 'app-Qw3rTy12.js'), SCRIPT);
  // The copies carry the script's full name plus ".br" or ".gz"; the server is expected to find
  // them by that name.
  await writeFile(join(dist, 'assets', 'app-Qw3rTy12.js.br'), brotliCompressSync(SCRIPT));
  await writeFile(join(dist, 'assets', 'app-Qw3rTy12.js.gz'), gzipSync(SCRIPT));
  // A script replaced by hand after the build: its compressed copies are older than it.
  await writeFile(join(dist, 'assets', 'edited.js.gz'), gzipSync('the old script'));
  await writeFile(join(dist, 'assets', 'edited.js'), 'the new script');
  const built = new Date(Date.now() - 60_000);
  // The copy's time is set a minute back explicitly: files written one after the other may get
  // times too close to tell apart.
  await utimes(join(dist, 'assets', 'edited.js.gz'), built, built);
  await writeFile(join(root, 'secret.txt'), 'outside');
  // A link inside the site to a file outside it: its path contains nothing suspicious, so only
  // resolving the link reveals where it leads.
  await symlink(join(root, 'secret.txt'), join(dist, 'escape.txt'));
  server = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  // Removes the whole temporary root, including the file beside the site, once the server is
  // closed.
  await rm(join(dist, '..'), { recursive: true, force: true });
});

describe('media under /upload/<id>/<path>', () => {
  it.each([
    ['/upload/shop-logo/demo.png', 'image/png'],
    ['/upload/banner-1/banner-1.jpg', 'image/jpeg'],
    ['/upload/intro-video/intro.mp4', 'video/mp4'],
  ])('serves %s as %s, byte for byte', async (path, type) => {
    const reply = await fetch(`${server.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    // What follows "/upload/" is the file's path below `MEDIA_DIR`, so the expected bytes come
    // from the same sample file.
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
    // An HTTP range includes its last byte and `subarray` excludes its end, so 100-199 corresponds
    // to (100, 200): 100 bytes.
    expect(Buffer.from(await part.arrayBuffer()).equals(video.subarray(100, 200))).toBe(true);
    // Offsets start at 0, so the last byte is at length - 1 and a range starting at the length has
    // nothing to send.
    const beyond = await fetch(`${server.url}/upload/intro-video/intro.mp4`, {
      headers: { Range: `bytes=${video.length}-` },
    });
    expect(beyond.status).toBe(416);
  });

  // Ways out of the media folder (plain, percent-encoded, with backslashes, as an absolute path),
  // then a NUL byte, a broken escape, folders and a missing file. All must look alike from
  // outside: a plain 404.
  it.each([
    '/upload/../app.ts',
    '/upload/shop-logo/../../app.ts',
    '/upload/%2e%2e/app.ts',
    '/upload/shop-logo/%2e%2e%2f%2e%2e%2fapp.ts',
    '/upload/shop-logo/..%5c..%5capp.ts',
    '/upload/%2fetc/passwd',
    '/upload//etc/passwd',
    '/upload/shop-logo/%00demo.png',
    '/upload/shop-logo/%E0%A4%A',
    '/upload/shop-logo',
    '/upload/shop-logo/',
    '/upload/shop-logo/missing.png',
  ])('refuses %s with 404', async (path) => {
    const reply = await server.rawGet(path);
    expect(reply.status).toBe(404);
    // TypeScript source sent by mistake would give itself away by its import statements.
    expect(reply.body.toString()).not.toContain('import');
  });
});

describe('the built kiosk at /', () => {
  // Names with a build hash may be cached for a year (365 × 86,400 = 31,536,000 seconds), because
  // changed content gets a new name. Files with a fixed name must be revalidated, or a tablet
  // would keep running an old build.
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
    // "outside" is the text of the file beyond the site, reachable here by ".." or through the
    // link.
    expect(reply.body.toString()).not.toContain('outside');
  });

  describe('the compressed copies the build writes beside a file', () => {
    const decode: Record<string, (body: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (body) => body,
    };
    // A coding with q=0 is ruled out, so "gzip;q=0, br;q=0.5" leaves br. Where both are equally
    // welcome, as with "*", br is expected; "deflate" has no copy on disk, so the file goes out as
    // it is.
    it.each([
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=0, br;q=0.5', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', 'none'],
      ['deflate', 'none'],
      ['', 'none'],
    ])('sends for "Accept-Encoding: %s" the %s form', async (accept, coding) => {
      const reply = await server.rawGet('/assets/app-Qw3rTy12.js', { 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
      expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
      // Required of the uncompressed answer too: without it a shared cache could give one client's
      // form to another that cannot read it.
      expect(reply.headers['vary']).toContain('Accept-Encoding');
      expect(decode[coding]!(reply.body).toString()).toBe(SCRIPT);
    });

    it('gives each coding its own ETag, and a 304 only to the coding it named', async () => {
      const br = await server.rawGet('/assets/app-Qw3rTy12.js', { 'Accept-Encoding': 'br' });
      const plain = await server.rawGet('/assets/app-Qw3rTy12.js');
      expect(br.headers['etag']).not.toBe(plain.headers['etag']);
      const again = await server.rawGet('/assets/app-Qw3rTy12.js', {
        'Accept-Encoding': 'br',
        'If-None-Match': String(br.headers['etag']),
      });
      expect(again.status).toBe(304);
      // The client holds the br form but now accepts only gzip; a 304 would confirm bytes that do
      // not match the coding it asked for.
      const otherCoding = await server.rawGet('/assets/app-Qw3rTy12.js', {
        'Accept-Encoding': 'gzip',
        'If-None-Match': String(br.headers['etag']),
      });
      expect(otherCoding.status).toBe(200);
      expect(gunzipSync(otherCoding.body).toString()).toBe(SCRIPT);
    });

    // Offsets count bytes of the script, not of a compressed copy, so bytes 0-9 must be its first
    // ten characters, "export con", even though the client accepts br and gzip.
    it('answers a byte range from the file itself', async () => {
      const reply = await server.rawGet('/assets/app-Qw3rTy12.js', {
        'Accept-Encoding': 'br, gzip',
        Range: 'bytes=0-9',
      });
      expect(reply.status).toBe(206);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body.toString()).toBe(SCRIPT.slice(0, 10));
    });

    it('sends a file changed after the build as it now is, not its older copy', async () => {
      const reply = await server.rawGet('/assets/edited.js', { 'Accept-Encoding': 'gzip' });
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body.toString()).toBe('the new script');
    });
  });

  it('refuses to change anything with POST', async () => {
    expect((await server.call('POST', '/index.html', { body: {} })).status).toBe(405);
  });
});

describe('the shop console under /console/', () => {
  // No files exist for the deeper paths: the console's own page must answer them, so that
  // reloading or bookmarking a view works.
  it.each(['/console', '/console/', '/console/customers', '/console/customers/c1?tab=visits'])(
    'opens its page at %s, which its web app routes',
    async (path) => {
      const reply = await fetch(`${server.url}${path}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      await expect(reply.text()).resolves.toBe(CONSOLE_PAGE);
    },
  );

  it('serves its files as they are', async () => {
    const reply = await fetch(`${server.url}/console/assets/console-Qw3rTy12.js`);
    expect(reply.status).toBe(200);
    await expect(reply.text()).resolves.toBe('console.log(2)');
  });

  // "/consoles" checks that the prefix matches a whole path segment and not merely its first
  // letters.
  it.each([
    // A missing file stays missing rather than becoming a page that breaks its script.
    '/console/assets/missing-Qw3rTy12.js',
    // Outside the console, the kiosk routes nothing by itself.
    '/customers',
    '/consoles',
  ])('answers 404 to %s', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });

  // The page fallback must stop short of the API, or a client expecting data would receive HTML
  // with status 200. Only an error status is required, not a particular one.
  it('leaves the paths of its API to the API, answered or not', async () => {
    const reply = await fetch(`${server.url}/console/api/no-such-route`);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    await expect(reply.text()).resolves.not.toBe(CONSOLE_PAGE);
  });
});
