// @vitest-environment node
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/test-server';
import { setDebugSink } from '../core/debug-log';
import { Customer } from '../domain/models/customer';
import { MasterData } from '../domain/models/master-data';
import { MemoryPreferencesStore } from '../platform/memory-preferences-store';
import { MemoryRemoteConfig } from '../platform/memory-remote-config';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { createDataPackage, type DataPackage } from './di';

// The shared test set-up clears localStorage after each test; Node has none.
if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear: () => undefined });

/** The client's time-out, shortened so that a planned 2-second delay is one. */
const TIME_OUT_MS = 1500;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.call('POST', '/__test__/reset');
});

/** The data package against the reference back-end, signed in as the demo shop. */
async function signedInKiosk(): Promise<DataPackage> {
  const data = createDataPackage({
    preferences: new MemoryPreferencesStore(),
    secureStore: new MemorySecureStore(),
    baseUrl: server.url,
    masterDataDefaults: MasterData.defaults({ staticUrl: `${server.url}/` }),
    remoteConfig: new MemoryRemoteConfig(),
    buildNumber: '1',
    apiAcceptsIdempotencyKey: false,
    pageOrigin: server.url,
    socketUrl: server.url,
  });
  data.apiClient.http.timeoutMs = TIME_OUT_MS;
  // The kiosk's session holder follows the status; its subscription attaches the token.
  const auth = data.authRepo;
  auth.status.subscribe();
  await auth.login('demo', 'checkin-demo', true);
  await firstValueFrom(auth.status.pipe(filter((status) => status.kind === 'authenticated')));
  return data;
}

type Call = (data: DataPackage) => Promise<unknown>;

const requests: Readonly<Record<string, readonly [method: string, path: string, call: Call]>> = {
  'sign-in': ['POST', '/app/login', (l) => l.authRepo.login('demo', 'checkin-demo', true)],
  profile: ['GET', '/app/profile', (l) => l.accountRepo.getProfile({ fallbackToCache: false })],
  'master data': ['GET', '/app/master-data', (l) => l.masterDataRepo.fetch()],
  'check-in': ['POST', '/app/checkin', (l) => l.checkinRepo.checkin('4155550101')],
  create: [
    'POST',
    '/app/add-customer',
    (l) => l.customerRepo.create(Customer.create({ phone: '4155557777', fullName: 'Ann' })),
  ],
  update: [
    'POST',
    '/app/update-customer',
    (l) =>
      l.customerRepo.update(
        Customer.create({ id: 'cust-demo-anna', phone: '4155550101', fullName: 'Anna' }),
      ),
  ],
  'sign-out': ['POST', '/app/logout', (l) => l.authRepo.logOut({ force: false })],
};

const faults = {
  '500': { status: 500, body: 'oops', contentType: 'text/plain' },
  '401': { status: 401, body: { success: false, message: 'Token expired' } },
  'time-out': { delayMs: TIME_OUT_MS * 5 },
  // The client sends a request again when its connection drops, so keep dropping.
  'dropped connection': { drop: true, count: 20 },
  'slow answer': { delayMs: TIME_OUT_MS / 5 },
  'not JSON': { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' },
} as const;
type FaultName = keyof typeof faults;

/** How a request ends: its failure's name and text, or "ok"; and whether the shop is still signed in. */
interface Outcome {
  readonly result: string;
  readonly signedIn: boolean;
}

const failure = {
  '500': 'InternalServerErrorException: Something went wrong. Please try again later.',
  '401': 'UnauthorizedException: Token expired',
  'time-out': 'TimeoutException: The connection timed out. Please try again.',
  'dropped connection': 'NoInternetConnectionException: No internet connection. Please try again.',
  'not JSON': 'ResponseMapperException: The server sent a reply the kiosk cannot read.',
} as const;

/** A request that fails with the failure of its fault; a 401 also ends the sign-in. */
const failsAsMapped = (fault: FaultName): Outcome =>
  fault === 'slow answer'
    ? { result: 'ok', signedIn: true }
    : { result: failure[fault], signedIn: fault !== '401' };

const expected: Readonly<Record<string, (fault: FaultName) => Outcome>> = {
  // A failed sign-in keeps the sign-in that was there (the login screen shows the failure).
  'sign-in': (fault) =>
    fault === 'slow answer'
      ? { result: 'ok', signedIn: true }
      : { result: failure[fault], signedIn: true },
  profile: failsAsMapped,
  // Never fails: the stored copy (here the defaults) stays in use; a 401 still ends the sign-in.
  'master data': (fault) => ({
    result:
      fault === 'slow answer' ? 'ok version 1.0.0' : `ok version ${MasterData.defaults().version}`,
    signedIn: fault !== '401',
  }),
  'check-in': failsAsMapped,
  create: failsAsMapped,
  update: failsAsMapped,
  // Signing out always ends the sign-in on the tablet, whatever the back-end answers.
  'sign-out': () => ({ result: 'ok', signedIn: false }),
};

describe('every request kind meets every fault of the back-end', () => {
  const cases = Object.entries(requests).flatMap(([kind, request]) =>
    (Object.keys(faults) as FaultName[]).map((fault) => [kind, fault, request] as const),
  );

  it.each(cases)('%s, %s', async (kind, fault, [method, path, call]) => {
    const restore = setDebugSink(() => undefined);
    try {
      const data = await signedInKiosk();
      await server.call('POST', '/__test__/faults', { body: { method, path, ...faults[fault] } });
      let result: string;
      try {
        const value = await call(data);
        result = kind === 'master data' ? `ok version ${(value as MasterData).version}` : 'ok';
      } catch (error) {
        result = `${(error as Error).name}: ${(error as Error).message}`;
      }
      const status = await firstValueFrom(data.authRepo.status);
      expect({ result, signedIn: status.kind === 'authenticated' }).toEqual(
        expected[kind]?.(fault),
      );
    } finally {
      setDebugSink(restore);
      await server.call('DELETE', '/__test__/faults');
    }
  });
});
