// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../core/debug-log';
import { UnauthorizedException } from '../domain/failures';
import { Customer } from '../domain/models/customer';
import { MasterData } from '../domain/models/master-data';
import { MemoryPreferencesStore } from '../platform/memory-preferences-store';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { apiBaseUrl, createDataPackage, type DataPackage } from './di';
import { MemoryRemoteConfig } from '../platform/memory-remote-config';

// The shared test set-up clears localStorage after each test; Node has none.
if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear: () => undefined });

/**
 * Shared by the whole file and added to by the server, so a test empties it right before the calls
 * it wants to judge.
 */
const seen: string[] = [];
const idempotencyKeys: (string | undefined)[] = [];
let server: Server;
let origin: string;

beforeAll(async () => {
  // Only the login path succeeds; any other path gets a 401 with `success` false, so the tests
  // below judge what was sent rather than what came back.
  server = createServer((request, response) => {
    seen.push(`${request.method} ${request.url} ${request.headers.authorization ?? '-'}`);
    // Node gives header names in lower case. A request without the key still adds an entry,
    // undefined, so positions match the order of requests.
    idempotencyKeys.push(request.headers['idempotency-key'] as string | undefined);
    const ok = request.url === '/app/login';
    response.writeHead(ok ? 200 : 401, { 'content-type': 'application/json' });
    response.end(
      JSON.stringify(ok ? { success: true, data: { token: 'tok-7' } } : { success: false }),
    );
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by `fetch` could otherwise hold up the callback of `close`.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Each call gets new in-memory stores, so no sign-in carries over between tests. The default page
 * origin differs from the test server's, which keeps idempotency keys off.
 */
function wire(baseUrl: string, pageOrigin = 'http://kiosk.test'): DataPackage {
  return createDataPackage({
    preferences: new MemoryPreferencesStore(),
    secureStore: new MemorySecureStore(),
    baseUrl,
    masterDataDefaults: MasterData.defaults({ staticUrl: `${baseUrl}/` }),
    remoteConfig: new MemoryRemoteConfig(),
    buildNumber: '1',
    apiAcceptsIdempotencyKey: false,
    pageOrigin,
    socketUrl: baseUrl || 'http://127.0.0.1:9',
  });
}

describe('createDataPackage', () => {
  // Trailing slashes are cut before "/app" is added, so the second base does not become "//app";
  // an empty base leaves a path on the page's own origin.
  it.each([
    ['https://api.shop.test', 'https://api.shop.test/app'],
    ['https://api.shop.test/', 'https://api.shop.test/app'],
    ['', '/app'],
  ])('builds the client for %j on %j', (base, expected) => {
    expect(apiBaseUrl(base)).toBe(expected);
    expect(wire(base).apiClient.baseUrl).toBe(expected);
  });

  it('every service sends through the one API client and its token', async () => {
    const restore = setDebugSink(() => undefined);
    try {
      const data = wire(origin);
      data.apiClient.addAccessToken('tok-shared');
      seen.length = 0;
      // These calls are answered 401 and may reject; only the requests they leave in `seen`
      // matter. Awaiting them one by one fixes the order.
      const settle = (promise: Promise<unknown>) => promise.catch(() => undefined);
      await settle(data.checkinRepo.checkin('5550100'));
      await settle(
        data.customerRepo.create(Customer.create({ phone: '5550100', fullName: 'Ann' })),
      );
      await settle(data.accountRepo.getProfile({ fallbackToCache: false }));
      // Awaited without `settle`: this fetch must resolve even though its request is answered 401.
      await data.masterDataRepo.fetch();
      expect(seen).toEqual([
        'POST /app/checkin Bearer tok-shared',
        'POST /app/add-customer Bearer tok-shared',
        'GET /app/profile Bearer tok-shared',
        'GET /app/master-data Bearer tok-shared',
      ]);
    } finally {
      setDebugSink(restore);
    }
  });

  it('a 401 to the profile signs out locally, sending no sign-out request', async () => {
    const restore = setDebugSink(() => undefined);
    try {
      const data = wire(origin);
      const auth = data.authRepo;
      // Subscribes before the profile call, so a sign-out emitted while that call is still failing
      // is not missed.
      const signedOut = firstValueFrom(
        auth.status.pipe(filter((s) => s.kind === 'unauthenticated')),
      );
      await auth.login('desk', 'pw', true);
      await firstValueFrom(auth.status);
      // Drops the login request from the log.
      seen.length = 0;
      await expect(data.accountRepo.getProfile({ fallbackToCache: false })).rejects.toBeInstanceOf(
        UnauthorizedException,
      );
      await signedOut;
      expect(seen).toEqual(['GET /app/profile Bearer tok-7']);
      // The 401 callback starts the sign-out without anyone awaiting it, so a stray request could
      // arrive after the first check; the pause gives it time to show.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(seen).toEqual(['GET /app/profile Bearer tok-7']);
      expect(data.apiClient.http.headers['Authorization']).toBeUndefined();
    } finally {
      setDebugSink(restore);
    }
  });

  describe('idempotency keys', () => {
    // Returns the keys of two check-ins and one profile read, in that order, as a copy because the
    // shared array is emptied on the next run.
    const writes = async (data: DataPackage) => {
      const restore = setDebugSink(() => undefined);
      try {
        idempotencyKeys.length = 0;
        const settle = (promise: Promise<unknown>) => promise.catch(() => undefined);
        await settle(data.checkinRepo.checkin('5550100'));
        await settle(data.checkinRepo.checkin('5550100'));
        await settle(data.accountRepo.getProfile({ fallbackToCache: false }));
        return [...idempotencyKeys];
      } finally {
        setDebugSink(restore);
      }
    };

    it('every check-in to the kiosk own origin carries a fresh key; reads carry none', async () => {
      const [first, second, profile] = await writes(wire(origin, origin));
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      expect(second).toMatch(/^[0-9a-f-]{36}$/);
      // Both check-ins send the same phone number, so the key belongs to the call and is not
      // derived from its content.
      expect(second).not.toBe(first);
      expect(profile).toBeUndefined();
    });

    it('a back-end on another origin gets no key unless the build says it accepts one', async () => {
      // Three undefined entries also show that all three requests did arrive, just without the
      // header.
      expect(await writes(wire(origin, 'http://kiosk.test'))).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    });
  });
});
