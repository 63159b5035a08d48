import { createServer, get, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { createYoutubeProxy, type YoutubeProxyOptions } from './youtube-proxy';

const proxied = (address: string) => `/youtube-proxy?url=${encodeURIComponent(address)}`;

describe('the proxy of the reference back-end refuses', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = await server.signIn('demo');
  });
  afterAll(() => server.close());

  it.each([
    ['an open-proxy attempt', 'https://evil.example/'],
    ['the back-end itself over http', 'http://127.0.0.1:8080/app/profile'],
    ['a loopback address', 'http://127.0.0.1'],
    ['a loopback address over https', 'https://127.0.0.1/'],
    ['a decimal IP address', 'https://2130706433/'],
    ['a hexadecimal IP address', 'https://0x7f.0.0.1/'],
    ['an IPv6 address', 'https://[::1]/'],
    ['a look-alike host', 'https://youtube.com.evil.example/watch?v=kioskIntro1'],
    ['the site named in the query only', 'https://evil.example/?x=youtube.com'],
    ['the site named in the path only', 'https://evil.example/www.youtube.com/'],
    ['a name ending like the stream servers', 'https://evilgooglevideo.com/videoplayback'],
    ['a stream server name on another domain', 'https://rr1.googlevideo.com.evil.example/'],
    ['a user name and password', 'https://user:secret@www.youtube.com/'],
    ['an address with "@" before the host', 'https://www.youtube.com@evil.example/'],
    ['a port', 'https://www.youtube.com:8443/'],
    ['plain http to the site', 'http://www.youtube.com/youtubei/v1/player'],
    ['another scheme', 'file:///etc/passwd'],
    ['a host with a trailing dot', 'https://www.youtube.com./'],
    ['a relative address', '/app/profile'],
  ])('%s with 403', async (_, address) => {
    const reply = await server.call('GET', proxied(address), { token });
    expect(reply.status).toBe(403);
    expect(reply.text).toMatch(/^Refused: /);
  });

  it('a request without an address with 400, and other methods with 405', async () => {
    expect((await server.call('GET', '/youtube-proxy', { token })).status).toBe(400);
    const deleted = await server.call('DELETE', proxied('https://www.youtube.com/'), { token });
    expect(deleted.status).toBe(405);
  });

  it('POSTs too large to pass on with 413', async () => {
    const reply = await server.call('POST', proxied('https://www.youtube.com/youtubei/v1/player'), {
      token,
      body: 'x'.repeat(200 * 1024),
    });
    expect(reply.status).toBe(413);
  });

  it.each<[string, string, string | undefined]>([
    ['no token', 'GET', undefined],
    ['no token, POST', 'POST', undefined],
    ['no token, HEAD', 'HEAD', undefined],
    ['a made-up token', 'GET', 'made-up-token'],
    ['a signed-out token', 'GET', 'SIGNED_OUT'],
  ])('a tablet that is not signed in (%s) with 401', async (_, method, sent) => {
    let tokenSent = sent;
    if (sent === 'SIGNED_OUT') {
      tokenSent = await server.signIn('demo-au');
      expect((await server.call('POST', '/app/logout', { token: tokenSent })).status).toBe(200);
    }
    const reply = await server.call(method, proxied('https://www.youtube.com/'), {
      token: tokenSent,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(reply.status).toBe(401);
  });

  it("answers an allowed page's preflight naming the headers the kiosk sends, and refuses others", async () => {
    const allowed = await server.call('OPTIONS', proxied('https://www.youtube.com/'), {
      headers: { Origin: server.url, 'Access-Control-Request-Method': 'POST' },
    });
    expect(allowed.status).toBe(204);
    const allowedHeaders = allowed.headers.get('access-control-allow-headers')?.toLowerCase();
    expect(allowedHeaders).toContain('x-youtube-client-name');
    expect(allowedHeaders?.split(', ')).toContain('authorization');
    const other = await server.call('OPTIONS', proxied('https://www.youtube.com/'), {
      headers: { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(other.status).toBe(403);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the proxy towards the video site', () => {
  let proxy: Server;
  let base = '';
  let upstream: ReturnType<typeof vi.fn<typeof fetch>>;

  async function start(options: Partial<Omit<YoutubeProxyOptions, 'fetch'>> = {}) {
    const handle = createYoutubeProxy({
      signedIn: () => Promise.resolve(true),
      ...options,
      fetch: upstream,
    });
    proxy = createServer((req, res) => {
      const url = req.url ?? '/';
      void handle(req, res, url.slice(url.indexOf('?')));
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  }
  beforeAll(() => {
    upstream = vi.fn<typeof fetch>();
  });
  afterEach(async () => {
    upstream.mockReset();
    proxy.closeAllConnections();
    await new Promise((resolve) => proxy.close(resolve));
  });

  it('passes the request on with only the site headers and hands back the reply without cookies', async () => {
    await start();
    upstream.mockResolvedValue(
      new Response('{"ok":true}', {
        status: 200,
        headers: { 'content-type': 'application/json', 'set-cookie': 'YSC=abc; Secure' },
      }),
    );
    const reply = await fetch(
      `${base}${proxied('https://www.youtube.com/youtubei/v1/player?alt=json')}`,
      {
        method: 'POST',
        body: '{"videoId":"kioskIntro1"}',
        headers: {
          'content-type': 'application/json',
          'x-youtube-client-name': '28',
          'x-youtube-user-agent': 'com.google.android.apps.youtube.vr.oculus/1.65.10',
          cookie: 'session=kiosk',
          authorization: 'Bearer kiosk-token',
        },
      },
    );
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('{"ok":true}');
    expect(reply.headers.get('set-cookie')).toBeNull();
    expect(reply.headers.get('content-type')).toBe('application/json');

    const [url, init] = upstream.mock.calls[0]!;
    expect(url).toEqual(new URL('https://www.youtube.com/youtubei/v1/player?alt=json'));
    expect(init?.method).toBe('POST');
    expect(init?.redirect).toBe('manual');
    expect(Buffer.from(init?.body as Uint8Array).toString()).toBe('{"videoId":"kioskIntro1"}');
    const headers = new Headers(init?.headers);
    expect(headers.get('x-youtube-client-name')).toBe('28');
    expect(headers.get('user-agent')).toBe('com.google.android.apps.youtube.vr.oculus/1.65.10');
    expect(headers.get('cookie')).toBeNull();
    expect(headers.get('authorization')).toBeNull();
  });

  it('asks the video site nothing for a tablet that is not signed in', async () => {
    const asked: IncomingMessage[] = [];
    await start({
      signedIn: (req) => {
        asked.push(req);
        return Promise.resolve(false);
      },
    });
    const reply = await fetch(`${base}${proxied('https://www.youtube.com/')}`, {
      headers: { authorization: 'Bearer kiosk-token' },
    });
    expect(reply.status).toBe(401);
    expect(asked[0]?.headers.authorization).toBe('Bearer kiosk-token');
    expect(upstream).not.toHaveBeenCalled();
  });

  it('does not follow a redirect to another host, nor hand it to the kiosk', async () => {
    await start();
    upstream.mockResolvedValue(
      new Response(null, { status: 302, headers: { location: 'https://evil.example/steal' } }),
    );
    const reply = await fetch(
      `${base}${proxied('https://rr1---sn-a.googlevideo.com/videoplayback')}`,
      {
        redirect: 'manual',
      },
    );
    expect(reply.status).toBe(502);
    expect(reply.headers.get('location')).toBeNull();
    expect(await reply.text()).toMatch(/redirected elsewhere/);
    expect(upstream).toHaveBeenCalledTimes(1);
  });

  it('follows a redirect to another of its stream servers', async () => {
    await start();
    upstream
      .mockResolvedValueOnce(
        new Response(null, {
          status: 302,
          headers: { location: 'https://rr5---sn-b.googlevideo.com/videoplayback?id=1' },
        }),
      )
      .mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
    const reply = await fetch(
      `${base}${proxied('https://rr1---sn-a.googlevideo.com/videoplayback?id=1')}`,
    );
    expect(reply.status).toBe(200);
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(upstream.mock.calls[1]![0]).toEqual(
      new URL('https://rr5---sn-b.googlevideo.com/videoplayback?id=1'),
    );
  });

  it('gives up with 504 when the site does not answer in time', async () => {
    await start({ limits: { headersMs: 50 } });
    upstream.mockImplementation(
      (_, init) =>
        new Promise((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const reply = await fetch(`${base}${proxied('https://www.youtube.com/')}`);
    expect(reply.status).toBe(504);
  });

  it('refuses a reply announced above the size limit, and cuts one that grows past it', async () => {
    await start({ limits: { replyBytes: 10 } });
    upstream.mockResolvedValueOnce(
      new Response('x'.repeat(11), { status: 200, headers: { 'content-length': '11' } }),
    );
    expect((await fetch(`${base}${proxied('https://www.youtube.com/')}`)).status).toBe(502);

    upstream.mockResolvedValueOnce(new Response('x'.repeat(11), { status: 200 }));
    const cut = fetch(`${base}${proxied('https://www.youtube.com/')}`).then((reply) =>
      reply.text(),
    );
    await expect(cut).rejects.toThrow();
  });

  it(
    'lets go of the stream of every kiosk that leaves after its first bytes',
    { timeout: 20_000 },
    async () => {
      await start();
      let opened = 0;
      let cancelled = 0;
      const chunk = new Uint8Array(256 * 1024);
      upstream.mockImplementation(() => {
        opened += 1;
        return Promise.resolve(
          new Response(
            new ReadableStream<Uint8Array>({
              pull: (controller) => controller.enqueue(chunk),
              cancel: () => void (cancelled += 1),
            }),
            { status: 200 },
          ),
        );
      });
      const leaveAfterFirstBytes = () =>
        new Promise<void>((resolve, reject) => {
          const address = `${base}${proxied('https://rr1---sn-a.googlevideo.com/videoplayback')}`;
          const request = get(address, { agent: false }, (res) => {
            res.on('error', () => undefined);
            res.once('data', () => {
              request.destroy();
              resolve();
            });
          });
          request.on('error', reject);
        });
      await Promise.all(Array.from({ length: 50 }, leaveAfterFirstBytes));
      expect(opened).toBe(50);
      await expect.poll(() => cancelled, { timeout: 10_000 }).toBe(50);
    },
  );

  it('cuts a stream that pauses longer than the idle limit', async () => {
    await start({ limits: { idleMs: 50 } });
    upstream.mockImplementation((_, init) =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new Uint8Array([9]));
              init?.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
            },
          }),
          { status: 200 },
        ),
      ),
    );
    const reply = await fetch(
      `${base}${proxied('https://rr1---sn-a.googlevideo.com/videoplayback')}`,
    );
    expect(reply.status).toBe(200);
    await expect(reply.arrayBuffer()).rejects.toThrow();
  });
});
